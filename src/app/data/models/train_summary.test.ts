/*
 * Checks the training summary records by parsing fixture text with `obj`, reading it through
 * `fromJson`, and comparing the result with expected values or with a second read of its own
 * written text. The fixtures nest: `RECORD` and the tables made around `TABLE` are spliced into
 * `INFO`, so one document reaches every level. Cases with wrongly typed values show which are
 * converted, which read as undefined and which become an empty list. Key presence, null and key
 * order are checked on the written side.
 */
import { describe, expect, it } from 'vitest'
import { writeJson } from '@/common/json_codec'
import { type RecordDef, type Schema } from './record'
import {
  Records,
  SportsManFatigue,
  TableData,
  TableList,
  TrainingSummaryData,
  TrainSummaryInfo,
  TsTableList,
} from './train_summary'
import { obj } from './testing/record_fixtures'
import { Id } from '@/common/id'

/**
 * Fills every key of `Records`, so a round trip through it covers each field of a summary.
 */
const RECORD = `{"id": 9, "createBy": "王教练", "drillPerformance": "完成", "remark": "状态好", "fatigue": 6,
  "drillTimeFrame": "上午", "name": "耐力", "type": 3, "dataTime": "2024-03-05", "editAndDelStatus": "1",
  "trainingTime": 1709600000000, "createTime": 1709603600000}`

/**
 * The table is spliced in unquoted, so callers must pass valid JSON text; the other five keys stay
 * fixed, and a case can vary the chart alone.
 */
const fatigue = (
  table: string,
) => `{"dataTime": "2024-03", "maxValue": "8", "minValue": "2", "dayTotal": "40",
  "dayAvg": "5", "tableData": ${table}}`

const TABLE = `{"time": ["03-04", "03-05"], "list": [{"name": "早操", "data": ["3", "5"]}, {"name": "上午", "data": ["4", "6"]}]}`

/**
 * `pcTsTableList` is declared untyped, so even a plain text there must not stop the rest from
 * being read.
 */
const INFO = `{
  "trainingSummaryPerformance": {"drillNum": 12, "summaryNum": 9, "doneNum": 5, "betterFinishNum": 2,
    "inferiorFinishNum": 1, "undoneNum": 1},
  "sportsManFatigue": ${fatigue(TABLE)},
  "trainerFatigue": ${fatigue('{"time": [], "list": []}')},
  "tsTableList": [{"dataTime": "2024-03-05", "records": [${RECORD}]}],
  "pcTsTableList": "x"}`

describe('TrainSummaryInfo', () => {
  it('reads the period with its counts, both fatigue blocks and its notes', () => {
    const info = TrainSummaryInfo.fromJson(obj(INFO))
    expect(info.trainingSummaryPerformance?.drillNum).toBe(12)
    expect(info.sportsManFatigue?.tableData?.list?.[0]).toEqual({ name: '早操', data: ['3', '5'] })
    expect(info.trainerFatigue?.tableData).toEqual({ time: [], list: [] })
    expect(info.tsTableList?.[0]?.records?.[0]?.fatigue).toBe(6)
  })

  it('from an empty object has nothing nested and no notes', () => {
    const info = TrainSummaryInfo.fromJson({})
    expect(info.sportsManFatigue).toBeUndefined()
    expect(info.tsTableList).toEqual([])
    // Absence is written in three ways: a nested block loses its key, a list becomes [], and an
    // untyped field becomes null. `toStrictEqual` matters here because `toEqual` would let a key
    // holding undefined pass as absent.
    expect(TrainSummaryInfo.toJson(info)).toStrictEqual({ tsTableList: [], pcTsTableList: null })
  })

  it.each([
    ['time a text', '{"time": "03-04", "list": [{"name": "早操"}]}', { time: [], list: [{ name: '早操' }] }],
    ['series list an object', '{"time": ["03-04"], "list": {}}', { time: ['03-04'], list: [] }],
  ])('a chart table with %s costs only that key', (_, table, expected) => {
    const info = TrainSummaryInfo.fromJson(obj(`{"sportsManFatigue": ${fatigue(table)}}`))
    // A partial match, because a series given only a name may still carry a `data` field the case
    // doesn't state.
    expect(info.sportsManFatigue?.tableData).toMatchObject(expected)
    // The sibling value must survive, which shows the damage stays inside the table.
    expect(info.sportsManFatigue?.maxValue).toBe('8')
  })

  it.each([
    [
      'a count as text',
      '{"trainingSummaryPerformance": {"drillNum": "12"}}',
      { trainingSummaryPerformance: { drillNum: 12 } },
    ],
    [
      'a count written 5.0',
      '{"trainingSummaryPerformance": {"undoneNum": 5.0}}',
      { trainingSummaryPerformance: { undoneNum: 5 } },
    ],
    ['a fatigue block as text', '{"trainerFatigue": "8"}', { trainerFatigue: undefined }],
    ['a note list as an object', '{"tsTableList": {}}', { tsTableList: [] }],
    [
      'a note summary with a text fatigue',
      '{"tsTableList": [{"records": [{"fatigue": "3"}]}]}',
      { tsTableList: [{ records: [{ fatigue: 3 }] }] },
    ],
    [
      'a note summary with fatigue 3.5',
      '{"tsTableList": [{"records": [{"fatigue": 3.5}]}]}',
      { tsTableList: [{ records: [{ fatigue: undefined }] }] },
    ],
  ])('%s reads', (_, text, expected) => {
    // Whole numbers are accepted as 12, "12" or 5.0, but a fatigue of 3.5 reads as undefined
    // instead of being rounded to 3 or 4. A wrongly typed block is lost as a whole, while a
    // wrongly typed list becomes empty.
    expect(TrainSummaryInfo.fromJson(obj(text))).toMatchObject(expected)
  })

  it('writes nested blocks in field order and leaves out the absent ones', () => {
    const json = TrainSummaryInfo.toJson(
      TrainSummaryInfo.fromJson(obj('{"trainerFatigue": {"maxValue": "3"}, "tsTableList": []}')),
    )
    // `pcTsTableList` appears although the input lacks it, since untyped fields are written as
    // null; the two absent nested blocks leave no key.
    expect(Object.keys(json)).toEqual(['trainerFatigue', 'tsTableList', 'pcTsTableList'])
    expect(json.tsTableList).toEqual([])
  })

  it('survives a trip through JSON text', () => {
    const info = TrainSummaryInfo.fromJson(obj(INFO))
    // Going through text, not just objects, also puts the JSON writer and its number format to the
    // test.
    expect(TrainSummaryInfo.fromJson(obj(writeJson(TrainSummaryInfo.toJson(info))))).toEqual(info)
  })
})

describe('the fatigue blocks and chart tables', () => {
  it('a fatigue block without a chart reads fine and writes no tableData key', () => {
    const json = SportsManFatigue.toJson(SportsManFatigue.fromJson(obj('{"maxValue": "8", "minValue": "2"}')))
    expect(json).toStrictEqual({ dataTime: null, maxValue: '8', minValue: '2', dayTotal: null, dayAvg: null })
  })

  it('a table of empty arrays gives empty labels and no series', () => {
    expect(TableData.fromJson(obj('{"time": [], "list": []}'))).toEqual({ time: [], list: [] })
  })

  it('a table without a series list reads its labels and no series', () => {
    const table = TableData.fromJson(obj('{"time": ["03-04"]}'))
    expect(TableData.toJson(table)).toStrictEqual({ time: ['03-04'], list: [] })
  })

  it('a series writes name then data, as a new array', () => {
    const series = TableList.fromJson(obj('{"data": ["3", "5"], "name": "早操"}'))
    const json = TableList.toJson(series)
    // The input has `data` before `name`; comparing entries exposes the written order, which an
    // object comparison would ignore.
    expect(Object.entries(json)).toEqual([
      ['name', '早操'],
      ['data', ['3', '5']],
    ])
    // If the array were shared, changing the written JSON would also change the record.
    expect(json.data).not.toBe(series.data)
  })

  it('a series made by hand writes data as null', () => {
    // Nothing is read here, so the missing `data` isn't filled in and is written as null, not as
    // an empty array.
    expect(TableList.toJson(TableList.create({ name: '全天' }))).toStrictEqual({ name: '全天', data: null })
  })
})

describe('summaries and their groups', () => {
  it.each([
    ['fatigue as text', '{"fatigue": "3"}', { fatigue: 3 }],
    ['fatigue written 3.0', '{"fatigue": 3.0}', { fatigue: 3 }],
    ['id as text', '{"id": "9"}', { id: Id.of(9) }],
    ['a remark as a number', '{"remark": 5}', { remark: '5' }],
  ])('a summary with %s reads', (_, text, expected) => {
    // Convertible values are converted, not dropped: the text "9" gives the Id of 9, and the
    // number 5 becomes the text "5".
    expect(Records.fromJson(obj(text))).toMatchObject(expected)
  })

  // The two definitions type their heading fields differently, so the cast to a common
  // `RecordDef<Schema>` lets one test body serve both.
  it.each([
    ['TrainingSummaryData', TrainingSummaryData],
    ['TsTableList', TsTableList],
  ] as [string, RecordDef<Schema>][])(
    '%s reads its summaries, leaving out what is no summary',
    (_name, def) => {
      const group = def.fromJson(
        obj(`{"drillTimeFrame": "早操", "dataTime": "2024-03-05", "records": [${RECORD}]}`),
      )
      expect(def.fromJson(obj(writeJson(def.toJson(group))))).toEqual(group)
      expect(def.fromJson(obj('{"records": {}}')).records).toEqual([])
      // "x" is no record and is left out while its neighbour stays, so two elements give a length
      // of 1.
      expect(def.fromJson(obj(`{"records": ["x", ${RECORD}]}`)).records).toHaveLength(1)
    },
  )

  it('a day group without summaries reads none', () => {
    expect(TrainingSummaryData.fromJson(obj('{"drillTimeFrame": "晚上"}')).records).toEqual([])
  })
})
