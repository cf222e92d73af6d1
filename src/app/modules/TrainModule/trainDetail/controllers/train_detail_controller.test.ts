/*
 * Pins down the small pure helpers behind the plan detail page with tables of input and expected
 * output: blank checks, the time line, device labels and attachment icons.
 */
import { describe, expect, it } from 'vitest'
import { fileIconOf } from '@/widget/detail_cards'
import { CreateByInfo } from '../../../../data/models/drill_task_model'
import { deviceStateLabel, isBlank, timeLine } from './train_detail_controller'

// Blank is not the same as falsy: 0 and false count as values. A list is judged by its length
// alone, so [null] is filled, and a null inside a map counts as a value where undefined would not.
describe('isBlank', () => {
  it.each<[unknown, boolean]>([
    [undefined, true],
    [null, true],
    ['', true],
    [' \n\t ', true],
    [[], true],
    [{}, true],
    ['x', false],
    [0, false],
    [false, false],
    [[null], false],
    [{ a: null }, false],
    // A record read from an empty object holds no value: the publisher card then shows no entry.
    [CreateByInfo.fromJson({}), true],
    [CreateByInfo.fromJson({ name: '王建国' }), false],
  ])('%j → %s', (value, blank) => expect(isBlank(value)).toBe(blank))
})

describe('timeLine', () => {
  // Months count from 0, so 2 is March. The dates are built in local time, as timeLine formats
  // them, which makes the expected texts hold in any time zone.
  const day = new Date(2026, 2, 9).getTime()
  const at = (h: number, m: number) => new Date(2026, 2, 9, h, m).getTime()
  it.each<[string, Record<string, unknown>, string]>([
    [
      'day and both times',
      { drillDate: day, drillStartTime: at(9, 5), drillEndTime: at(17, 30) },
      '2026-03-09 09:05-17:30',
    ],
    ['no times: the day, a space and the hyphen', { drillDate: day }, '2026-03-09 -'],
    ['blank texts as times', { drillDate: day, drillStartTime: ' ', drillEndTime: '' }, '2026-03-09 -'],
    ['only an end time', { drillDate: day, drillEndTime: at(8, 0) }, '2026-03-09 -08:00'],
  ])('%s', (_name, info, line) => expect(timeLine(info)).toBe(line))

  // The expected day is built from local parts because moment 0 falls on 1969-12-31 in zones west
  // of Greenwich.
  it('an absent day counts as 0 milliseconds, in local time', () => {
    expect(timeLine({})).toBe(
      `${new Date(0).getFullYear()}-${String(new Date(0).getMonth() + 1).padStart(2, '0')}-${String(new Date(0).getDate()).padStart(2, '0')} -`,
    )
  })
})

// Only the numbers 1 and 2 have labels of their own here. The text '1' is not a number and 4 is
// not in the table, so both get the fallback.
describe('device state labels', () => {
  it.each<[unknown, string]>([
    [1, '连接设备'],
    [2, '设备连接中'],
    [3, '查看数据'],
    [4, '查看数据'],
    ['1', '查看数据'],
    [undefined, '查看数据'],
  ])('%j → %s', (state, label) => expect(deviceStateLabel(state)).toBe(label))
})

// The last extension does not decide: 'a.pdf.zip' gets the pdf icon and 'a.doc.xls' the word one.
// Names without a known type, even an empty one, get the zip icon.
describe('attachment icons', () => {
  it.each([
    ['a.pdf', 'assets/images/格式-pdf.png'],
    ['a.pdf.zip', 'assets/images/格式-pdf.png'],
    ['a.doc', 'assets/images/word.png'],
    ['a.docx', 'assets/images/word.png'],
    ['a.xls', 'assets/images/格式-表格.png'],
    ['a.xlsx', 'assets/images/格式-表格.png'],
    ['a.doc.xls', 'assets/images/word.png'],
    ['a.rar', 'assets/images/zip.png'],
    ['', 'assets/images/zip.png'],
  ])('%s → %s', (name, icon) => expect(fileIconOf(name)).toBe(icon))
})
