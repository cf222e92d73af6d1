/*
 * Answers who takes part in a plan, on which days an athlete has device records, and what the
 * records of one day are. Each handler resolves the caller first and checks his right before it
 * reads any records. A day's records are filtered, grouped by state and plan, and only then paged,
 * so a page counts groups and not records.
 */
import type { RouteModule } from '../context'
import { bodyOf, me, ok, refuse } from '../context'
import type { Account } from '../seed'
import type { StandInState } from '../state'
import { canSee, plansOf } from './plans'
import { deviceRecords, type DeviceRecordRow } from './records'

/**
 * The sport records of an athlete: the days with device records, and a day's records grouped by state, of one
 * plan when asked. An athlete sees only his own; coaches and staff see every athlete's.
 */
const DAY = 86_400_000
const pad = (n: number) => String(n).padStart(2, '0')

/**
 * Uses the server's local date, with months counted from 0 and both parts padded: 5 March 2030
 * gives 2030年03月05日. Other routes compare and deduplicate days by this text.
 */
export function dayText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}年${pad(d.getMonth() + 1)}月${pad(d.getDate())}日`
}

/**
 * Type 2 is the athlete, who must match the id; every other type passes.
 */
const mayRead = (caller: Account, userId: number) => caller.type !== 2 || caller.id === userId

/**
 * A record without an end answers an empty text, so the field is always present.
 */
function group(status: string, rows: DeviceRecordRow[]) {
  return {
    status,
    deviceList: rows.map(r => ({
      id: r.deviceRecordId,
      deviceName: r.deviceName,
      startTime: r.startTime,
      endTime: r.endTime ?? '',
    })),
  }
}

/** A day's records as groups: one per state and plan, running ones first, each group in start order. */
function recordsOfDay(state: StandInState, memberId: number, start: number, drillId: unknown) {
  // The day is half open: a record starting exactly 24 hours later belongs to the next one. An
  // absent drillId keeps all plans; otherwise the match is strict, so the text "7" does not find
  // plan 7.
  const rows = deviceRecords(state)
    .filter(r => r.userId === memberId && r.startTime >= start && r.startTime < start + DAY)
    .filter(r => drillId === undefined || r.drillId === drillId)
    .sort((a, b) => a.startTime - b.startTime)
  // The map keeps insertion order, and that is what orders the groups: by state first, then by
  // each group's earliest start.
  const groups = new Map<string, { status: string; rows: DeviceRecordRow[] }>()
  // Status 2 counts as running and every other status as ended, so no record drops out between the
  // two passes.
  for (const status of ['使用中', '已结束'] as const)
    for (const r of rows.filter(x => (x.status === 2) === (status === '使用中'))) {
      const key = `${status}|${String(r.drillId)}`
      const g = groups.get(key) ?? { status, rows: [] }
      g.rows.push(r)
      groups.set(key, g)
    }
  return [...groups.values()].map(g => group(g.status, g.rows))
}

export const sportRecordRoutes: RouteModule = (rest, state) => {
  rest.get('/sys/member/findJoinUser', c => {
    const caller = me(c, state)
    // A missing drillId becomes NaN, which equals no id, and ends in the refusal below.
    const plan = plansOf(state).find(p => p.id === Number(c.req.query('drillId')))
    if (!plan) return refuse(c, '训练计划不存在')
    if (!canSee(plan, caller)) return refuse(c, '无权查看该训练计划')
    return ok(
      c,
      plan.partIn
        .map(id => state.team.accounts.find(a => a.id === id))
        .filter(a => a !== undefined)
        .map(a => ({ memberId: a.id, name: a.name, headImageUrl: a.headImageUrl ?? '' })),
    )
  })

  rest.get('/sys/record/drillRecordTimeDown', c => {
    const caller = me(c, state)
    const userId = Number(c.req.query('userId'))
    if (!Number.isInteger(userId)) return refuse(c, '参数错误')
    if (!mayRead(caller, userId)) return refuse(c, '无权查看')
    // Sorting before the set matters: a set keeps the first occurrence, so the days come out
    // newest first. The filter makes a new array, so the sort leaves the stored order alone.
    const days = new Set(
      deviceRecords(state)
        .filter(r => r.userId === userId)
        .sort((a, b) => b.startTime - a.startTime)
        .map(r => dayText(r.startTime)),
    )
    return ok(c, [...days])
  })

  rest.post('/sys/record/drillRecordDeviceData', c => {
    const caller = me(c, state)
    const b = bodyOf(c)
    if (typeof b.memberId !== 'number' || typeof b.startTime !== 'number') return refuse(c, '参数错误')
    if (!mayRead(caller, b.memberId)) return refuse(c, '无权查看')
    // An unusable size or page falls back to 10 and 1 instead of being refused.
    const size = Number.isInteger(b.pageSize) && (b.pageSize as number) > 0 ? (b.pageSize as number) : 10
    const page = Number.isInteger(b.pageNum) && (b.pageNum as number) > 0 ? (b.pageNum as number) : 1
    const groups = recordsOfDay(state, b.memberId, b.startTime, b.drillId)
    // With 12 groups, page 2 of size 10 takes positions 10 to 19 and returns two; a page past the
    // end is empty.
    return ok(c, groups.slice((page - 1) * size, page * size))
  })
}
