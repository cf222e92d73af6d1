/*
 * Checks the pure functions that turn a day's plans and a period's summary into the texts, counts
 * and chart heights on screen. Fixtures go through the models' own fromJson and create, so absent
 * fields reach the functions as they would from a sparse answer.
 */
import { describe, expect, it } from 'vitest'
import { DrillPlan } from '../../../../data/models/daily_plan'
import { TrainSummaryInfo } from '../../../../data/models/train_summary'
import { barHeight, fatigueLevel, seriesLevel } from '@/widget/fatigue_chart_widget'
import {
  fatigueBlocks,
  performanceCounts,
  recordFatigueText,
  sectionPlans,
  timeFramePicture,
} from './train_view_model'

// Two groups share code 2, so the lookup must stop at the first. Code 3 has a group without a plan
// list and code 4 has no group; both must come out as an empty list, not undefined.
describe('sections of the plans of a day', () => {
  const plans = [
    { drillTimeFrame: 2, drillPlanNameVos: [{ id: 1, drillName: '先到的上午' }] },
    { drillTimeFrame: 5, drillPlanNameVos: [{ id: 2, drillName: '没有这个时段' }] },
    { drillTimeFrame: 2, drillPlanNameVos: [{ id: 3, drillName: '后到的上午' }] },
    { drillTimeFrame: 3 },
  ].map(g => DrillPlan.fromJson(g))

  it.each([
    [1, []],
    [2, ['先到的上午']],
    [3, []],
    [4, []],
  ])('section %i shows %j', (code, names) => {
    expect(sectionPlans(plans, code).map(p => p.drillName)).toEqual(names)
  })
})

describe('absent values', () => {
  it('counts of a period without data are all 0', () => {
    expect(Object.values(performanceCounts(TrainSummaryInfo.create()))).toEqual([0, 0, 0, 0, 0, 0])
  })

  it.each([
    [undefined, true, '1级'],
    [undefined, false, '0级'],
    [7, true, '7级'],
    [7, false, '7级'],
  ])('a record fatigue %s (in a day card: %s) shows %s', (fatigue, inDayCard, text) => {
    expect(recordFatigueText(fatigue, inDayCard)).toBe(text)
  })

  it('fatigue blocks without data show 0 and no chart', () => {
    expect(fatigueBlocks(TrainSummaryInfo.create()).map(b => [b.title, b.max, b.min, b.table])).toEqual([
      ['运动员总结主观疲劳感', 0, 0, undefined],
      ['教练员总结主观疲劳感', 0, 0, undefined],
    ])
  })

  // The name toString is the reason the lookup tests for an own key: plain indexing would return
  // the function inherited from Object.prototype instead of undefined.
  it.each([
    ['早操', 'assets/images/早操.png'],
    ['全天', 'assets/images/全天.png'],
    [undefined, undefined],
    ['../../secret', undefined],
    ['toString', undefined],
  ])('the time frame %s has the picture %s', (name, picture) => {
    expect(timeFramePicture(name)).toBe(picture)
  })
})

// A level stands 20 units high, so 7 gives 140 and the top level 10 gives 200.
describe('the fatigue chart', () => {
  it.each([
    ['0', 0],
    ['1', 20],
    ['7', 140],
    ['10', 200],
  ])('level %s stands %i units high', (text, units) => {
    expect(barHeight(fatigueLevel(text))).toBe(units)
  })

  // Unreadable or fractional text falls to 0, a number above the scale is cut to 10, and
  // surrounding blanks are ignored.
  it.each([
    [undefined, 0],
    ['', 0],
    ['7.5', 0],
    ['x', 0],
    ['12', 10],
    [' 3 ', 3],
  ])('the level text %j reads as %i', (text, level) => {
    expect(fatigueLevel(text)).toBe(level)
  })

  // Series 1 has no data and series 3 and 4 do not exist, while series 2 has a value for the first
  // day only, hence 9 and then 0.
  it('series are taken by position; a missing series or value is 0', () => {
    const table = { time: ['3.4', '3.5'], list: [{ data: ['2', '0'] }, {}, { data: ['9'] }] }
    expect([0, 1, 2, 3, 4].map(k => [seriesLevel(table, k, 0), seriesLevel(table, k, 1)])).toEqual([
      [2, 0],
      [0, 0],
      [9, 0],
      [0, 0],
      [0, 0],
    ])
  })
})
