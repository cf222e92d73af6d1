/*
 * Checks that periods written as two epoch-millisecond numbers read back unchanged and format
 * properly, above all when a year before 1970 makes a number negative.
 */
import { describe, expect, it } from 'vitest'
import { monthStart, periodMonths, periodYears, readPeriod, writePeriod, yearStart } from './history_time'

describe('history periods', () => {
  it.each([
    ['both after 1970', 1980, 1984],
    ['the start in 1965', 1965, 1969],
    ['both before 1970', 1900, 1965],
  ])('years round trip: %s', (_name, from, to) => {
    const text = writePeriod(yearStart(from), yearStart(to))
    expect(readPeriod(text)).toEqual([yearStart(from), yearStart(to)])
    expect(periodYears(text)).toBe(`${from}-${to}`)
  })

  it('months round trip with a start before 1970', () => {
    const text = writePeriod(monthStart(1965, 3), monthStart(1987, 12))
    expect(text.startsWith('-')).toBe(true)
    expect(periodMonths(text)).toBe('1965/03-1987/12')
  })

  // `-12` fails because its only dash is taken as the sign, leaving no separator; `1-2-3` fails
  // because the pattern must cover the whole text.
  it.each([undefined, '', '12', 'a-b', '1-2-3', '-12'])('%j holds no period', text => {
    expect(readPeriod(text)).toBeUndefined()
    expect(periodYears(text)).toBe('-')
  })
})
