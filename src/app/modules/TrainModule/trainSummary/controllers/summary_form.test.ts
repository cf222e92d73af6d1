/*
 * Checks the way from a stored summary to the edit form's values: a raw record goes through
 * decodeSummaryDetail and then loadedSummaryOf. Valid records must give chip indexes, a list
 * without repeated members and empty rows for absent texts. Malformed ones must already fail in
 * the decoder, before any form value is made.
 */
import { describe, expect, it } from 'vitest'
import { decodeSummaryDetail } from '../../../../data/api/summary_api'
import { FormatError } from '../../../../data/models/record'
import { loadedSummaryOf } from './summary_form'

/**
 * A complete valid record that lists member 102 twice, which the duplicate case relies on. The
 * extra keys are spread last, so a case can override any of them, also with null.
 */
const stored = (extra: Record<string, unknown> = {}) => ({
  id: 8003,
  userId: 201,
  sportsManName: '张伟',
  trainingTime: new Date(2024, 2, 5, 9, 30).getTime(),
  drillTimeFrame: '2',
  drillPerformance: '3',
  remark: '节奏把握较好',
  fatigue: 7,
  userlist: [
    { memberId: 102, name: '李红梅', headImageUrl: null },
    { memberId: 401, name: '孙领队', headImageUrl: null },
    { memberId: 102, name: '重复的李红梅', headImageUrl: null },
  ],
  ...extra,
})

describe('a stored summary in the edit form', () => {
  // Stored codes are strings counted from 1 and chips count from 0, so "5" and "4" become 4 and 3.
  it.each([
    ['1', '1', 0, 0],
    ['5', '4', 4, 3],
    ['2', '3', 1, 2],
  ])('time frame "%s" and completion "%s" choose chips %i and %i', (frame, perf, frameIndex, perfIndex) => {
    const s = loadedSummaryOf(decodeSummaryDetail(stored({ drillTimeFrame: frame, drillPerformance: perf })))
    expect([s.timeFrameIndex, s.performanceIndex]).toEqual([frameIndex, perfIndex])
  })

  it('keeps the first entry of a member listed twice, in the order of the list', () => {
    const s = loadedSummaryOf(decodeSummaryDetail(stored()))
    expect(s.whoCanList.map(p => [String(p.id), p.name])).toEqual([
      ['102', '李红梅'],
      ['401', '孙领队'],
    ])
    expect([String(s.selectedAthlete.id), s.athleteText, s.remark, s.fatigue]).toEqual([
      '201',
      '张伟',
      '节奏把握较好',
      7,
    ])
    expect(s.trainingDate).toEqual(new Date(2024, 2, 5, 9, 30))
  })

  it.each([
    [{ userId: null, sportsManName: null, userlist: null, remark: null }, '', [], ''],
    [{ userlist: [] }, '张伟', [], '节奏把握较好'],
  ])('missing optional keys %j load as empty rows', (extra, athlete, audience, remark) => {
    const s = loadedSummaryOf(decodeSummaryDetail(stored(extra)))
    expect([s.athleteText, s.whoCanList, s.remark]).toEqual([athlete, audience, remark])
  })

  // The values lie just outside a range, have the wrong type or are null; the codes end at 5 and
  // 4, the fatigue at 10.
  it.each([
    [{ drillTimeFrame: '6' }],
    [{ drillTimeFrame: true }],
    [{ drillPerformance: '0' }],
    [{ drillPerformance: '5' }],
    [{ fatigue: 11 }],
    [{ fatigue: null }],
    [{ trainingTime: null }],
  ])('%j is a malformed answer, never a form of made-up values', extra => {
    expect(() => decodeSummaryDetail(stored(extra))).toThrow(FormatError)
  })
})
