/*
 * Checks publishedText on dates built from local parts, so the expected strings hold in any time
 * zone.
 */
import { describe, expect, it } from 'vitest'
import { publishedText } from './home_posts'

describe("a featured post's time", () => {
  it.each([
    [new Date(2026, 11, 27, 9, 5, 7).getTime(), '2026-12-27 09:05:07发布'],
    [new Date(2025, 0, 1, 0, 0, 0).getTime(), '2025-01-01 00:00:00发布'],
    [undefined, ''],
  ])('%s reads %j', (time, text) => {
    expect(publishedText(time)).toBe(text)
  })
})
