/*
 * Checks the date helpers behind the plan and summary views: week and day labels, month stepping,
 * the reset of the strip choice, request bodies and the day button's text. Expected instants are
 * built from local calendar dates, like the inputs, so the results do not hang on one time zone.
 */
import { describe, expect, it } from 'vitest'
import { Id } from '@/common/id'
import { writeJson } from '@/common/json_codec'
import {
  dayBody,
  dayLabelsOf,
  monthBody,
  planDateText,
  resetDateIndex,
  stepMonth,
  weekBody,
  weekDatesOf,
  weekLabelsOf,
} from './train_period'

const athlete = Id.of(201)
/**
 * Unpadded on purpose of comparison with texts such as '2024-2-26'; getMonth counts from 0, hence
 * the + 1.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
/**
 * Takes a month counted from 1 and gives local midnight in milliseconds.
 */
const local = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime()

describe('the weeks of a month', () => {
  // Weeks run Monday to Sunday and include those that only touch the month. September 2024 starts
  // on a Sunday, so its first week is '26-1', 26 August to 1 September, and the month needs six.
  it.each([
    [
      'March 2024, the 1st a Friday, the 31st a Sunday',
      2024,
      3,
      ['26-3', '4-10', '11-17', '18-24', '25-31'],
      '2024-2-26',
      '2024-3-31',
    ],
    [
      'April 2024, the 1st a Monday',
      2024,
      4,
      ['1-7', '8-14', '15-21', '22-28', '29-5'],
      '2024-4-1',
      '2024-5-5',
    ],
    [
      'September 2024, the 1st a Sunday',
      2024,
      9,
      ['26-1', '2-8', '9-15', '16-22', '23-29', '30-6'],
      '2024-8-26',
      '2024-10-6',
    ],
    [
      'February 2021, exactly four weeks',
      2021,
      2,
      ['1-7', '8-14', '15-21', '22-28'],
      '2021-2-1',
      '2021-2-28',
    ],
    [
      'January 2025, from December 2024',
      2025,
      1,
      ['30-5', '6-12', '13-19', '20-26', '27-2'],
      '2024-12-30',
      '2025-2-2',
    ],
    [
      'December 2024, into January 2025',
      2024,
      12,
      ['25-1', '2-8', '9-15', '16-22', '23-29', '30-5'],
      '2024-11-25',
      '2025-1-5',
    ],
  ])('%s', (_, year, month, labels, first, last) => {
    const dates = weekDatesOf(year, month)
    expect(weekLabelsOf(dates)).toEqual(labels)
    expect(ymd(dates[0]!)).toBe(first)
    expect(ymd(dates[dates.length - 1]!)).toBe(last)
    // Monday and Sunday at 00:00, pair by pair.
    dates.forEach((d, i) => {
      // Even positions hold Mondays (1) and odd ones Sundays (0), so five weeks make ten dates.
      expect(d.getDay()).toBe(i % 2 === 0 ? 1 : 0)
      expect([d.getHours(), d.getMinutes(), d.getSeconds()]).toEqual([0, 0, 0])
    })
  })

  it.each([
    [2024, 3, 31, '3.1', '3.31'],
    [2024, 2, 29, '2.1', '2.29'],
    [2021, 2, 28, '2.1', '2.28'],
  ])('day labels of %i-%i: %i of them, %s to %s', (year, month, n, first, last) => {
    const labels = dayLabelsOf(year, month)
    // Reading entry n - 1 ties the last label to the month's length, including 29 days in a leap
    // February.
    expect([labels.length, labels[0], labels[n - 1]]).toEqual([n, first, last])
  })
})

describe('month stepping and the strip choice', () => {
  it.each([
    [2025, 1, -1, 2024, 12],
    [2024, 12, 1, 2025, 1],
    [2024, 3, -1, 2024, 2],
    [2024, 3, 1, 2024, 4],
  ] as const)('%i-%i stepped by %i is %i-%i', (year, month, by, y, m) => {
    expect(stepMonth(year, month, by)).toEqual({ year: y, month: m })
  })

  // Day and week go back to the first entry, while month mode points at the current month: October
  // is entry 9.
  it.each([
    [0, 10, 0],
    [1, 10, 0],
    [2, 10, 9],
    [2, 1, 0],
  ] as const)('segment %i in month %i chooses strip entry %i', (segment, month, index) => {
    expect(resetDateIndex(segment, month)).toBe(index)
  })
})

describe('the dashboard request bodies', () => {
  it('a day: that day of the shown month at 00:00', () => {
    // The strip index counts from 0, so 4 means 5 March. Comparing the JSON text also fixes the
    // key order and the id's form as a bare number.
    expect(writeJson(dayBody(2024, 3, 4, athlete))).toBe(`{"startTime":${local(2024, 3, 5)},"userId":201}`)
  })

  it('the week 26 February to 3 March 2024: its Monday and its Sunday, both at 00:00', () => {
    // Week 0 of March starts in February, so the body must follow the week's dates and not the
    // month shown.
    expect(writeJson(weekBody(weekDatesOf(2024, 3), 0, athlete))).toBe(
      `{"startTime":${local(2024, 2, 26)},"endTime":${local(2024, 3, 3)},"userId":201}`,
    )
  })

  it.each([
    [2024, 3, '2024-3'],
    [2024, 10, '2024-10'],
  ])('the month %i-%i is sent as the text %s', (year, month, text) => {
    // The month is not padded: March is '2024-3', not '2024-03'.
    expect(writeJson(monthBody(year, month, athlete))).toBe(`{"month":"${text}","userId":201}`)
  })
})

it.each([
  [new Date(2024, 2, 5, 14, 7), '2024.03.05'],
  [new Date(2024, 11, 25), '2024.12.25'],
])('the plans day button shows %s as %s', (d, text) => {
  // Here month and day are padded to two digits, and the time of day is left out.
  expect(planDateText(d)).toBe(text)
})
