/*
 * Pins the titles, times, unread dot and calendar arguments the notice helpers give, calling them
 * directly with one table row per case.
 */
import { describe, expect, it } from 'vitest'
import { NotificationModel } from '../../../data/models/notice'
import {
  calendarArgsOf,
  noticeDetailTime,
  noticeListTime,
  noticeListTitle,
  showsUnreadDot,
} from './notice_texts'

/**
 * Built from local date parts, month index 2 being March, so the expected texts hold in whatever
 * time zone the tests run.
 */
const at = new Date(2024, 2, 5, 9, 7).getTime()

describe('notice texts', () => {
  it.each([
    [1, '日程助手'],
    [2, '动态通知'],
    [3, '系统通知'],
    [9, '系统通知'],
  ])('category %i is titled %s', (type, title) => {
    expect(noticeListTitle(type)).toBe(title)
  })

  // Digits in a string are no time: just an integer number is formatted, and the rest reads as
  // empty text.
  it.each([
    [at, '2024-03-05 09:07:00', '2024/03/05 09:07'],
    [undefined, '', ''],
    ['1709600000000', '', ''],
  ])('time %j reads %j in the list and %j in the detail', (ms, list, detail) => {
    expect([noticeListTime(ms), noticeDetailTime(ms)]).toEqual([list, detail])
  })

  it.each([
    [1, 1, true],
    [2, 1, false],
    [1, 3, false],
    [undefined, 2, false],
  ])('status %s in category %i shows a dot: %s', (status, type, dot) => {
    expect(showsUnreadDot(NotificationModel.create({ status }), type)).toBe(dot)
  })

  it('a schedule notice opens its day; one without a day opens the current month', () => {
    expect(calendarArgsOf(at)).toEqual({
      scheduleYear: 2024,
      scheduleMonth: 3,
      scheduleCurrentDate: new Date(at),
    })
    expect(calendarArgsOf(undefined)).toEqual({})
  })
})
