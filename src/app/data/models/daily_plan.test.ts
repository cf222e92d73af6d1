/*
 * Checks how a day's time frame and its plan rows pass between JSON text and records. Each case
 * parses text with obj and reads it with DrillPlan.fromJson, and some write the record back with
 * toJson. The thread through the cases is tolerance: a malformed value costs only its own field or
 * row.
 */
import { describe, expect, it } from 'vitest'
import { writeJson } from '@/common/json_codec'
import { DrillPlan } from './daily_plan'
import { obj } from './testing/record_fixtures'
import { Id } from '@/common/id'

/**
 * The second row has no drillTime, so the round trip also covers a missing row key. The lower-case
 * "e" in drillendTime is the key the schema reads; another spelling would be ignored.
 */
const DAY = `{"drillTimeFrame": 2, "drillStartTime": "09:00", "drillendTime": "11:00",
  "drillPlanNameVos": [{"drillName": "耐力", "drillTime": "09:00", "id": 41, "memberRole": 3},
                       {"drillName": "力量", "id": 42, "memberRole": 1}]}`

describe('DrillPlan', () => {
  it('reads a frame with its rows in server order', () => {
    const plan = DrillPlan.fromJson(obj(DAY))
    expect(plan.drillTimeFrame).toBe(2)
    expect(plan.drillendTime).toBe('11:00')
    expect(plan.drillPlanNameVos?.map(r => [r.id, r.drillName, r.memberRole])).toEqual([
      [Id.of(41), '耐力', 3],
      [Id.of(42), '力量', 1],
    ])
  })

  it.each([
    ['absent', '{"drillTimeFrame": 1}'],
    ['null', '{"drillPlanNameVos": null}'],
    ['a number', '{"drillPlanNameVos": 3}'],
    ['an object', '{"drillPlanNameVos": {"id": 1}}'],
    ['a text', '{"drillPlanNameVos": "[]"}'],
  ])('a plan list that is %s leaves the frame without rows', (_, text) => {
    // Page code can loop over the rows of a read frame without a null check, because anything but
    // a list gives [].
    expect(DrillPlan.fromJson(obj(text)).drillPlanNameVos).toEqual([])
  })

  it('an empty plan array gives an empty row list, written back as []', () => {
    const plan = DrillPlan.fromJson(obj('{"drillPlanNameVos": []}'))
    expect(plan.drillPlanNameVos).toEqual([])
    expect(DrillPlan.toJson(plan).drillPlanNameVos).toEqual([])
  })

  it.each([
    ['a row that is a number is left out', '{"drillPlanNameVos": [1, {"id": 2}]}', { rows: [Id.of(2)] }],
    ['a row that is null is left out', '{"drillPlanNameVos": [{"id": 1}, null]}', { rows: [Id.of(1)] }],
    ['a row id written 7.0', '{"drillPlanNameVos": [{"id": 7.0}]}', { rows: [Id.of(7)] }],
    [
      'a role given as text',
      '{"drillPlanNameVos": [{"id": 3, "memberRole": "2"}]}',
      { rows: [Id.of(3)], role: 2 },
    ],
    ['a time frame written 2.0', '{"drillTimeFrame": 2.0}', { frame: 2 }],
    ['a time frame given as text', '{"drillTimeFrame": "2"}', { frame: 2 }],
    ['a time frame given as a map', '{"drillTimeFrame": {}}', { frame: undefined }],
  ])('%s', (_, text, expected) => {
    const plan = DrillPlan.fromJson(obj(text))
    // Defaults come first and the case's own values override them, so a case names only what
    // differs. For a time frame of 2.0 the full expectation is frame 2, rows [] and role
    // undefined.
    expect({
      frame: plan.drillTimeFrame,
      rows: plan.drillPlanNameVos?.map(r => r.id),
      role: plan.drillPlanNameVos?.[0]?.memberRole,
    }).toEqual({ frame: undefined, rows: [], role: undefined, ...expected })
  })

  // Unlike a frame that was read, one built with create has no row list, and toJson then leaves
  // that key out. Scalars that were not set still get their keys.
  it('a frame made by hand without rows writes its three scalar keys only', () => {
    expect(Object.keys(DrillPlan.toJson(DrillPlan.create({ drillTimeFrame: 4 })))).toEqual([
      'drillTimeFrame',
      'drillStartTime',
      'drillendTime',
    ])
  })

  it('survives a trip through JSON text', () => {
    const plan = DrillPlan.fromJson(obj(DAY))
    const json = DrillPlan.toJson(plan)
    // Writing has to build a new array; sharing the plan's own would let a change to the JSON
    // alter the record.
    expect(json.drillPlanNameVos).not.toBe(plan.drillPlanNameVos)
    expect(DrillPlan.fromJson(obj(writeJson(json)))).toEqual(plan)
  })
})
