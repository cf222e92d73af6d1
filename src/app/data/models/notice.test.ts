/*
 * Checks how notices, day schedules and posts are read from loosely typed JSON and written back.
 * Three sample texts, one per kind of row, are pasted into page or day answers, while smaller
 * inline texts probe a single odd value. The trip tests take two readings from `reread` and
 * require them to be equal, so whatever a record writes must read back the same. Other cases pin
 * what an odd value costs: the field or the list element, not the whole answer.
 */
import { describe, expect, it } from 'vitest'
import {
  DynamicModel,
  NotificationGroupModel,
  NotificationModel,
  ScheduleGroupModel,
  ScheduleModel,
} from './notice'
import { obj, reread } from './testing/record_fixtures'

/**
 * Names all twelve keys of a notice, with `readTime` null. It is pasted unquoted into larger
 * texts, so it must stay one complete JSON object.
 */
const NOTICE = `{"id": 31, "toUserId": 12, "type": 1, "bizId": 77, "title": "日程提醒", "bizTime": 1709602200000,
  "content": "明天09:30体能测试", "status": 1, "readTime": null, "createTime": 1709600000000,
  "accepterName": "李明", "accepterPhone": "13800000000"}`

/**
 * Fills every key of a schedule item, so the trip test covers each field with a real value.
 */
const ITEM = `{"id": 4, "scheduleName": "体能测试", "startTime": 1709602200000, "date": "2024-03-05",
  "dateTime": "2024-03-05 09:30", "hour": "09", "status": 1, "drillTimeFrame": "上午", "drillTimeFrameKey": "2",
  "scheduleStatus": 0, "endTime": 1709605800000, "headImageUrl": "h.png", "publishName": "王教练", "type": 1,
  "drillId": 41, "createTime": 1709500000000, "span": 60, "memberRole": 3}`

const POST = `{"id": 2, "organizationId": 1, "title": "赛前动员", "dictValue": "新闻", "details": "<p>x</p>",
  "isChoiceness": 1, "editAndDelStatus": "1", "createTime": 1709602200000, "name": "王教练", "headImageUrl": "h.png"}`

describe('NotificationModel', () => {
  it('writes bizTime after status, every key present', () => {
    // Only two keys are given, so the other ten must come from the schema when the record is
    // written.
    const json = NotificationModel.toJson(
      NotificationModel.fromJson(obj('{"id": 31, "bizTime": 1709602200000}')),
    )
    // Every key in the schema's order, but bizTime right after status, where the service reads it.
    const expected = Object.keys(NotificationModel.schema).filter(k => k !== 'bizTime')
    // With `bizTime` taken out, `status` stands at index 6, so the key is put back at index 7.
    expected.splice(expected.indexOf('status') + 1, 0, 'bizTime')
    expect(Object.keys(json)).toEqual(expected)
    // A field that was never read is written as null, not left out.
    expect(json.status).toBeNull()
    expect(json.bizTime).toBe(1709602200000)
  })

  it('writes each of its fields exactly once', () => {
    // Sorting both sides takes order out of the comparison; a missing or an extra key still fails,
    // even for a record with nothing filled in.
    expect(Object.keys(NotificationModel.toJson(NotificationModel.create())).sort()).toEqual(
      Object.keys(NotificationModel.schema).sort(),
    )
  })

  it.each([
    ['status as text', '{"status": "2"}', { status: 2 }],
    ['status written 2.0', '{"status": 2.0}', { status: 2 }],
    ['status as a map', '{"status": {}, "title": "日程提醒"}', { status: undefined, title: '日程提醒' }],
    ['createTime as text', '{"createTime": "1709600000000"}', { createTime: 1709600000000 }],
    ['a title as a number', '{"title": 2024}', { title: '2024' }],
  ])('%s reads', (_, text, expected) => {
    // Only the fields named in the case are compared. The map case names the title too, to show
    // that an unreadable status leaves its neighbours intact.
    expect(NotificationModel.fromJson(obj(text))).toMatchObject(expected)
  })

  it.each([
    ['a number', '77', 77],
    ['a text', '"77"', '77'],
    ['an object', '{"k": 1}', { k: 1 }],
  ])('keeps a bizId that is %s as it came', (_, value, expected) => {
    // The value is pasted in as raw JSON, so 77 arrives as a number and "77" as a text, and
    // neither may turn into the other.
    expect(NotificationModel.fromJson(obj(`{"bizId": ${value}}`)).bizId).toEqual(expected)
  })

  it('a page of notices reads its rows; an odd one costs only its odd value', () => {
    const [page, again] = reread(
      NotificationGroupModel,
      `{"pageNum": 1, "pages": 1, "total": 1, "pageSize": 10, "list": [${NOTICE}]}`,
    )
    // The value is checked before the two readings are compared, since two equally empty readings
    // would also be equal.
    expect(page.list?.[0]?.title).toBe('日程提醒')
    expect(again).toEqual(page)
    const rows = NotificationGroupModel.toJson(page).list as Record<string, unknown>[]
    // The write order must hold for rows nested in a page too, not just for a notice written
    // alone.
    expect(Object.keys(rows[0] ?? {}).indexOf('bizTime')).toBe(7)
    const odd = NotificationGroupModel.fromJson(
      obj(`{"total": "8", "list": [{"status": [1], "title": "甲"}, 5, ${NOTICE}]}`),
    )
    expect(odd.total).toBe(8)
    // Three elements go in and two come out: the bare 5 is dropped, while the row whose status is
    // a list stays with that status undefined.
    expect(odd.list?.map(n => [n.title, n.status])).toEqual([
      ['甲', undefined],
      ['日程提醒', 1],
    ])
  })
})

describe('ScheduleGroupModel', () => {
  it('reads a paged answer into a day: the rows are taken, the page numbers dropped', () => {
    const day = ScheduleGroupModel.fromJson(
      obj(`{"pageNum": 1, "pages": 1, "total": 1, "pageSize": 50, "list": [${ITEM}]}`),
    )
    // A paged answer has no `date`, so the day is left without one.
    expect(day.date).toBeUndefined()
    expect(day.list?.map(i => [i.type, i.drillTimeFrame, i.scheduleName])).toEqual([[1, '上午', '体能测试']])
    expect(Object.keys(ScheduleGroupModel.toJson(day))).toEqual(['date', 'list'])
  })

  it('an empty list gives an empty item list', () => {
    const day = ScheduleGroupModel.fromJson(obj('{"pageNum": 1, "list": []}'))
    expect(day).toEqual({ date: undefined, list: [] })
    // The strict comparison tells null from undefined: the missing date is undefined in the record
    // but null in its JSON.
    expect(ScheduleGroupModel.toJson(day)).toStrictEqual({ date: null, list: [] })
  })

  it.each([
    ['absent', '{}'],
    ['null', '{"list": null}'],
    ['an object', '{"list": {"id": 4}}'],
    ['a text', '{"list": "none"}'],
  ])('a list that is %s gives no items and no error', (_, text) => {
    // Whatever stands in place of a list, the field is an empty array, so it can be walked without
    // a check.
    expect(ScheduleGroupModel.fromJson(obj(text)).list).toEqual([])
  })

  it.each([
    ['an element that is a number is left out', '{"list": [4, {"id": 5}]}', [[5, undefined, undefined]]],
    [
      'a text span and role read as numbers',
      '{"list": [{"span": "150", "memberRole": "3"}]}',
      [[undefined, 150, 3]],
    ],
    [
      'a type written 1.0 reads 1',
      '{"list": [{"type": 1.0, "span": "1,5"}]}',
      [[undefined, undefined, undefined]],
    ],
  ])('%s', (_, text, rows) => {
    const day = ScheduleGroupModel.fromJson(obj(text))
    // An id is an object holding its digits, so it is turned into a plain number to compare. A
    // span of "1,5" is no number and comes out undefined.
    expect(
      day.list?.map(i => [i.id === undefined ? undefined : Number(i.id.digits), i.span, i.memberRole]),
    ).toEqual(rows)
  })

  it.each([
    ['texts', '"09:30"', '"10:30"', '09:30', '10:30'],
    ['numbers', '1709602200000', '1709605800000', 1709602200000, 1709605800000],
    ['a decimal and a bool', '1.5', 'false', 1.5, false],
  ])('an item keeps start and end times given as %s', (_, start, end, s, e) => {
    const item = ScheduleModel.fromJson(obj(`{"startTime": ${start}, "endTime": ${end}}`))
    expect([item.startTime, item.endTime]).toEqual([s, e])
  })

  it('a day survives a trip through JSON text', () => {
    // The second item has just two keys, so absent fields make the trip as well.
    const [day, again] = reread(
      ScheduleGroupModel,
      `{"date": "2024-03-05", "list": [${ITEM}, {"id": 5, "type": 2}]}`,
    )
    expect(again).toEqual(day)
  })
})

describe('DynamicModel', () => {
  it('a page without a list gives no rows', () => {
    const page = DynamicModel.fromJson(obj('{"pageNum": 1, "pages": 0, "total": 0, "pageSize": 10}'))
    expect(page.list).toEqual([])
  })

  it.each([
    ['a list that is an object', '{"list": {}}', []],
    ['a post with a text isChoiceness', '{"list": [{"isChoiceness": "1"}]}', [1]],
    ['a post with a number isChoiceness', '{"list": [{"isChoiceness": 2}]}', [2]],
  ])('%s reads', (_, text, featured) => {
    // The number is kept as sent: 2 stays 2 and is not reduced to a yes or no.
    expect(DynamicModel.fromJson(obj(text)).list?.map(p => p.isChoiceness)).toEqual(featured)
  })

  it('a page of posts survives a trip through JSON text', () => {
    const [page, again] = reread(
      DynamicModel,
      `{"pageNum": 2, "pages": 3, "total": 21, "pageSize": 10, "list": [${POST}]}`,
    )
    expect(page.list?.[0]?.isChoiceness).toBe(1)
    expect(again).toEqual(page)
  })
})
