/*
 * Checks the pure time functions of the record page with fixed inputs, without timers or a
 * rendered page. Times are built from local date parts, and stage cases give the current time as
 * seconds after T0.
 */
import { describe, expect, it } from 'vitest'
import { SelectBlueModel } from '@/services/bluetooth/select_blue_model'
import { createTimeStr, stageTick, startText } from './sport_detail_controller'

const T0 = new Date(2026, 2, 5, 14, 0, 0).getTime()
const at = (seconds: number) => T0 + seconds * 1000

describe('createTimeStr', () => {
  // Hours may grow past two digits: 360000 s is 100 hours.
  it.each([
    [0, '00:00:00'],
    [59, '00:00:59'],
    [61, '00:01:01'],
    [3600, '01:00:00'],
    [3661, '01:01:01'],
    [360000, '100:00:00'],
  ])('%i s is %s', (s, text) => expect(createTimeStr(s)).toBe(text))
})

describe('startText', () => {
  // The switch falls exactly at 19:00: 18:59 still counts as day, and midnight does too.
  it.each([
    [new Date(2024, 2, 5, 14, 7), '03月05日14:07', true],
    [new Date(2024, 11, 31, 18, 59), '12月31日18:59', true],
    [new Date(2024, 11, 31, 19, 0), '12月31日19:00', false],
    [new Date(2024, 0, 1, 0, 0), '01月01日00:00', true],
  ])('%s reads %s, sun %s', (d, text, isDay) => expect(startText(d.getTime())).toEqual({ text, isDay }))

  it('no start time reads empty', () => expect(startText(undefined)).toEqual({ text: '', isDay: true }))
})

describe('stageTick', () => {
  // The periods are minutes: warm-up 300 s, test 180 s and recovery 120 s, unless a case overrides
  // them.
  const entry = (init: Partial<SelectBlueModel>) =>
    new SelectBlueModel({ testStartTime: new Date(T0), wsTime: 5, tsTime: 3, rsTime: 2, ...init })

  // The boundaries differ by stage. Warm-up shows 0 at 300 s and advances at 301; the test shows 0
  // at 480 s and restarts with 180 - 1 = 179 at 481; recovery closes as soon as it reaches 0, at
  // 600 + 120 = 720.
  it.each([
    [
      'warm-up at its start',
      { stage: 1 },
      0,
      { kind: 'show', stageText: '热身', showNextStage: false, remaining: 300 },
    ],
    ['warm-up with 0 s left', { stage: 1 }, 300, { kind: 'show', stageText: '热身', remaining: 0 }],
    ['warm-up one second over', { stage: 1 }, 301, { kind: 'advance', stageText: '热身' }],
    [
      'test at its start',
      { stage: 2 },
      300,
      { kind: 'show', stageText: '测试', showNextStage: true, remaining: 180 },
    ],
    ['test with e equal to p', { stage: 2 }, 480, { kind: 'show', remaining: 0 }],
    ['test with e = p + 1', { stage: 2 }, 481, { kind: 'show', remaining: 179 }],
    [
      'test period of 0 minutes',
      { stage: 2, tsTime: 0 },
      400,
      { kind: 'show', stageText: '测试', remaining: 0 },
    ],
    [
      'recovery',
      { stage: 3, recoveryStartTime: new Date(at(600)) },
      630,
      { kind: 'show', stageText: '放松', showNextStage: false, remaining: 90 },
    ],
    ['recovery run out', { stage: 3, recoveryStartTime: new Date(at(600)) }, 720, { kind: 'close' }],
    // Start times count in whole seconds: 999 ms past the start is still its first second.
    ['a start within its second', { stage: 1, testStartTime: new Date(T0 + 999) }, 300, { remaining: 0 }],
  ])('%s', (_, init, seconds, expected) => {
    // toMatchObject lets a case list only the fields it is about.
    expect(stageTick(entry(init), at(seconds))).toMatchObject(expected)
  })
})
