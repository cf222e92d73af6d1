/*
 * Checks the helpers that turn report data into row texts, pictures and request bodies. Expected
 * times are built with the local Date constructor, as in the helpers, so the results don't depend
 * on the machine's time zone. The bodies are compared as lists of entries, which fixes the order
 * of their keys as well as the values.
 */
import { ReportCreator } from '../../../data/api/analysis_api'
import { FieldEntry } from '../../../data/models/important_field'
import { describe, expect, it } from 'vitest'
import { Id } from '@/common/id'
import { Personnel } from '../../../data/models/personnel'
import {
  dayBounds,
  listPageBody,
  readDay,
  reportIcon,
  reportTime,
  subTabBody,
  valueDay,
} from './report_texts'

/**
 * Same id as the next record but with type 2, so the two differ only in the key they are sent
 * under: "memberId" here, "manageMemberId" there.
 */
const athleteAccount = Personnel.fromJson({ id: 201, type: 2 })
const ownRecord = Personnel.fromJson({ id: 201 })
const coachMember = Personnel.fromJson({ id: 101, type: 3 })
/**
 * Months count from zero, so 2 is March.
 */
const day = new Date(2024, 2, 5)
const filters = { keyword: '体能', creator: ReportCreator.fromJson({ createBy: 102, name: '李红梅' }), day }
/**
 * An empty keyword is sent as '', while a missing creator or day is sent as null.
 */
const none = { keyword: '', creator: undefined, day: undefined }
const start = new Date(2024, 2, 5, 0, 0, 0).getTime()
/**
 * The last second of the day with zero milliseconds, matching what dayBounds builds.
 */
const end = new Date(2024, 2, 5, 23, 59, 59).getTime()

describe('report rows', () => {
  // "docx" matches because it contains "doc". "PDF" and "DOCX" match nothing, as the test is
  // case-sensitive, and end at the archive picture like a missing suffix.
  it.each([
    ['pdf', 'assets/images/格式-pdf.png'],
    ['docx', 'assets/images/word.png'],
    ['doc', 'assets/images/word.png'],
    ['xlsx', 'assets/images/格式-表格.png'],
    ['PDF', 'assets/images/zip.png'],
    ['DOCX', 'assets/images/zip.png'],
    ['zip', 'assets/images/zip.png'],
    [undefined, 'assets/images/zip.png'],
  ])('suffix %s shows %s', (suffix, icon) => {
    expect(reportIcon(suffix)).toBe(icon)
  })

  it.each([
    [new Date(2024, 2, 5, 14, 7).getTime(), '2024-03-05 14:07'],
    [new Date(2024, 11, 31, 0, 0).getTime(), '2024-12-31 00:00'],
    [undefined, ''],
  ])('created %s shows "%s"', (time, text) => {
    expect(reportTime(time)).toBe(text)
  })

  // The raw value passes through FieldEntry.fromJson first: a number or a numeric string gives a
  // day, while blank text, null and "abc" end as an empty text.
  it.each([
    [String(new Date(2024, 2, 5, 8).getTime()), '2024-03-05'],
    ['', ''],
    ['  ', ''],
    [null, ''],
    ['abc', ''],
    [new Date(2024, 2, 5, 8).getTime(), '2024-03-05'],
  ])('value time %j shows "%s"', (time, text) => {
    expect(valueDay(FieldEntry.fromJson({ time }).time)).toBe(text)
  })

  // The month is shifted on reading: "03" becomes 3 - 1 = 2, the same March day as the fixture.
  it('a drawer day reads back to the same day, its bounds the whole local day', () => {
    expect(readDay('2024-03-05')).toEqual(day)
    expect(readDay('')).toBeUndefined()
    expect(dayBounds(readDay('2024-03-05'))).toEqual({ startTime: start, endTime: end })
  })
})

describe('report request bodies', () => {
  // Each row gives the title, whether the user is an athlete, the member, the filters and the
  // expected entries. The third row passes full filters, yet expects only selectType 1, the member
  // key and the file type.
  it.each([
    [
      'an athlete, own record (no type), with filters',
      true,
      ownRecord,
      filters,
      [
        ['selectType', 4],
        ['keyword', '体能'],
        ['createBy', Id.of(102)],
        ['startTime', start],
        ['endTime', end],
        ['manageMemberId', Id.of(201)],
        ['fileType', 3],
      ],
    ],
    [
      'an athlete without filters',
      true,
      ownRecord,
      none,
      [
        ['selectType', 4],
        ['keyword', ''],
        ['createBy', null],
        ['startTime', null],
        ['endTime', null],
        ['manageMemberId', Id.of(201)],
        ['fileType', 3],
      ],
    ],
    [
      'staff on an athlete account, filters ignored',
      false,
      athleteAccount,
      filters,
      [
        ['selectType', 1],
        ['memberId', Id.of(201)],
        ['fileType', 3],
      ],
    ],
    [
      'staff on a member of another type',
      false,
      coachMember,
      none,
      [
        ['selectType', 1],
        ['manageMemberId', Id.of(101)],
        ['fileType', 3],
      ],
    ],
  ])('sub-tab: %s', (_, athlete, member, f, entries) => {
    // toEqual on two plain objects would ignore key order and keys set to undefined; comparing
    // entries catches both.
    expect(Object.entries(subTabBody(athlete, member, f))).toEqual(entries)
  })

  // selectType is the tab plus one, so tabs 0, 1 and 2 expect 1, 2 and 3.
  it.each([
    [0, athleteAccount, none, [null, null, null, 3, '', ['memberId', Id.of(201)], 1]],
    [1, athleteAccount, filters, [Id.of(102), start, end, 3, '体能', ['memberId', Id.of(201)], 2]],
    [2, ownRecord, filters, [Id.of(102), start, end, 3, '体能', ['manageMemberId', Id.of(201)], 3]],
  ])('list page, tab %i', (tab, member, f, values) => {
    // The sixth value is a pair, so the name of the member key is checked along with its id.
    const [createBy, startTime, endTime, fileType, keyword, [key, id], selectType] = values as [
      unknown,
      unknown,
      unknown,
      unknown,
      unknown,
      [string, Id],
      number,
    ]
    expect(Object.entries(listPageBody(member, f, tab))).toEqual([
      ['createBy', createBy],
      ['startTime', startTime],
      ['endTime', endTime],
      ['fileType', fileType],
      ['keyword', keyword],
      [key, id],
      ['selectType', selectType],
    ])
  })
})
