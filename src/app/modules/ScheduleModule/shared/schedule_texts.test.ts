/*
 * Checks the length and text of a schedule's time line and the icon chosen from an attachment's
 * name. Times are built and printed in local time, so the expected strings do not depend on the
 * machine's zone.
 */
import { describe, expect, it } from 'vitest'
import { fileIconOf } from '@/widget/detail_cards'
import { minutesBetween, scheduleSpanText } from './schedule_texts'

/**
 * Months count from 0, so 2 is March.
 */
const t = (h: number, m: number, s = 0) => new Date(2024, 2, 5, h, m, s).getTime()

describe('the detail’s time line', () => {
  it.each([
    ['90 minutes 30 seconds', t(9, 0), t(10, 30, 30), 90],
    ['under a minute', t(9, 0), t(9, 0, 59), 0],
    ['an end before the start', t(10, 0), t(9, 59, 30), 0],
    ['two hours', t(9, 0), t(11, 0), 120],
  ])('%s is cut to whole minutes', (_what, start, end, minutes) => {
    // `toBe` tells -0 from 0: the third case is -30 s, or -0.5 minutes, which truncates to -0 and
    // passes only through the `|| 0`.
    expect(minutesBetween(start, end)).toBe(minutes)
  })

  it.each([
    ['both times', t(9, 0), t(10, 30, 30), '2024/03/05 09:00-2024/03/05 10:30· 90分钟'],
    ['no start', undefined, t(10, 30), '-2024/03/05 10:30'],
    ['no times', undefined, undefined, ''],
  ])('%s', (_what, start, end, text) => {
    expect(scheduleSpanText(start, end)).toBe(text)
  })
})

describe('attachment icons', () => {
  it.each([
    ['方案.pdf', 'assets/images/格式-pdf.png'],
    ['名单.docx', 'assets/images/word.png'],
    ['成绩.xlsx', 'assets/images/格式-表格.png'],
    ['力量计划.pdf.zip', 'assets/images/格式-pdf.png'],
    ['照片.png', 'assets/images/zip.png'],
    ['', 'assets/images/zip.png'],
  ])('%j shows %s', (name, icon) => {
    expect(fileIconOf(name)).toBe(icon)
  })
})
