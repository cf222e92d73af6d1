/*
 * Checks the form state without rendering it: the time texts, the refusals, the order of the
 * required rows and the request body. `filled` gives a form that passes the check, and a test then
 * clears or adds what it is about. Bodies are compared as objects, and once as written JSON, where
 * key order and the digits of large ids count.
 */
import { describe, expect, it } from 'vitest'
import { Id } from '@/common/id'
import { writeJson } from '@/common/json_codec'
import { AddressVo } from '../../../data/models/drill_task_model'
import { ScheduleInfo } from '../../../data/models/notice'
import { OSSFile } from '../../../data/models/oss_file'
import { Personnel } from '../../../data/models/personnel'
import { endRefusal, ScheduleForm, startRefusal, timeText } from './schedule_form'

/**
 * Month index 2 is March, so `d(9, 7)` is 5 March 2024, 09:07 local time.
 */
const d = (h: number, m: number) => new Date(2024, 2, 5, h, m)

describe('times', () => {
  it.each([
    ['padded', '2024-03-05 09:07'],
    ['plain', '2024-3-5 9:7'],
  ] as const)('%s text', (style, text) => {
    expect(timeText(d(9, 7), style)).toBe(text)
  })

  // The refusals are worked out while the table is built. A missing other end lets any time pass,
  // so the two rows can be filled in either order.
  it.each([
    ['a start after the end', startRefusal(d(10, 0), d(9, 0)), '开始时间不能大于结束时间'],
    ['a start equal to the end', startRefusal(d(9, 0), d(9, 0)), undefined],
    ['a start without an end', startRefusal(d(9, 0), null), undefined],
    ['an end before the start', endRefusal(d(8, 59), d(9, 0)), '结束时间不能小于开始时间'],
    ['an end equal to the start', endRefusal(d(9, 0), d(9, 0)), undefined],
    ['an end without a start', endRefusal(d(9, 0), null), undefined],
  ])('%s', (_what, refusal, expected) => {
    expect(refusal).toBe(expected)
  })
})

/**
 * The setters store the value and its row text together. The remark, the people and the files stay
 * empty, as none of them is required.
 */
function filled(): ScheduleForm {
  const f = new ScheduleForm('padded')
  f.titleController.setText('战术会')
  f.setStartTime(d(9, 0))
  f.setEndTime(d(10, 0))
  f.setAddress(AddressVo.create({ id: Id.of(601), addressName: '田径场' }))
  return f
}

describe('checks', () => {
  // Each case empties only the row's text; the stored time or address remains. That is enough
  // because `missingField` looks at the texts alone.
  it.each([
    ['title', (f: ScheduleForm) => f.titleController.setText(''), '请输入日程标题'],
    ['start', (f: ScheduleForm) => f.startTimeController.setText(''), '请选择开始时间'],
    ['end', (f: ScheduleForm) => f.endTimeController.setText(''), '请选择结束时间'],
    ['place', (f: ScheduleForm) => f.placeController.setText(''), '请选择日程地点'],
  ])('an empty %s is named', (_row, clear, message) => {
    const f = filled()
    clear(f)
    expect(f.missingField()).toBe(message)
  })

  // The place is filled first, yet the title is named, so the order of the checks decides and not
  // the order of typing. Two spaces pass because the text is compared with '' untrimmed.
  it('names the first missing row in screen order; spaces count as text', () => {
    const f = new ScheduleForm('padded')
    f.placeController.setText('田径场')
    expect(f.missingField()).toBe('请输入日程标题')
    f.titleController.setText('  ')
    expect(f.missingField()).toBe('请选择开始时间')
    expect(filled().missingField()).toBeUndefined()
  })
})

describe('the body', () => {
  it('keeps the service’s key order, with the attachments under fileInfoSaveDTOS and the id last on edit', () => {
    const f = filled()
    // 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold exactly; it would round
    // to 9007199254740992. The id is therefore given as a string, and the JSON below must carry
    // every digit, without quotes.
    f.setParticipants([Personnel.create({ id: Id.of('9007199254740993'), isSelect: false })])
    f.setSyncMembers([Personnel.create({ id: Id.of(102), isSelect: false })])
    f.appendFile(OSSFile.create({ fileName: 'a.pdf', url: 'https://h/a.pdf', fileSize: 1.5 }))
    const body = f.body(Id.of(77))
    // `Object.keys` follows the order of insertion, so this fails when a key is moved, which a
    // plain comparison of objects would let through.
    expect(Object.keys(body)).toEqual([
      'scheduleName',
      'startTime',
      'endTime',
      'addressId',
      'remark',
      'partInList',
      'fileInfoSaveDTOS',
      'syncList',
      'type',
      'id',
    ])
    expect(writeJson(body)).toBe(
      `{"scheduleName":"战术会","startTime":${d(9, 0).getTime()},"endTime":${d(10, 0).getTime()},` +
        `"addressId":601,"remark":"","partInList":[{"memberId":9007199254740993}],` +
        `"fileInfoSaveDTOS":[{"fileName":"a.pdf","filePath":"https://h/a.pdf","fileSize":1.5}],` +
        `"syncList":[{"memberId":102}],"type":2,"id":77}`,
    )
    // On create the key is absent altogether, not present with an undefined value.
    expect(Object.keys(filled().body())).not.toContain('id')
  })

  it('a loaded schedule goes back with its own attachment paths; absent times and lists stay empty', () => {
    const f = new ScheduleForm('plain')
    // The answer deliberately lacks a start time and both lists of people.
    f.fill(
      ScheduleInfo.fromJson({
        id: 5,
        scheduleName: '会',
        endTime: d(9, 7).getTime(),
        addressId: 601,
        addressName: '田径场',
        fileInfoVoList: [{ fileName: 'x.zip', filePath: 'https://h/files/x.zip', fileSize: 3 }],
      }),
    )
    expect([f.startTimeController.text, f.endTimeController.text]).toEqual(['', '2024-3-5 9:7'])
    expect(f.missingField()).toBe('请选择开始时间')
    const body = f.body(Id.of(5))
    // The stored path passes through the file's `url` and must come out again as `filePath`
    // unchanged.
    expect(body.fileInfoSaveDTOS).toEqual([
      { fileName: 'x.zip', filePath: 'https://h/files/x.zip', fileSize: 3 },
    ])
    // The missing start is sent as null, so its key stays in the body, and missing lists become
    // empty arrays.
    expect([body.partInList, body.syncList, body.startTime]).toEqual([[], [], null])
  })
})
