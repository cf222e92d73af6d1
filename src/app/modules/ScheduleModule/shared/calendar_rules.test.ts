/*
 * Checks the calendar's rules as plain functions, without a page or a server. Items are built by
 * `item` with just the fields a case needs, and most rules are covered by tables of inputs and
 * expected results.
 */
import { describe, expect, it } from 'vitest'
import { ScheduleGroupModel, ScheduleModel } from '../../../data/models/notice'
import {
  actionsFor,
  dayMarker,
  itemsOfDay,
  itemTimeLine,
  MARKER_BOTH,
  MARKER_PLANS,
  MARKER_SCHEDULES,
  monthBounds,
  planGroups,
  shiftMonth,
} from './calendar_rules'

const item = (over: Partial<ScheduleModel>) => ScheduleModel.create(over)

describe('month bounds', () => {
  // The asked month is 1-based, but the expected triples use the 0-based months of `Date`: month 2
  // of 2024 ends on [2024, 1, 29]. December also checks that the step to the next month's first
  // day, less one millisecond, crosses the year.
  it.each([
    [2024, 3, [2024, 2, 1], [2024, 2, 31]],
    [2024, 2, [2024, 1, 1], [2024, 1, 29]],
    [2023, 2, [2023, 1, 1], [2023, 1, 28]],
    [2024, 12, [2024, 11, 1], [2024, 11, 31]],
  ])('%i-%i runs from the 1st 00:00:00.000 to its last day 23:59:59.999', (y, m, first, last) => {
    const { start, end } = monthBounds(y, m)
    expect(start).toBe(new Date(first[0]!, first[1]!, first[2]).getTime())
    expect(end).toBe(new Date(last[0]!, last[1]!, last[2], 23, 59, 59, 999).getTime())
  })

  // January moved by -1 becomes month index -1 of 2024, which `Date` turns into December 2023.
  it.each([
    [2024, 1, -1, 2023, 12],
    [2024, 12, 1, 2025, 1],
    [2024, 6, 1, 2024, 7],
  ] as const)('%i-%i moved by %i is %i-%i', (y, m, by, ey, em) => {
    expect(shiftMonth(y, m, by)).toEqual({ year: ey, month: em })
  })
})

describe('day markers', () => {
  it.each([
    ['plans and schedules', [1, 2], MARKER_BOTH],
    ['plans only', [1, 1], MARKER_PLANS],
    ['schedules only', [2], MARKER_SCHEDULES],
    ['another type only', [3], null],
    ['nothing', [], null],
    ['another type beside a schedule', [3, 2], MARKER_SCHEDULES],
  ])('%s', (_what, types, colour) => {
    expect(dayMarker(types.map(type => item({ type })))).toBe(colour)
  })

  // Day 1 reads group 0, day 2 reads the group without a list, and day 31 lies past the end of the
  // array.
  it('a day beyond the groups of the answer, or a group without a list, has no items', () => {
    const groups = [ScheduleGroupModel.create({ list: [item({ type: 2 })] }), ScheduleGroupModel.create({})]
    expect(itemsOfDay(groups, 1)).toHaveLength(1)
    expect(itemsOfDay(groups, 2)).toEqual([])
    expect(itemsOfDay(groups, 31)).toEqual([])
    expect(dayMarker(itemsOfDay([], 5))).toBeNull()
  })
})

describe('the day list', () => {
  it('groups plans by time frame in fixed order, keeps the server order, and leaves out unknown keys', () => {
    const items = [
      item({ type: 1, drillTimeFrameKey: '3', scheduleName: 'c' }),
      item({ type: 1, drillTimeFrameKey: '7', scheduleName: 'x' }),
      item({ type: 2, scheduleName: 's' }),
      item({ type: 1, drillTimeFrameKey: '1', scheduleName: 'a' }),
      item({ type: 1, drillTimeFrameKey: '3', scheduleName: 'd' }),
    ]
    // Frame 1 leads although its plan came fourth, and c stays before d as received. Key 7 has no
    // title and s is a schedule, so both drop out.
    expect(planGroups(items).map(g => [g.title, g.items.map(i => i.scheduleName)])).toEqual([
      ['早操训练', ['a']],
      ['下午训练', ['c', 'd']],
    ])
  })

  // Built and formatted in local time, so the texts hold in any time zone.
  const at = (h: number, m: number) => new Date(2024, 2, 5, h, m).getTime()
  // The span is taken from the item and not worked out: 09:00 to 10:30 without a span shows "-"
  // and not 90.
  it.each([
    ['a schedule', 2, { startTime: at(9, 0), endTime: at(10, 30), span: 90 }, '09:00-10:30 90分钟'],
    ['a plan', 1, { startTime: at(9, 0), endTime: at(10, 30), span: 90 }, '09:00-10:30  90分钟'],
    ['no span', 2, { startTime: at(9, 0), endTime: at(10, 30) }, '09:00-10:30 -分钟'],
    ['no end', 2, { startTime: at(9, 5), span: 5 }, '09:05- 5分钟'],
    ['no times', 2, { span: 5 }, undefined],
  ] as const)('the second line of %s', (_what, kind, over, line) => {
    expect(itemTimeLine(item(over), kind)).toBe(line)
  })
})

describe('actions by member role', () => {
  // The kind matters for role 2 alone, which may delete a plan (1) but not a schedule (2).
  it.each([
    [2, 1, { edit: true, del: true }],
    [2, 2, { edit: true, del: false }],
    [3, 1, { edit: true, del: true }],
    [3, 2, { edit: true, del: true }],
    [1, 1, { edit: false, del: false }],
    [1, 2, { edit: false, del: false }],
    [undefined, 2, { edit: false, del: false }],
  ] as const)('role %s on kind %i', (role, kind, offered) => {
    expect(actionsFor(role, kind)).toEqual(offered)
  })
})
