/*
 * Checks PlanForm and its date helpers without rendering a page: default and repeated training
 * days, copying an earlier task, choosing devices, the required-field check with the request body,
 * and loads that arrive after the user's changes. The tests build a form with a fixed opening
 * time, drive it through its setters, and read back its fields, its text controllers or body().
 * Records come from small factories that make a new object per call, so a match between two of
 * them rests on ids, not on object identity.
 */
import { describe, expect, it } from 'vitest'
import { pageTasks } from '@/container/page_tasks'
import { Device } from '../../../data/models/device'
import { OSSFile } from '../../../data/models/oss_file'
import { Personnel } from '../../../data/models/personnel'
import { AddressVo, DrillActionInfoVoList, DrillTask } from '../../../data/models/drill_task_model'
import { defaultDrillDates, PlanForm, trainDateText, withoutRepeatedDays } from './plan_form'
import { Id } from '@/common/id'
import { readJson, writeJson } from '@/common/json_codec'

/**
 * Takes a value through JSON text and back, so an expectation can name plain numbers where the
 * form holds Id values.
 */
const wire = (value: unknown) => readJson(writeJson(value))
/**
 * Takes months counted from 1, while Date counts from 0: at(2025, 3, 7) is 7 March in local time.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min)
/**
 * The fixed opening time makes the default training day predictable: 8 March 2025 at 14:25 unless
 * a test passes its own time.
 */
const form = (now = at(2025, 3, 7, 14, 25)) => new PlanForm(pageTasks(), now)
const person = (id: number, name = `p${id}`) => Personnel.create({ id: Id.of(id), name })
/**
 * An undefined id is allowed, to build a device that has none.
 */
const device = (id: number | undefined, name = `d${id}`) =>
  Device.create({ id: id === undefined ? undefined : Id.of(id), name, img: `img${id}`, isSelect: false })

describe('default training day', () => {
  // The three inner arrays are the form's month lists, counted from the month of opening. For 31
  // January 09:05, 24 hours later is 1 February 09:05, so the date lands in the second list and
  // the first stays empty.
  it.each([
    ['an ordinary day', at(2025, 3, 7, 14, 25), [[at(2025, 3, 8, 14, 25)], [], []], '2025-03-08'],
    // On a month's last day tomorrow is in the next month: it goes into that month's list, where the date page shows it.
    ['the last day of a month', at(2025, 1, 31, 9, 5), [[], [at(2025, 2, 1, 9, 5)], []], '2025-02-01'],
    ["New Year's Eve", at(2025, 12, 31, 23, 0), [[], [at(2026, 1, 1, 23, 0)], []], '2026-01-01'],
  ])('on %s is tomorrow at the opening time, in its own month list', (_, now, lists, text) => {
    const f = form(now)
    // The constructor fills drillDates but leaves the date text alone, so the text has to be
    // written before it can be checked.
    f.updateTrainDateFormat()
    expect(f.drillDates).toEqual(lists)
    expect(f.dateTextController.text).toBe(text)
    expect(f.body().drillDateList).toEqual([now.getTime() + 86_400_000])
  })

  it('defaultDrillDates holds exactly one date', () => {
    // Flattening the three lists counts the dates without caring which month list holds them.
    expect(defaultDrillDates(at(2025, 3, 7)).flat()).toHaveLength(1)
  })
})

describe('month lists', () => {
  it('write their dates in list order, dropping empty lists', () => {
    // The empty middle list must vanish before joining; otherwise two commas would stand side by
    // side between 2025-03-09 and 2025-05-01.
    expect(trainDateText([[at(2025, 3, 7), at(2025, 3, 9)], [], [at(2025, 5, 1)]])).toBe(
      '2025-03-07,2025-03-09,2025-05-01',
    )
    // The empty text matters beyond display: missingField() reads it as "no date chosen".
    expect(trainDateText([[], [], []])).toBe('')
  })

  it('never hold a day twice: the first date of a day stays, wherever the second came from', () => {
    const kept = at(2025, 2, 1, 9, 5)
    // 1 February at midnight falls to the 09:05 date already held, and 3 February at 08:00 falls
    // to the midnight one before it. The third list ends up empty but stays in place, as month
    // lists are always three.
    const lists = withoutRepeatedDays([[kept], [at(2025, 2, 1), at(2025, 2, 3)], [at(2025, 2, 3, 8)]])
    expect(lists).toEqual([[kept], [at(2025, 2, 3)], []])
  })

  it('a day ticked again on the date page is sent once', () => {
    const f = form(at(2025, 1, 31, 9, 5))
    // The default date carries the opening time, 09:05, while the repeated one is at midnight, so
    // comparing timestamps would keep both. Comparison by day keeps the first, and its time is
    // what gets sent.
    f.setDrillDates([[at(2025, 2, 1, 9, 5)], [at(2025, 2, 1), at(2025, 2, 2)], []])
    expect(f.body().drillDateList).toEqual([at(2025, 2, 1, 9, 5).getTime(), at(2025, 2, 2).getTime()])
    expect(f.dateTextController.text).toBe('2025-02-01,2025-02-02')
  })
})

describe('task copy', () => {
  // A form already holding values that differ from those of the copied task, so each check can
  // tell a replaced value from one left alone. Times and place are not set here.
  const filled = () => {
    const f = form()
    f.setTimeFrame(1)
    f.setActions([DrillActionInfoVoList.create({ actionId: Id.of(1), name: 'a', drillContent: 'x' })])
    f.setSelectDevices([device(12)])
    f.setFiles([OSSFile.create({ fileName: 'old.pdf', url: 'u', fileSize: 1.5 })])
    f.remarkController.setText('old remark')
    f.setWhoCanSee([person(102)])
    f.setAthletes([person(201)])
    f.setSyncPersonnel([person(102)])
    return f
  }

  it('copies every value the task holds, each as its own step', () => {
    const f = filled()
    const start = at(2024, 11, 2, 8, 30).getTime()
    const end = at(2024, 11, 2, 10, 5).getTime()
    // The task is given as raw JSON, so reading the model is part of what is checked. The joinList
    // entry is there to show that its member 999 does not reach whoCanSee.
    f.copyTask(
      DrillTask.fromJson({
        drillName: '速度耐力训练',
        drillTimeFrame: '3',
        drillStartTime: start,
        drillEndTime: end,
        remark: '补水',
        addressVo: { id: 601, addressName: '田径场' },
        partInList: [
          { memberId: 202, name: '刘洋', headImageUrl: 'h', type: 2, position: '21', positionName: 'x' },
        ],
        syncList: [{ memberId: 101, name: '王建国' }],
        drillActionInfoVoList: [{ actionId: 31, name: '间歇跑', drillContent: '8 组' }],
        drillDeviceInfoVoList: [{ deviceId: 40, name: '摄氧分析仪', img: 'i40' }],
        fileInfoVoList: [{ fileName: '方案.pdf', filePath: 'https://f/x.pdf', fileSize: 23.5, id: 7001 }],
        joinList: [{ memberId: 999, name: 'never copied' }],
      }),
    )
    expect(f.drillNameController.text).toBe('速度耐力训练')
    // The code "3" is matched as text against index + 1, which gives index 2; the form stood at
    // index 1 before.
    expect(f.timeFrameText).toBe('下午')
    // A copied time keeps the copied plan's date.
    expect([
      f.startTime?.getTime(),
      f.startTextController.text,
      f.endTime?.getTime(),
      f.endTextController.text,
    ]).toEqual([start, '08:30', end, '10:05'])
    expect([f.addressVo?.id, f.addressTextController.text]).toEqual([Id.of(601), '田径场'])
    // Athlete 201 from filled() is gone: copying replaces the list instead of adding to it. The
    // entry's memberId becomes the record's id, and isSelect starts as false.
    expect(f.athletes).toEqual([
      Personnel.create({
        id: Id.of(202),
        name: '刘洋',
        headImageUrl: 'h',
        type: 2,
        position: '21',
        positionName: 'x',
        isSelect: false,
      }),
    ])
    expect(f.syncPersonnel.map(p => p.id)).toEqual([Id.of(101)])
    expect(f.actions.map(a => [a.actionId, a.drillContent])).toEqual([[Id.of(31), '8 组']])
    expect(f.selectDevices).toEqual([
      Device.create({ id: Id.of(40), name: '摄氧分析仪', img: 'i40', isSelect: false }),
    ])
    // The entry's names change on the way in: filePath becomes url, and the numeric id 7001
    // becomes the text docId "7001".
    expect(f.files).toEqual([
      OSSFile.create({ fileName: '方案.pdf', url: 'https://f/x.pdf', fileSize: 23.5, docId: '7001' }),
    ])
    expect(f.remarkController.text).toBe('补水')
    // Dates and the audience are never copied.
    expect(f.whoCanSee.map(p => p.id)).toEqual([102])
    // defaultDrillDates depends only on the time passed in, so computing it again from openedAt
    // must equal what the constructor stored.
    expect(f.drillDates).toEqual(defaultDrillDates(f.openedAt))
  })

  // The form starts at 上午. "5" has no chip among the four, so the lookup gives -1 and nothing
  // changes, as with an absent code. "1" gives index 0, which must still count as a match, so the
  // guard has to test for >= 0 rather than for a truthy value.
  it.each([
    ['absent', undefined, '上午'],
    ['"5"', '5', '上午'],
    ['"1"', '1', '早操'],
    ['"4"', '4', '晚上'],
  ])('a time frame %s leaves or sets the chip', (_, code, chip) => {
    const f = filled()
    f.copyTask(DrillTask.fromJson({ drillTimeFrame: code }))
    expect(f.timeFrameText).toBe(chip)
  })

  // Athletes and sync people are set even when the task has none, as an empty list. The other
  // fields are written only when the task brings a value, and an empty list counts as bringing
  // none.
  it('a task without lists empties athletes and sync people, keeps devices, content, files, times, place and remark', () => {
    const f = filled()
    f.setStartTime(at(2025, 3, 7, 9))
    f.setAddress(AddressVo.create({ id: Id.of(5), addressName: '馆' }))
    f.copyTask(
      DrillTask.fromJson({ drillActionInfoVoList: [], drillDeviceInfoVoList: [], fileInfoVoList: [] }),
    )
    expect([f.athletes, f.syncPersonnel]).toEqual([[], []])
    expect(f.drillNameController.text).toBe('')
    expect([f.actions.length, f.selectDevices.length, f.files.length]).toEqual([1, 1, 1])
    expect([f.startTextController.text, f.addressTextController.text, f.remarkController.text]).toEqual([
      '09:00',
      '馆',
      'old remark',
    ])
  })
})

describe('device choice', () => {
  it('is one choice per id over both panels, in the order chosen', () => {
    const f = form()
    const inNormal = device(12)
    const inAll = device(12)
    f.toggleDevice(inNormal)
    expect([f.isDeviceChosen(inNormal), f.isDeviceChosen(inAll)]).toEqual([true, true])
    // Tapping the other panel's record of device 12 takes the choice out again, although it is a
    // different object from the one first chosen.
    f.toggleDevice(inAll)
    expect(f.selectDevices).toEqual([])
    ;[device(2), device(10), device(40)].forEach(d => f.toggleDevice(d))
    f.toggleDevice(device(10))
    expect(f.selectDevices.map(d => d.id)).toEqual([Id.of(2), Id.of(40)])
  })

  it('takes out every device of the tapped id, a copied one too', () => {
    const f = form()
    // setSelectDevices does not remove repeats, so a list can hold one id twice. The tap filters
    // out both records of 12; as the list got shorter, the tapped device is not appended.
    f.setSelectDevices([device(12, 'copied'), device(2), device(12, 'twice')])
    f.toggleDevice(device(12))
    expect(f.selectDevices.map(d => d.name)).toEqual(['d2'])
  })
})

describe('submit', () => {
  // The least a form needs to pass missingField() without times; the tests below break or extend
  // it.
  const complete = () => {
    const f = form()
    f.drillNameController.setText('任务')
    // Needed because missingField() looks at the date text, not at drillDates, and a new form has
    // not written that text yet.
    f.updateTrainDateFormat()
    f.setAddress(AddressVo.create({ id: Id.of(601), addressName: '田径场' }))
    f.setAthletes([person(201)])
    f.setWhoCanSee([person(102)])
    return f
  }

  // The first five rows each break one field. The last two break several and expect the toast of
  // the earliest, which pins the order of the checks. The place row clears just the text, since
  // that is what missingField() reads, not addressVo.
  it.each([
    ['the task is empty', (f: PlanForm) => f.drillNameController.setText(''), '请输入训练任务'],
    ['no date', (f: PlanForm) => f.setDrillDates([[], [], []]), '请选择训练日期'],
    ['no place', (f: PlanForm) => f.addressTextController.setText(''), '请选择训练地点'],
    ['no athletes', (f: PlanForm) => f.setAthletes([]), '请选择训练运动员'],
    ['nobody may see it', (f: PlanForm) => f.setWhoCanSee([]), '请选择谁可以看'],
    [
      'everything missing',
      (f: PlanForm) => (f.drillNameController.setText(''), f.setAthletes([]), f.setWhoCanSee([])),
      '请输入训练任务',
    ],
    [
      'athletes and audience missing',
      (f: PlanForm) => (f.setAthletes([]), f.setWhoCanSee([])),
      '请选择训练运动员',
    ],
  ])('stops at the first missing field when %s', (_, breakIt, toast) => {
    const f = complete()
    breakIt(f)
    expect(f.missingField()).toBe(toast)
  })

  it('accepts a task of blanks, and needs the times only where asked', () => {
    const f = complete()
    // The text is compared with '' and not trimmed, so two spaces pass as a name.
    f.drillNameController.setText('  ')
    expect(f.missingField()).toBeNull()
    // The same form that just passed now fails, because times are checked only on request, the
    // start before the end.
    expect(f.missingField({ timesRequired: true })).toBe('请选择开始时间')
    f.setStartTime(at(2025, 3, 7, 9))
    expect(f.missingField({ timesRequired: true })).toBe('请选择结束时间')
  })

  it('sends nulls and empty lists for what was not given, keys in order', () => {
    const f = complete()
    const body = f.body()
    // Key order gets its own check because toEqual ignores it. The wire comparison after it covers
    // the values; there null shows up as null, whereas an undefined value would normally drop out
    // of JSON.
    expect(Object.keys(body)).toEqual([
      'drillTimeFrame',
      'drillName',
      'drillDateList',
      'drillStartTime',
      'drillEndTime',
      'addressId',
      'partInList',
      'drillDeviceInfoVoList',
      'drillActionInfoVoList',
      'remark',
      'fileInfoVoList',
      'syncList',
      'joinMenberId',
    ])
    // As sent: ids go out as numbers with their digits.
    expect(wire(body)).toEqual({
      drillTimeFrame: 1,
      drillName: '任务',
      drillDateList: [at(2025, 3, 8, 14, 25).getTime()],
      drillStartTime: null,
      drillEndTime: null,
      addressId: 601,
      partInList: [{ memberId: 201 }],
      drillDeviceInfoVoList: [],
      drillActionInfoVoList: [],
      remark: '',
      fileInfoVoList: [],
      syncList: [],
      joinMenberId: [102],
    })
  })

  it('sends each list entry with only its own keys; a device without id as null', () => {
    const f = complete()
    f.setTimeFrame(3)
    // A device without an id keeps its place in the list and goes out as null, rather than being
    // left out.
    f.setSelectDevices([device(12), device(undefined)])
    f.setActions([
      DrillActionInfoVoList.create({
        actionId: Id.of(31),
        name: '间歇跑',
        drillContent: '8 组',
        drillGoal: 'g',
      }),
    ])
    // docId and success must not go out, and url leaves under the name filePath.
    f.setFiles([
      OSSFile.create({ fileName: 'a.pdf', url: 'https://f/a.pdf', fileSize: 2.5, docId: 'x', success: true }),
    ])
    f.setSyncPersonnel([person(102)])
    const body = f.body()
    // Index 3 is the last chip, and the code sent is index + 1.
    expect(body.drillTimeFrame).toBe(4)
    expect(wire(body.drillDeviceInfoVoList)).toEqual([{ deviceId: 12 }, { deviceId: null }])
    expect(wire(body.drillActionInfoVoList)).toEqual([{ actionId: 31, drillContent: '8 组' }])
    expect(body.fileInfoVoList).toEqual([{ fileName: 'a.pdf', filePath: 'https://f/a.pdf', fileSize: 2.5 }])
    expect(wire(body.syncList)).toEqual([{ memberId: 102 }])
  })
})

describe('loads and the user', () => {
  it('a load skips the fields the user changed, typing included, and its own writes count as no change', () => {
    const f = form()
    // No form setter is called here: the form observes the controller's text, so typing alone
    // marks drillName as touched.
    f.drillNameController.setText('typed')
    f.setWhoCanSee([person(1)])
    // applyLoaded() blocks no write by itself; the callback has to ask untouched() for each field.
    // Marking is switched off only until the callback returns, so its writes must happen
    // synchronously.
    f.applyLoaded(untouched => {
      if (untouched('drillName')) f.drillNameController.setText('loaded')
      if (untouched('whoCanSee')) f.setWhoCanSee([person(2)])
      if (untouched('remark')) f.remarkController.setText('loaded remark')
    })
    expect([f.drillNameController.text, f.whoCanSee[0]?.id, f.remarkController.text]).toEqual([
      'typed',
      Id.of(1),
      'loaded remark',
    ])
    // The remark was written through the same observed controller as typing, so this shows that
    // marking really was off during the load. A later load may therefore still fill the field.
    expect(f.isTouched('remark')).toBe(false)
  })
})
