/*
 * Checks date formatting and two-digit padding on fixed inputs. Expected texts match in any time
 * zone because the instants are built from local parts and formatted back in local time.
 */
import { describe, expect, it } from 'vitest'
import { formatDate, twoDigits } from './dates'

// Local time: the suite runs with the machine's zone, so the instants are built from local parts.
const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi).getTime()

describe('formatDate', () => {
  // Doubled tokens pad and single ones do not: the same March day is '03' under MM and '3' under
  // M.
  it.each([
    ['single digits padded', at(2024, 3, 5, 4, 7), 'YYYY/MM/DD HH:mm', '2024/03/05 04:07'],
    ['single digits kept bare', at(2024, 3, 5, 4, 7), 'YYYY-M-D H:m', '2024-3-5 4:7'],
    ['two-digit parts unchanged', at(2024, 12, 31, 23, 59), 'YYYY-M-D H:m', '2024-12-31 23:59'],
    ['last day of a leap February', at(2024, 2, 29), 'YYYY.MM.DD', '2024.02.29'],
    ['first of January, midnight', at(2025, 1, 1), 'YYYY-MM-DD HH:mm', '2025-01-01 00:00'],
    ['Chinese around the tokens', at(2026, 3, 5, 14, 7), 'MM月DD日HH:mm', '03月05日14:07'],
    ['suffix text kept', at(2024, 3, 5, 14, 7), 'YYYY/MM/DD HH:mm发布', '2024/03/05 14:07发布'],
    ['year and month', at(2026, 3, 5), 'YYYY年MM月', '2026年03月'],
    ['a Date as input', new Date(2024, 0, 9), 'YYYY.M', '2024.1'],
  ])('%s', (_, value, pattern, expected) => {
    expect(formatDate(value, pattern)).toBe(expected)
  })

  // The first three return before dayjs is called, which matters for undefined because dayjs reads
  // it as the current time. The others are caught by the validity check.
  it.each([
    ['undefined', undefined],
    ['null', null],
    ['empty text', ''],
    ['unreadable text', 'not a date'],
    ['NaN', Number.NaN],
    ['an invalid Date', new Date(Number.NaN)],
  ])('%s gives no text', (_, value) => {
    expect(formatDate(value, 'YYYY-MM-DD')).toBe('')
  })
})

// Padding only lengthens, so 123 keeps its three digits.
describe('twoDigits', () => {
  it.each([
    [0, '00'],
    [7, '07'],
    [10, '10'],
    [59, '59'],
    [123, '123'],
  ])('%i -> %s', (n, expected) => {
    expect(twoDigits(n)).toBe(expected)
  })
})
