/*
 * Checks the text helpers, the limits of the date wheels and the rule for who may change a video.
 * Dates are built from local parts and the wheel tests pass a fixed `now`, so the results depend
 * neither on the time zone nor on the day of the run. The owner cases set the signed-in user on
 * the shared AppParams instance before they ask.
 */
import { describe, expect, it } from 'vitest'
import { AppParams } from '@/common/app_params'
import { User } from '../../../data/models/user'
import { DrillVideo } from '../../../data/models/video'
import { SPORT_VIDEOS } from '../monthFilesShared/month_file_kinds'
import { clampToRange, wheelColumns } from './date_wheel'
import { dayText, lengthLabel, monthLabel, uploadLine } from './video_texts'

describe('video texts', () => {
  // 3 725 000 ms is 62 min 5 s; the full hour is dropped, which leaves 02:05. 59 999 ms is cut to
  // 59 s, not rounded up to 01:00.
  it.each([
    [65_000, '01:05'],
    [3_725_000, '02:05'],
    [59_999, '00:59'],
    [null, '00:00'],
    [undefined, '00:00'],
  ])('a length of %s ms is labelled %s', (ms, label) => {
    expect(lengthLabel(ms)).toBe(label)
  })

  it('writes months with two digits, form days without leading zeros, and the upload line', () => {
    expect(monthLabel(new Date(2026, 2, 9))).toBe('2026年03月')
    expect(dayText(new Date(2024, 2, 5, 14, 7))).toBe('2024-3-5')
    expect(uploadLine('王建国', new Date(2024, 2, 5, 14, 7).getTime())).toBe('王建国 2024/03/05 14:07上传')
    // A missing time counts as 0, whose local date and hour vary with the time zone, so the
    // expected text is built from local parts.
    const epoch = new Date(0)
    const pad = (n: number) => String(n).padStart(2, '0')
    expect(uploadLine(undefined, undefined)).toBe(
      ` ${epoch.getFullYear()}/${pad(epoch.getMonth() + 1)}/${pad(epoch.getDate())} ${pad(epoch.getHours())}:${pad(epoch.getMinutes())}上传`,
    )
  })
})

describe('the month and day wheels', () => {
  const now = new Date(2026, 4, 17, 9, 30)

  it('offer January 2000 to the present and nothing later', () => {
    // Months count from 0: 4 is May, the month of `now`, so 2026 stops at '05' while 2025 offers
    // all twelve.
    const [years, months] = wheelColumns('month', 2026, 4, now)
    expect(years![0]).toEqual({ label: '2000', value: 2000 })
    expect(years!.at(-1)!.value).toBe(2026)
    expect(months!.map(m => m.label)).toEqual(['01', '02', '03', '04', '05'])
    expect(wheelColumns('month', 2025, 0, now)[1]).toHaveLength(12)
    const days = wheelColumns('day', 2026, 4, now)[2]!
    expect(days.at(-1)).toEqual({ label: '17日', value: 17 })
    expect(wheelColumns('day', 2024, 1, now)[2]).toHaveLength(29)
  })

  // Each triple is year, month from 0, day. A date past `now` falls back to 17 May 2026, and 31
  // February 2025 to the 28th.
  it.each([
    [
      [2027, 0, 1],
      [2026, 0, 1],
    ],
    [
      [2026, 11, 31],
      [2026, 4, 17],
    ],
    [
      [1999, 5, 5],
      [2000, 0, 1],
    ],
    [
      [2025, 1, 31],
      [2025, 1, 28],
    ],
  ])('clamps %j into range as %j', (value, clamped) => {
    expect(clampToRange(value[0]!, value[1]!, value[2]!, now)).toEqual(clamped)
  })
})

describe('the owner menu', () => {
  // '012' does not count as user 12, so the ids have to agree digit by digit.
  it.each([
    ['12', 12, true],
    ['012', 12, false],
    [undefined, 12, false],
    ['12', null, false],
  ])('createByMemberId %s for user %s: %s', (creator, userId, shown) => {
    AppParams.getInstance().user =
      userId === null ? undefined : User.fromJson({ id: userId, type: 3, token: 't' })
    expect(SPORT_VIDEOS.mayChange(DrillVideo.create({ createByMemberId: creator }))).toBe(shown)
  })
})
