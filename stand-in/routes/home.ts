/*
 * Answers the dashboard's calls: the unread notice count, a paged calendar list, two deletions and
 * two reminders. Handlers take the acting account from me and read their rows through homeTables
 * and plansOf; the deletions splice those arrays in place. For the calendar, planItem and
 * scheduleItem turn plans and schedules into one common Item shape, giving null where the role
 * functions find no tie to the user. The same role functions decide who may delete.
 */
import type { RouteModule } from '../context'
import { bodyOf, me, ok, refuse } from '../context'
import type { Account } from '../seed'
import { homeTables, TIME_FRAME_NAMES, type ScheduleRow } from '../home_seed'
import { plansOf, type PlanRow } from './plans'

/**
 * The dashboard's endpoints. Roles as the service gives them: in a plan its creator is 3, its synchronised
 * coaches 2, its athletes and other viewers 1; in a schedule its publisher is 3, its editors 2, its members 1. Plans are deleted by roles 2
 * and 3, schedules only by their publisher. Posts have their own module.
 */
export const homeRoutes: RouteModule = (rest, state) => {
  rest.get('/sys/notice/unreadMsgNum', c => {
    const user = me(c, state)
    return ok(c, homeTables(state).notices.filter(n => n.toUserId === user.id && n.status === 1).length)
  })

  rest.post('/sys/schedule/pageList', c => {
    const user = me(c, state)
    const b = bodyOf(c)
    const paging = pagingOf(b)
    if (!paging || !isWhole(b.start) || !isWhole(b.end)) return refuse(c, '参数错误')
    const start = b.start
    const end = b.end
    const t = homeTables(state)
    // Nulls go first, then the window tests the start time alone, both ends included: an entry
    // that began before the window and still runs is left out. At equal start times a plan (type
    // 1) precedes a schedule (type 2). Paging comes last, so the total counts just what this user
    // may see.
    const items = [
      ...plansOf(state).map(p => planItem(p, user)),
      ...t.schedules.map(s => scheduleItem(s, user)),
    ]
      .filter((i): i is Item => i !== null && i.startTime >= start && i.startTime <= end)
      .sort((a, b) => a.startTime - b.startTime || a.type - b.type)
    return ok(c, page(items, paging))
  })

  rest.post('/sys/schedule/del', c => {
    const user = me(c, state)
    const ids = idsOf(bodyOf(c))
    if (!ids) return refuse(c, '参数错误')
    const t = homeTables(state)
    // An unknown id becomes undefined here. Existence and role are checked for the whole batch
    // before anything is removed, so one bad id leaves every schedule in place.
    const rows = ids.map(id => t.schedules.find(s => s.id === id))
    if (rows.some(r => !r)) return refuse(c, '日程不存在')
    if (rows.some(r => scheduleRole(r!, user) !== 3)) return refuse(c, '无权删除该日程')
    // Refills the same array instead of assigning a new one, so other holders of it see the
    // deletion.
    t.schedules.splice(0, t.schedules.length, ...t.schedules.filter(s => !ids.includes(s.id)))
    return ok(c)
  })

  rest.get('/api/drill/delDrillPlan', c => {
    const user = me(c, state)
    const raw = c.req.query('drillId')
    const plans = plansOf(state)
    // Compared as digits: ids beyond 2^53 must not round onto another plan.
    const i = raw !== undefined && /^\d+$/.test(raw) ? plans.findIndex(p => String(p.id) === raw) : -1
    // A missing, non-numeric or unknown id ends up here as -1. So does "007" for plan 7, since the
    // strings differ.
    if (i < 0) return refuse(c, '训练计划不存在')
    const role = planRole(plans[i]!, user)
    // The role alone is not enough: a plan's creator whose account type is not 3 is refused too.
    if (user.type !== 3 || (role !== 2 && role !== 3)) return refuse(c, '无权删除该训练计划')
    plans.splice(i, 1)
    return ok(c)
  })

  rest.get('/sys/summary/verifyIsComplete', c => {
    const user = me(c, state)
    // Pending is not an error: both branches answer through ok, and this one adds a text to null
    // data.
    if (homeTables(state).summaryPending.includes(user.id))
      return ok(c, null, '你今天的训练还没有总结，快去总结吧')
    return ok(c)
  })

  rest.get('/api/que/remindQue', c => {
    const user = me(c, state)
    return ok(c, user.type === 2 && homeTables(state).queUnanswered.includes(user.id))
  })
}

export type Item = Record<string, unknown> & { startTime: number; type: number }

/**
 * The first match wins, so the strongest role must be tested first: a creator also listed in sync
 * gets 3, not 2.
 */
export function planRole(p: PlanRow, user: Account): number | null {
  if (p.createBy === user.id) return 3
  if (p.sync.includes(user.id)) return 2
  if (p.partIn.includes(user.id) || p.join.includes(user.id)) return 1
  return null
}

/**
 * Here a synchronised member ranks as 1, unlike in a plan, and syncIds may be absent.
 */
export function scheduleRole(s: ScheduleRow, user: Account): number | null {
  if (s.publisherId === user.id) return 3
  if (s.editorIds.includes(user.id)) return 2
  if (s.memberIds.includes(user.id) || (s.syncIds ?? []).includes(user.id)) return 1
  return null
}

const hm = (ms: number) => {
  const d = new Date(ms)
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`
}
const ymd = (ms: number) => {
  const d = new Date(ms)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

/**
 * Day and hour come from the start in the process's local time zone. The span is in rounded
 * minutes: 5400000 ms gives 90.
 */
function common(startTime: number, endTime: number) {
  return {
    startTime,
    endTime,
    date: ymd(startTime),
    dateTime: `${ymd(startTime)} ${hm(startTime)}`,
    hour: hm(startTime),
    span: Math.round((endTime - startTime) / 60000),
  }
}

export function planItem(p: PlanRow, user: Account): Item | null {
  const role = planRole(p, user)
  // A plan whose isEnable is not 2 stays hidden even from its creator.
  if (role === null || p.isEnable !== 2) return null
  // Without a start time the plan sits at its drillDate; without an end time it ends where it
  // starts, with span 0.
  const start = p.drillStartTime ?? p.drillDate
  return {
    id: p.id,
    scheduleName: p.drillName,
    ...common(start, p.drillEndTime ?? start),
    status: p.status,
    drillTimeFrame: TIME_FRAME_NAMES[Number(p.drillTimeFrame) as keyof typeof TIME_FRAME_NAMES] ?? null,
    drillTimeFrameKey: p.drillTimeFrame,
    scheduleStatus: 1,
    headImageUrl: null,
    publishName: null,
    type: 1,
    drillId: p.id,
    createTime: p.drillDate,
    memberRole: role,
  }
}

export function scheduleItem(s: ScheduleRow, user: Account): Item | null {
  const role = scheduleRole(s, user)
  if (role === null) return null
  return {
    id: s.id,
    scheduleName: s.scheduleName,
    ...common(s.startTime, s.endTime),
    status: 1,
    drillTimeFrame: null,
    drillTimeFrameKey: null,
    scheduleStatus: 1,
    headImageUrl: null,
    publishName: null,
    type: 2,
    drillId: null,
    createTime: s.createTime,
    memberRole: role,
  }
}

const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v)

function pagingOf(b: Record<string, unknown>): { pageNum: number; pageSize: number } | null {
  const { pageNum, pageSize } = b
  if (!isWhole(pageNum) || !isWhole(pageSize) || pageNum < 1 || pageSize < 1) return null
  return { pageNum, pageSize }
}

function idsOf(b: Record<string, unknown>): number[] | null {
  const ids = b.ids
  if (!Array.isArray(ids) || ids.length === 0 || !ids.every(isWhole)) return null
  return ids
}

/**
 * Pages count from 1: 25 rows at size 10 make 3 pages, and page 3 slices 20 to 30, giving 5 rows.
 * A page past the end has an empty list but the same total.
 */
function page<T>(rows: T[], { pageNum, pageSize }: { pageNum: number; pageSize: number }) {
  const total = rows.length
  return {
    pageNum,
    pageSize,
    pages: Math.ceil(total / pageSize),
    total,
    list: rows.slice((pageNum - 1) * pageSize, pageNum * pageSize),
  }
}
