/*
 * Checks that years stay unpadded, other known columns get two digits and their suffix, and an
 * unknown type gives the bare number.
 */
import { describe, expect, it } from 'vitest'
import { dateTimeWheelLabel } from './date_time_wheel_picker'

describe('the date-and-time wheel labels', () => {
  it.each([
    ['year', 2024, '2024年'],
    ['month', 3, '03月'],
    ['day', 5, '05日'],
    ['hour', 9, '09时'],
    ['minute', 7, '07分'],
    ['second', 7, '7'],
  ])('%s %i reads %s', (type, value, label) => {
    expect(dateTimeWheelLabel(type, value)).toBe(label)
  })
})
