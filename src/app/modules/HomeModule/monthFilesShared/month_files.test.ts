/*
 * Pins down, in tables, which raw values count as a video length and which ones give a user the
 * card menu.
 */
import { describe, expect, it } from 'vitest'
import { lengthLabel } from '../sportVideoShared/video_texts'
import { lengthMsOf, mayChange, uploadedBy } from './month_files'

describe('lengths of the video cards', () => {
  // 3,725,000 ms is 1 h 2 min 5 s, yet the label reads 02:05, as hours are dropped. `Number` would
  // accept '1e5' and ' 5000'; the digits-only pattern turns them into 0.
  it.each([
    [65_000, 65_000, '01:05'],
    [3_725_000, 3_725_000, '02:05'],
    ['3725000', 3_725_000, '02:05'],
    ['307000', 307_000, '05:07'],
    ['', 0, '00:00'],
    [undefined, 0, '00:00'],
    [null, 0, '00:00'],
    ['12.5', 0, '00:00'],
    ['1e5', 0, '00:00'],
    [' 5000', 0, '00:00'],
    [12.5, 0, '00:00'],
    [-1000, 0, '00:00'],
  ])('%j is %d ms and reads %s', (v, ms, label) => {
    expect(lengthMsOf(v)).toBe(ms)
    expect(lengthLabel(lengthMsOf(v))).toBe(label)
  })
})

describe('who gets the card menu', () => {
  it.each([
    ['12', '12', true],
    ['012', '12', false],
    ['12', '012', false],
    [12, '12', false],
    [undefined, '12', false],
    ['12', undefined, false],
  ])('uploader %j, signed in %j: %s', (by, me, shown) => {
    expect(uploadedBy(by, me)).toBe(shown)
  })

  // The comparison is strict, so the number 1 does not pass for the text '1'.
  it.each([
    ['1', true],
    [1, false],
    ['0', false],
    ['', false],
    [undefined, false],
  ])('editAndDelStatus %j: %s', (status, shown) => {
    expect(mayChange(status)).toBe(shown)
  })
})
