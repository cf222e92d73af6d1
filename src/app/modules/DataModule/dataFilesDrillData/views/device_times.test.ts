/*
 * Checks which statuses show a device's times and what is left blank when an instant is missing.
 */
import { describe, expect, it } from 'vitest'
import { deviceTimes } from './data_files_drill_data_record_view'

/**
 * Month 2 is March, as months count from 0; the instant is built in local time, matching the
 * expected clock texts.
 */
const at = (h: number, m: number) => new Date(2024, 2, 5, h, m).getTime()

describe('the times after a device’s name', () => {
  it.each([
    ['an ended group', '已结束', { startTime: at(8, 5), endTime: at(9, 30) }, '08:05-09:30'],
    ['an ended group whose end was never written', '已结束', { startTime: at(8, 5), endTime: '' }, '08:05-'],
    ['an ended group without instants', '已结束', {}, '-'],
    ['a running group', '使用中', { startTime: at(8, 5), endTime: at(9, 30) }, ''],
    ['a group without a status', undefined, { startTime: at(8, 5) }, ''],
  ])('%s', (_, status, device, text) => {
    expect(deviceTimes(status, device)).toBe(text)
  })
})
