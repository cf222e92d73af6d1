import { describe, expect, it } from 'vitest'
import {
  DynamicModel,
  NotificationGroupModel,
  NotificationModel,
  ScheduleGroupModel,
  ScheduleModel,
} from './notice'
import { obj, errorAt, reread } from './testing/record_fixtures'

const NOTICE = `{"id": 31, "toUserId": 12, "type": 1, "bizId": 77, "title": "日程提醒", "bizTime": 1709602200000,
  "content": "明天09:30体能测试", "status": 1, "readTime": null, "createTime": 1709600000000,
  "accepterName": "李明", "accepterPhone": "13800000000"}`

const ITEM = `{"id": 4, "scheduleName": "体能测试", "startTime": 1709602200000, "date": "2024-03-05",
  "dateTime": "2024-03-05 09:30", "hour": "09", "status": 1, "drillTimeFrame": "上午", "drillTimeFrameKey": "2",
  "scheduleStatus": 0, "endTime": 1709605800000, "headImageUrl": "h.png", "publishName": "王教练", "type": 1,
  "drillId": 41, "createTime": 1709500000000, "span": 60, "memberRole": 3}`

const POST = `{"id": 2, "organizationId": 1, "title": "赛前动员", "dictValue": "新闻", "details": "<p>x</p>",
  "isChoiceness": 1, "editAndDelStatus": "1", "createTime": 1709602200000, "name": "王教练", "headImageUrl": "h.png"}`

describe('NotificationModel', () => {
  it('writes bizTime after status, every key present', () => {
    const json = NotificationModel.toJson(
      NotificationModel.fromJson(obj('{"id": 31, "bizTime": 1709602200000}')),
    )
    // Every key in the schema's order, but bizTime right after status, where the service reads it.
    const expected = Object.keys(NotificationModel.schema).filter(k => k !== 'bizTime')
    expected.splice(expected.indexOf('status') + 1, 0, 'bizTime')
    expect(Object.keys(json)).toEqual(expected)
    expect(json.status).toBeNull()
    expect(json.bizTime).toBe(1709602200000)
  })

  it('writes each of its fields exactly once', () => {
    expect(Object.keys(NotificationModel.toJson(NotificationModel.create())).sort()).toEqual(
      Object.keys(NotificationModel.schema).sort(),
    )
  })

  it.each([
    ['status as text', '{"status": "2"}', 'NotificationModel.status'],
    ['status written 2.0', '{"status": 2.0}', 'NotificationModel.status'],
    ['title as a number', '{"title": 1}', 'NotificationModel.title'],
    ['createTime as text', '{"createTime": "1709600000000"}', 'NotificationModel.createTime'],
  ])('%s is a format error', (_, text, at) => {
    expect(errorAt(() => NotificationModel.fromJson(obj(text)))).toBe(at)
  })

  it.each([
    ['a number', '77', 77],
    ['a text', '"77"', '77'],
    ['an object', '{"k": 1}', { k: 1 }],
  ])('keeps a bizId that is %s as it came', (_, value, expected) => {
    expect(NotificationModel.fromJson(obj(`{"bizId": ${value}}`)).bizId).toEqual(expected)
  })

  it('a page of notices reads its rows and fails on a bad row', () => {
    const [page, again] = reread(
      NotificationGroupModel,
      `{"pageNum": 1, "pages": 1, "total": 1, "pageSize": 10, "list": [${NOTICE}]}`,
    )
    expect(page.list?.[0]?.title).toBe('日程提醒')
    expect(again).toEqual(page)
    const rows = NotificationGroupModel.toJson(page).list as Record<string, unknown>[]
    expect(Object.keys(rows[0] ?? {}).indexOf('bizTime')).toBe(7)
    expect(errorAt(() => NotificationGroupModel.fromJson(obj('{"list": [{"status": "1"}]}')))).toBe(
      'NotificationModel.status',
    )
  })
})

describe('ScheduleGroupModel', () => {
  it('reads a paged answer into a day: the rows are taken, the page numbers dropped', () => {
    const day = ScheduleGroupModel.fromJson(
      obj(`{"pageNum": 1, "pages": 1, "total": 1, "pageSize": 50, "list": [${ITEM}]}`),
    )
    expect(day.date).toBeUndefined()
    expect(day.list?.map(i => [i.type, i.drillTimeFrame, i.scheduleName])).toEqual([[1, '上午', '体能测试']])
    expect(Object.keys(ScheduleGroupModel.toJson(day))).toEqual(['date', 'list'])
  })

  it('an empty list gives an empty item list', () => {
    const day = ScheduleGroupModel.fromJson(obj('{"pageNum": 1, "list": []}'))
    expect(day).toEqual({ date: undefined, list: [] })
    expect(ScheduleGroupModel.toJson(day)).toStrictEqual({ date: null, list: [] })
  })

  it.each([
    ['absent', '{}'],
    ['null', '{"list": null}'],
    ['an object', '{"list": {"id": 4}}'],
    ['a text', '{"list": "none"}'],
  ])('a list that is %s gives no items and no error', (_, text) => {
    const day = ScheduleGroupModel.fromJson(obj(text))
    expect(day.list).toBeUndefined()
    expect(ScheduleGroupModel.toJson(day)).toStrictEqual({ date: null })
  })

  it.each([
    ['an element that is a number', '{"list": [4]}', 'ScheduleGroupModel.list[0]'],
    ['an item with a text span', '{"list": [{"span": "60"}]}', 'ScheduleModel.span'],
    ['an item with a decimal type', '{"list": [{"type": 1.0}]}', 'ScheduleModel.type'],
  ])('%s still fails the read', (_, text, at) => {
    expect(errorAt(() => ScheduleGroupModel.fromJson(obj(text)))).toBe(at)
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
    const [day, again] = reread(
      ScheduleGroupModel,
      `{"date": "2024-03-05", "list": [${ITEM}, {"id": 5, "type": 2}]}`,
    )
    expect(again).toEqual(day)
  })
})

describe('DynamicModel', () => {
  it('a page without a list gives no rows and writes no list key', () => {
    const page = DynamicModel.fromJson(obj('{"pageNum": 1, "pages": 0, "total": 0, "pageSize": 10}'))
    expect(page.list).toBeUndefined()
    expect(Object.keys(DynamicModel.toJson(page))).toEqual(['pageNum', 'pages', 'total', 'pageSize'])
  })

  it.each([
    ['a list that is an object', '{"list": {}}', 'DynamicModel.list'],
    ['a post with a text isChoiceness', '{"list": [{"isChoiceness": "1"}]}', 'DynamicItemModel.isChoiceness'],
    [
      'a post with a numeric editAndDelStatus',
      '{"list": [{"editAndDelStatus": 1}]}',
      'DynamicItemModel.editAndDelStatus',
    ],
  ])('%s is a format error', (_, text, at) => {
    expect(errorAt(() => DynamicModel.fromJson(obj(text)))).toBe(at)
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
