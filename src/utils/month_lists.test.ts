/*
 * Checks the month arithmetic of the date cards and the sorting of dates into lists against
 * expectations worked out by hand or with separate integer arithmetic. `monthEnds` drives both the
 * card cases and the loop comparing `monthListIndex` with `trainMonths`, so the two functions are
 * held to the same months. Dates are built and read through local-time fields, as in the code
 * under test.
 */
import { describe, expect, it } from 'vitest'
import {
  addMonthsClamped,
  copyMonthLists,
  daysOfMonth,
  isSameDay,
  monthListIndex,
  trainMonths,
} from './month_lists'

const ymd = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate()]

// Every 29th, 30th and 31st of a leap year and of a common year, including the December turn of the year.
const monthEnds = [2024, 2025].flatMap(year =>
  Array.from({ length: 12 }, (_, m) => m).flatMap(m =>
    [29, 30, 31]
      .filter(day => new Date(year, m, day).getMonth() === m)
      .map(day => ({ year, month: m + 1, day })),
  ),
)

describe('the three months of the date cards', () => {
  it.each(monthEnds)(
    '$year-$month-$day is followed by the two calendar months after it',
    ({ year, month, day }) => {
      // The table's months count from 1 and Date's from 0, hence the minus one. The odd time of
      // day would expose a result rebuilt from the date alone.
      const now = new Date(year, month - 1, day, 15, 42, 7)
      const [first, next, after] = trainMonths(now)
      // Identity, not equality: the first card's date is the very object passed in.
      expect(first).toBe(now)
      // Counts months on one running scale: December 2024 with k = 1 is 2024 * 12 + 11 + 1 =
      // 24300, which divides back to year 2025, remainder 0, so [2025, 1].
      const expected = (k: number) => {
        const total = year * 12 + (month - 1) + k
        return [Math.floor(total / 12), (total % 12) + 1]
      }
      expect([next.getFullYear(), next.getMonth() + 1]).toEqual(expected(1))
      expect([after.getFullYear(), after.getMonth() + 1]).toEqual(expected(2))
      // The day is kept where the month has it, else clamped to the month's last day; the time of day stays.
      expect(next.getDate()).toBe(Math.min(day, new Date(expected(1)[0]!, expected(1)[1]!, 0).getDate()))
      expect([next.getHours(), next.getMinutes(), next.getSeconds()]).toEqual([15, 42, 7])
    },
  )

  // The third month is counted from the already clamped second one, so a shortened day carries on:
  // 31 January 2025 gives 28 February and then 28 March, not 31 March.
  it.each([
    { from: [2025, 8, 31], next: [2025, 9, 30], after: [2025, 10, 30] },
    { from: [2025, 1, 31], next: [2025, 2, 28], after: [2025, 3, 28] },
    { from: [2024, 1, 31], next: [2024, 2, 29], after: [2024, 3, 29] },
    { from: [2024, 12, 31], next: [2025, 1, 31], after: [2025, 2, 28] },
    { from: [2025, 11, 30], next: [2025, 12, 30], after: [2026, 1, 30] },
    { from: [2025, 3, 15], next: [2025, 4, 15], after: [2025, 5, 15] },
  ])('$from gives $next and $after', ({ from, next, after }) => {
    const [, n, a] = trainMonths(new Date(from[0]!, from[1]! - 1, from[2]))
    expect(ymd(n)).toEqual(next)
    expect(ymd(a)).toEqual(after)
  })

  it('adds any number of months across years in both directions', () => {
    // 2025 * 12 + 0 + 13 = 24313 is year 2026 with month index 1, and February 2026 has no 31st,
    // so the day becomes 28.
    expect(ymd(addMonthsClamped(new Date(2025, 0, 31), 13))).toEqual([2026, 2, 28])
    expect(ymd(addMonthsClamped(new Date(2025, 2, 31), -1))).toEqual([2025, 2, 28])
    expect(ymd(addMonthsClamped(new Date(2025, 0, 15), -1))).toEqual([2024, 12, 15])
  })
})

describe('sorting a loaded date into the month lists', () => {
  const now = new Date(2025, 7, 31, 9, 0) // 31 August: the months are August, September, October
  it.each([
    { date: new Date(2025, 7, 1), index: 0 },
    { date: new Date(2025, 8, 30), index: 1 },
    { date: new Date(2025, 9, 1), index: 2 },
    { date: new Date(2025, 10, 1), index: -1 },
    { date: new Date(2025, 6, 31), index: -1 },
    // Month numbers only: the same month of another year is still the current month's list.
    { date: new Date(2023, 7, 10), index: 0 },
  ])('$date goes into list $index', ({ date, index }) => {
    expect(monthListIndex(date, now)).toBe(index)
  })

  it('agrees with the cards on every month end of a year', () => {
    for (const { year, month, day } of monthEnds) {
      const at = new Date(year, month - 1, day)
      const [, next, after] = trainMonths(at)
      // Days 1 and 28 exist in every month, so these dates cannot roll over into a neighbouring
      // month and blur the result.
      expect(monthListIndex(new Date(next.getFullYear(), next.getMonth(), 1), at)).toBe(1)
      expect(monthListIndex(new Date(after.getFullYear(), after.getMonth(), 28), at)).toBe(2)
    }
  })
})

describe('days', () => {
  it('compares by local calendar day', () => {
    expect(isSameDay(new Date(2025, 2, 3, 0, 0), new Date(2025, 2, 3, 23, 59))).toBe(true)
    expect(isSameDay(new Date(2025, 2, 3, 23, 59), new Date(2025, 2, 4, 0, 0))).toBe(false)
    expect(isSameDay(new Date(2024, 2, 3), new Date(2025, 2, 3))).toBe(false)
  })

  it('lists every day of a month at local midnight', () => {
    const feb = daysOfMonth(new Date(2024, 1, 17, 13))
    expect(feb).toHaveLength(29)
    expect(ymd(feb[0]!)).toEqual([2024, 2, 1])
    expect(ymd(feb[28]!)).toEqual([2024, 2, 29])
    expect(feb.every(d => d.getHours() === 0 && d.getMinutes() === 0)).toBe(true)
  })

  it('copies the caller lists and reads a malformed value as three empty lists', () => {
    const mine = [new Date(2025, 0, 2)]
    const copy = copyMonthLists([mine, [], []])
    // Pushing to the copy must leave the caller's array at one entry, which holds only if the
    // inner lists are copied too.
    copy[0].push(new Date())
    expect(mine).toHaveLength(1)
    expect(copyMonthLists(undefined)).toEqual([[], [], []])
    // Two lists are not padded to three: any length other than three is read as malformed.
    expect(copyMonthLists([[], []])).toEqual([[], [], []])
  })
})
