import { describe, expect, it } from 'vitest'
import { Id } from '../../../common/id'
import { readJson } from '../../../common/json_codec'
import { seriesLevel } from '../../../widget/fatigue_chart_widget'
import { TrainAction } from './action_model'
import { DrillPlan, DrillPlanNameVos } from './daily_plan'
import { CodeDeviceRow, Device, DrillRecordInfo, UsingDeviceModel } from './device'
import * as plan from './drill_task_model'
import * as notice from './notice'
import { OSSFile } from './oss_file'
import { Personnel, PersonnelCategory } from './personnel'
import { OptionVos, QueModel } from './questionnaire'
import { textOf, type RecordDef, type Schema } from './record'
import { errorAt } from './testing/record_fixtures'
import * as sport from './sport_record'
import * as summary from './train_summary'
import { User } from './user'
import * as video from './video'

/*
 * What real servers send, against every record: keys a record keeps without reading take any JSON value, keys it
 * does not know are ignored, a text key given a number reads as the number's decimal text, and a number key given
 * digits as text stays a format error.
 */

const RECORDS = [
  TrainAction,
  DrillPlanNameVos,
  DrillPlan,
  Device,
  UsingDeviceModel,
  DrillRecordInfo,
  CodeDeviceRow,
  plan.PartInList,
  plan.JoinList,
  plan.CreateByInfo,
  plan.DrillDeviceInfoVoList,
  plan.DrillUseDeviceOtherInfoVoList,
  plan.DrillActionInfoVoList,
  plan.FileInfoVoList,
  plan.AddressVo,
  plan.DrillTask,
  plan.DrillPlanDetail,
  plan.DayDrillTask,
  notice.NotificationModel,
  notice.NotificationGroupModel,
  notice.ScheduleModel,
  notice.ScheduleGroupModel,
  notice.DynamicItemModel,
  notice.DynamicModel,
  OSSFile,
  Personnel,
  PersonnelCategory,
  OptionVos,
  QueModel,
  summary.Records,
  summary.TrainingSummaryData,
  summary.TsTableList,
  summary.TableList,
  summary.TableData,
  summary.SportsManFatigue,
  summary.TrainingSummaryPerformance,
  summary.TrainSummaryInfo,
  summary.SummaryAudienceMember,
  summary.TrainSummaryDetail,
  sport.SportRecordDevice,
  sport.SportRecordGroup,
  sport.JoinUser,
  sport.PanelDrill,
  sport.StatisticsPanel,
  User,
  video.DrillVideo,
  video.DrillVideoGroup,
  video.AnlysisFileData,
  video.AnlysisFileGroupData,
  video.AnalysisFileItemModel,
  video.AnalysisFileModel,
] as unknown as RecordDef<Schema>[]

/** One value of every JSON type, read as the client reads answers (7 and 7.0 apart, big integers exact). */
const EVERY_TYPE: [string, string][] = [
  ['an integer', '12'],
  ['a decimal', '2.50'],
  ['an integer beyond 2^53', '9007199254740993'],
  ['a text', '"x"'],
  ['true', 'true'],
  ['an array', '[1, "a", {}]'],
  ['an object', '{"a": [1]}'],
]
const json = (value: string) => (readJson(`{"v": ${value}}`) as { v: unknown }).v
/** An answer holding one key, read as the client reads it. */
const answer = (key: string, value: string) => readJson(`{"${key}": ${value}}`) as Record<string, unknown>

const keysOf = (tag: string) =>
  RECORDS.flatMap(def =>
    Object.entries(def.schema)
      .filter(([, kind]) => kind.tag === tag)
      .map(([key]) => [def.name, key, def] as const),
  )

describe('keys a record keeps without reading', () => {
  const kept = keysOf('untyped')
  it.each(
    kept.flatMap(([name, key, def]) =>
      EVERY_TYPE.map(([what, value]) => [name, key, what, value, def] as const),
    ),
  )('%s.%s given %s reads and is written back unchanged', (_n, key, _what, value, def) => {
    const read = def.fromJson(answer(key, value))
    expect(def.toJson(read)[key]).toEqual(json(value))
  })

  it.each(RECORDS.flatMap(def => EVERY_TYPE.map(([what, value]) => [def.name, what, value, def] as const)))(
    '%s ignores a key it does not know given %s',
    (_n, _what, value, def) => {
      expect(errorAt(() => def.fromJson(answer('someNewKey', value)))).toBe('none')
    },
  )

  it('a list field no page reads, given a number, no longer fails a whole month of videos', () => {
    const month = readJson(
      '[{"drillDate": "2026-03-05", "drillVideoPageVoList": [{"id": 1, "drillVideoName": "折返跑", ' +
        '"fileSize": 2048, "type": 1, "memberId": 201, "memberRole": "2", "suffix": null}]}]',
    ) as Record<string, unknown>[]
    const groups = month.map(g => video.DrillVideoGroup.fromJson(g))
    expect(groups[0]!.drillVideoPageVoList?.[0]?.drillVideoName).toBe('折返跑')
    expect(groups[0]!.drillVideoPageVoList?.[0]?.memberId).toBe(201)
  })
})

describe('text keys', () => {
  const texts = keysOf('string')
  it.each(
    texts.flatMap(([name, key, def]) =>
      [
        ['12', '12'],
        ['2.5', '2.5'],
        ['2.0', '2.0'],
        ['9007199254740993', '9007199254740993'],
      ].map(([given, text]) => [name, key, given, text, def] as const),
    ),
  )('%s.%s given the number %s reads as "%s"', (_n, key, given, text, def) => {
    expect((def.fromJson(answer(key, given!)) as Record<string, unknown>)[key]).toBe(text)
  })

  it.each(
    texts.flatMap(([name, key, def]) =>
      [['true'], ['{}'], ['[]']].map(([v]) => [name, key, v, def] as const),
    ),
  )('%s.%s given %s is still a format error', (name, key, value, def) => {
    expect(errorAt(() => def.fromJson(answer(key, value!)))).toBe(`${name}.${key}`)
  })
})

describe('the one text rule', () => {
  it.each<[string, unknown, boolean, string | undefined]>([
    ['a text', 'x', false, 'x'],
    ['an integer', 12, false, '12'],
    ['an integer the answer wrote as 2.0', 2, true, '2.0'],
    ['a decimal', 2.5, true, '2.5'],
    ['a big integer', 9007199254740993n, false, '9007199254740993'],
    ['an id', Id.of(9007199254740993n), false, '9007199254740993'],
    ['null', null, false, undefined],
    ['true', true, false, undefined],
    ['a list', ['x'], false, undefined],
    ['a map', { a: 'x' }, false, undefined],
  ])('%s', (_n, value, decimal, text) => {
    expect(textOf(value, decimal)).toBe(text)
  })
})

describe('a device entry of a plan', () => {
  it.each([
    ['the text "1"', '"1"', '1'],
    ['the number 1', '1', 1],
  ])('keeps a connect type given as %s as it came, so only the text names a road', (_n, value, kept) => {
    const entry = plan.DrillUseDeviceOtherInfoVoList.fromJson(answer('connectType', value))
    expect(entry.connectType).toBe(kept)
  })

  it('reads the state and the record id the plan detail opens', () => {
    const entry = plan.DrillUseDeviceOtherInfoVoList.fromJson(
      readJson('{"id": "", "state": 2, "deviceRecordId": 9007199254740993, "extra": [1]}') as Record<
        string,
        unknown
      >,
    )
    expect([entry.state, entry.deviceRecordId]).toEqual([2, Id.of(9007199254740993n)])
  })
})

describe('number keys', () => {
  it.each([...keysOf('int'), ...keysOf('id')])(
    '%s.%s given digits as text is a format error',
    (name, key, def) => {
      expect(errorAt(() => def.fromJson({ [key]: '12' }))).toBe(`${name}.${key}`)
    },
  )
})

describe('a chart the server sends in part', () => {
  const fatigue = (table: string) =>
    summary.TrainSummaryInfo.fromJson(
      readJson(`{"sportsManFatigue": {"maxValue": "8", "tableData": ${table}}}`) as Record<string, unknown>,
    ).sportsManFatigue!.tableData!

  it.each([
    ['absent', '{"name": "早操"}'],
    ['null', '{"name": "早操", "data": null}'],
  ])('a series whose data is %s reads, and each of its points counts 0', (_n, series) => {
    const table = fatigue(
      `{"time": ["03-02", "03-03"], "list": [${series}, {"name": "上午", "data": ["4", "6"]}]}`,
    )
    expect([seriesLevel(table, 0, 0), seriesLevel(table, 0, 1)]).toEqual([0, 0])
    expect([seriesLevel(table, 1, 0), seriesLevel(table, 1, 1)]).toEqual([4, 6])
  })

  it.each([
    ['absent', '{"list": []}'],
    ['null', '{"time": null, "list": []}'],
  ])('a table whose time is %s reads without labels', (_n, table) => {
    expect(fatigue(table).time).toBeUndefined()
  })
})
