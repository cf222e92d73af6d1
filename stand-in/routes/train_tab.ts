/*
 * Registers its handlers over one shared state; each finds the acting account with `me`, checks
 * the input and answers through `ok` or `refuse`. Helpers that can fail return either their value
 * or the refusal (a Response or its text), and the caller must test which before going on. The
 * dashboards go from `athleteAsked` through `inRange` to `recordJson`, while add and edit share
 * `summaryFields` and then `subjectOf`. Adding pushes to the summaries array, editing changes a
 * row in place and deleting replaces the array, so each request fetches it through `summariesOf`.
 * Days start at local midnight, and time ranges include their start but not their end.
 */
import type { Ctx, RouteModule } from '../context'
import { bodyOf, me, ok, refuse } from '../context'
import type { Account } from '../seed'
import type { StandInState } from '../state'
import { DAY, FRAME_NAMES, PERFORMANCE_NAMES, summariesOf, type SummaryRow } from '../train_seed'
import { plansOf, type PlanRow } from './plans'

/**
 * The Train tab: the plans of a day by time frame, the summary dashboard by day, week and month, and the
 * summaries' writes. The acting user is the token's. A summary is seen by its author, its athlete and the
 * members it names; only its author may edit or delete it (`editAndDelStatus` "1"). A coach writes for any
 * athlete of the organisation, anyone else only for himself; an athlete sees only his own dashboard.
 */

const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v)
const pad2 = (n: number) => String(n).padStart(2, '0')

/**
 * The first match wins, so a creator who also takes part gets 3, not 1. Null means the user has no
 * part in the plan, and the plan list then leaves it out.
 */
function planRole(p: PlanRow, user: Account): number | null {
  if (p.createBy === user.id) return 3
  if (p.sync.includes(user.id)) return 2
  if (p.partIn.includes(user.id) || p.join.includes(user.id)) return 1
  return null
}

/**
 * Local time as text, so five past nine gives "09:05". An unset time stays null.
 */
const hm = (ms: number | null) => {
  if (ms === null) return null
  const d = new Date(ms)
  return `${pad2(d.getHours())}:${pad2(d.getMinutes())}`
}

/**
 * Two moments of the same local day give the same number, so the result serves both as the start
 * of a range and as a key for grouping by day.
 */
function dayOf(ms: number): number {
  const d = new Date(ms)
  d.setHours(0, 0, 0, 0)
  return d.getTime()
}

/**
 * The account's type plays no part: a coach who is neither author nor named does not see the
 * summary. The dashboards drop such rows silently, while the info route refuses them.
 */
function canSee(s: SummaryRow, user: Account): boolean {
  return s.authorId === user.id || s.userId === user.id || s.audience.includes(user.id)
}

function account(state: StandInState, id: number): Account | undefined {
  return state.team.accounts.find(a => a.id === id)
}

/**
 * The result depends on the viewer through `editAndDelStatus`, so it cannot be shared between
 * users. `type` is the author's account type, not the athlete's, and an account or code that is
 * not found gives null.
 */
function recordJson(state: StandInState, s: SummaryRow, user: Account) {
  const author = account(state, s.authorId)
  const d = new Date(s.trainingTime)
  return {
    id: s.id,
    createBy: author?.name ?? null,
    drillPerformance: PERFORMANCE_NAMES[s.drillPerformance] ?? null,
    remark: s.remark,
    fatigue: s.fatigue,
    drillTimeFrame: FRAME_NAMES[s.drillTimeFrame] ?? null,
    name: account(state, s.userId)?.name ?? null,
    type: author?.type ?? null,
    dataTime: `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`,
    editAndDelStatus: s.authorId === user.id ? '1' : '0',
    trainingTime: s.trainingTime,
    createTime: s.createTime,
  }
}

/** The athlete whose dashboard is asked for, or the refusal. */
function athleteAsked(c: Ctx, state: StandInState, user: Account, userId: unknown): Account | Response {
  if (!isWhole(userId)) return refuse(c, '参数错误：userId')
  // An unknown id, a member who is no athlete and an athlete of another organisation all get the
  // same refusal.
  const athlete = state.team.accounts.find(
    a => a.id === userId && a.type === 2 && a.organizationId === user.organizationId,
  )
  if (!athlete) return refuse(c, '运动员不存在')
  if (user.type === 2 && athlete.id !== user.id) return refuse(c, '无权查看其他运动员的训练总结')
  return athlete
}

/**
 * Because `to` is excluded, neighbouring periods never count a summary twice: one stored at
 * midnight on 1 October belongs to October alone.
 */
function inRange(s: SummaryRow, athlete: Account, user: Account, from: number, to: number): boolean {
  return s.userId === athlete.id && canSee(s, user) && s.trainingTime >= from && s.trainingTime < to
}

function fatigueOf(rows: SummaryRow[], days: number[]) {
  // Math.max and Math.min of nothing are infinite, so an empty set must end here.
  if (rows.length === 0) return null
  const levels = rows.map(r => r.fatigue)
  return {
    dataTime: null,
    maxValue: String(Math.max(...levels)),
    minValue: String(Math.min(...levels)),
    dayTotal: null,
    dayAvg: null,
    tableData: {
      time: days.map(d => `${new Date(d).getMonth() + 1}.${new Date(d).getDate()}`),
      list: [1, 2, 3, 4, 5].map(frame => ({
        name: FRAME_NAMES[frame],
        data: days.map(d => {
          // Each cell holds the highest fatigue of one frame on one day: 4 and 7 give "7". A cell
          // without summaries gives "0", which no written summary can have, since writes accept 1
          // to 10. `days` must hold local midnights, or the comparison finds nothing.
          const same = rows.filter(r => r.drillTimeFrame === frame && dayOf(r.trainingTime) === d)
          return String(same.length ? Math.max(...same.map(r => r.fatigue)) : 0)
        }),
      })),
    },
  }
}

function periodJson(state: StandInState, user: Account, athlete: Account, from: number, to: number) {
  // The filter makes a new array, so sorting it leaves the stored order alone. The id settles
  // equal times.
  const rows = summariesOf(state)
    .filter(s => inRange(s, athlete, user, from, to))
    .sort((a, b) => a.trainingTime - b.trainingTime || a.id - b.id)
  const days: number[] = []
  // The step is 25 hours, cut back to midnight. When the clocks go back a day lasts 25 hours, and
  // a 24-hour step would land at 23:00 of the same day, be cut to the same midnight and never end
  // the loop.
  for (let d = from; d < to; d = dayOf(d + DAY + 3_600_000)) days.push(d)
  // The two fatigue charts are split by who wrote the summary. A row whose author has another
  // type, or no account, is in neither chart but still counts in `summaryNum`.
  const byType = (type: number) => rows.filter(r => account(state, r.authorId)?.type === type)
  const count = (p: number) => rows.filter(r => r.drillPerformance === p).length
  // A Set keeps insertion order and the rows are sorted by time, so the days come out ascending,
  // and only those with a summary.
  const noteDays = [...new Set(rows.map(r => dayOf(r.trainingTime)))]
  // `summaryNum` and the four performance counts cover what the viewer may see, so two viewers can
  // get different totals for one athlete. `drillNum` counts the athlete's plans whoever asks.
  return {
    trainingSummaryPerformance: {
      drillNum: plansOf(state).filter(
        p => p.isEnable === 2 && p.partIn.includes(athlete.id) && p.drillDate >= from && p.drillDate < to,
      ).length,
      summaryNum: rows.length,
      doneNum: count(1),
      betterFinishNum: count(2),
      inferiorFinishNum: count(3),
      undoneNum: count(4),
    },
    sportsManFatigue: fatigueOf(byType(2), days),
    trainerFatigue: fatigueOf(byType(3), days),
    tsTableList: noteDays.map(d => ({
      dataTime: `${pad2(new Date(d).getMonth() + 1)}月${pad2(new Date(d).getDate())}日`,
      drillTimeFrame: null,
      records: rows.filter(r => dayOf(r.trainingTime) === d).map(r => recordJson(state, r, user)),
    })),
    pcTsTableList: null,
  }
}

type Body = Record<string, unknown>

/** The writable fields of a summary, checked; the refusal's text names what is wrong. */
function summaryFields(body: Body): Omit<SummaryRow, 'id' | 'authorId' | 'createTime'> | string {
  const { userId, trainingTime, drillTimeFrame, drillPerformance, remark, fatigue, userIds } = body
  // Null is a valid way to name no athlete, but a body without the key is refused.
  if (userId !== null && !isWhole(userId)) return '参数错误：userId'
  if (!isWhole(trainingTime)) return '参数错误：trainingTime'
  if (!isWhole(drillTimeFrame) || drillTimeFrame < 1 || drillTimeFrame > 5) return '参数错误：drillTimeFrame'
  if (!isWhole(drillPerformance) || drillPerformance < 1 || drillPerformance > 4)
    return '参数错误：drillPerformance'
  if (typeof remark !== 'string') return '参数错误：remark'
  if (!isWhole(fatigue) || fatigue < 1 || fatigue > 10) return '参数错误：fatigue'
  if (!Array.isArray(userIds) || !userIds.every(isWhole)) return '参数错误：userIds'
  // `every` accepts an empty array, so the empty audience needs its own check.
  if (userIds.length === 0) return '请选择谁可以看'
  // The limit is the coming midnight, itself excluded, so a later hour of today is still accepted.
  const endOfToday = dayOf(Date.now()) + DAY
  if (trainingTime >= endOfToday) return '训练日期不能晚于今天'
  // -1 stands for "no athlete named" and must not be stored: both callers overwrite `userId` with
  // the resolved subject. The Set keeps first occurrences in order, so 102, 401, 102 becomes 102,
  // 401.
  return {
    userId: userId ?? -1,
    trainingTime,
    drillTimeFrame,
    drillPerformance,
    remark,
    fatigue,
    audience: [...new Set(userIds)],
  }
}

/** Who the summary is about: a coach names an athlete of the organisation, anyone else writes for himself. */
function subjectOf(state: StandInState, user: Account, userId: number): number | string {
  // For anyone but a coach, -1 means himself. For a coach it matches no athlete and ends in the
  // refusal below.
  if (user.type !== 3) return userId === -1 || userId === user.id ? user.id : '只能为自己填写训练总结'
  const a = state.team.accounts.find(
    x => x.id === userId && x.type === 2 && x.organizationId === user.organizationId,
  )
  return a ? a.id : '请选择运动员'
}

export const trainTabRoutes: RouteModule = (rest, state) => {
  rest.get('/api/drill/findDrillPlan', c => {
    const user = me(c, state)
    summariesOf(state)
    const raw = c.req.query('time') ?? ''
    // A missing parameter became an empty string, which fails here too because at least one digit
    // is required.
    if (!/^\d+$/.test(raw)) return refuse(c, '参数错误：time')
    const from = dayOf(Number(raw))
    const groups = new Map<number, { plan: PlanRow; role: number }[]>()
    for (const p of plansOf(state)) {
      const role = planRole(p, user)
      // `from` is already a midnight, so any moment of the wanted day selects the same plans.
      if (role === null || p.isEnable !== 2 || p.drillDate < from || p.drillDate >= from + DAY) continue
      const frame = Number(p.drillTimeFrame)
      groups.set(frame, [...(groups.get(frame) ?? []), { plan: p, role }])
    }
    const list = [...groups.entries()]
      .sort(([a], [b]) => a - b)
      .map(([frame, rows]) => {
        // A plan without a start time sorts as 0, ahead of the timed ones.
        rows.sort((a, b) => (a.plan.drillStartTime ?? 0) - (b.plan.drillStartTime ?? 0))
        return {
          drillTimeFrame: frame,
          drillStartTime: hm(rows[0]!.plan.drillStartTime),
          drillendTime: hm(rows[rows.length - 1]!.plan.drillEndTime),
          drillPlanNameVos: rows.map(({ plan, role }) => ({
            drillName: plan.drillName,
            drillTime:
              plan.drillStartTime === null ? null : `${hm(plan.drillStartTime)}-${hm(plan.drillEndTime)}`,
            id: plan.id,
            memberRole: role,
          })),
        }
      })
    return ok(c, list)
  })

  rest.post('/sys/summary/getDayTrainingSummaryData', c => {
    const user = me(c, state)
    const b = bodyOf(c)
    if (!isWhole(b.startTime)) return refuse(c, '参数错误：startTime')
    const athlete = athleteAsked(c, state, user, b.userId)
    if (athlete instanceof Response) return athlete
    const from = dayOf(b.startTime)
    const rows = summariesOf(state)
      .filter(s => inRange(s, athlete, user, from, from + DAY))
      .sort((a, b) => a.trainingTime - b.trainingTime || a.id - b.id)
    // Only frames that occur are listed, in ascending order: rows in frames 3, 1, 3 give 1, 3. A
    // day without visible summaries answers an empty list.
    const frames = [...new Set(rows.map(r => r.drillTimeFrame))].sort((a, b) => a - b)
    return ok(
      c,
      frames.map(f => ({
        drillTimeFrame: FRAME_NAMES[f],
        dataTime: null,
        records: rows.filter(r => r.drillTimeFrame === f).map(r => recordJson(state, r, user)),
      })),
    )
  })

  rest.post('/sys/summary/getTrainingSummaryWeekAndMonthData', c => {
    const user = me(c, state)
    const b = bodyOf(c)
    const athlete = athleteAsked(c, state, user, b.userId)
    if (athlete instanceof Response) return athlete
    // A month, when sent, wins and the start and end times are ignored. Null counts as sent and is
    // refused.
    if (b.month !== undefined) {
      const m = typeof b.month === 'string' ? /^(\d{4})-([1-9]|1[0-2])$/.exec(b.month) : null
      if (!m) return refuse(c, '参数错误：month')
      const from = new Date(Number(m[1]), Number(m[2]) - 1, 1).getTime()
      // The text counts months from 1 and Date from 0, so the unreduced number is the following
      // month: "2024-9" runs from 1 September to 1 October. For "2024-12", index 12 rolls over to
      // January 2025.
      const to = new Date(Number(m[1]), Number(m[2]), 1).getTime()
      return ok(c, periodJson(state, user, athlete, from, to))
    }
    if (!isWhole(b.startTime) || !isWhole(b.endTime)) return refuse(c, '参数错误：startTime/endTime')
    const from = dayOf(b.startTime)
    // The week's end is its Sunday at 00:00: the whole Sunday belongs to it.
    const to = dayOf(b.endTime) + DAY
    // An end day before the start day is refused, while the same day twice is a range of one day.
    // The limit is eight days because a week containing a 25-hour day can measure more than seven
    // times 24 hours.
    if (to <= from || to - from > 8 * DAY) return refuse(c, '参数错误：startTime/endTime')
    return ok(c, periodJson(state, user, athlete, from, to))
  })

  rest.post('/sys/summary/add', c => {
    const user = me(c, state)
    const fields = summaryFields(bodyOf(c))
    if (typeof fields === 'string') return refuse(c, fields)
    const subject = subjectOf(state, user, fields.userId)
    if (typeof subject === 'string') return refuse(c, subject)
    const rows = summariesOf(state)
    // `userId` must follow the spread so that the subject replaces a possible -1. The new id is
    // one above the highest stored, with 8000 as the floor: an empty list starts at 8001.
    rows.push({
      ...fields,
      userId: subject,
      id: Math.max(8000, ...rows.map(r => r.id)) + 1,
      authorId: user.id,
      createTime: Date.now(),
    })
    return ok(c, null, '添加成功')
  })

  rest.get('/sys/summary/info', c => {
    const user = me(c, state)
    const raw = c.req.query('id') ?? ''
    const s = /^\d+$/.test(raw) ? summariesOf(state).find(r => r.id === Number(raw)) : undefined
    if (!s) return refuse(c, '训练总结不存在')
    if (!canSee(s, user)) return refuse(c, '无权查看该训练总结')
    return ok(c, {
      id: s.id,
      userId: s.userId,
      sportsManName: account(state, s.userId)?.name ?? null,
      trainingTime: s.trainingTime,
      drillTimeFrame: String(s.drillTimeFrame),
      drillPerformance: String(s.drillPerformance),
      remark: s.remark,
      fatigue: s.fatigue,
      userlist: s.audience
        .map(id => account(state, id))
        .filter((a): a is Account => a !== undefined)
        .map(a => ({ memberId: a.id, name: a.name, headImageUrl: a.headImageUrl })),
    })
  })

  rest.post('/sys/summary/edit', c => {
    const user = me(c, state)
    const b = bodyOf(c)
    if (!isWhole(b.id)) return refuse(c, '参数错误：id')
    const s = summariesOf(state).find(r => r.id === b.id)
    if (!s) return refuse(c, '训练总结不存在')
    // Ownership is checked before the fields, so anyone but the author gets this refusal whatever
    // else the body holds.
    if (s.authorId !== user.id) return refuse(c, '无权编辑该训练总结')
    const fields = summaryFields(b)
    if (typeof fields === 'string') return refuse(c, fields)
    // A coach may move the summary to another athlete. Anyone else must send the athlete already
    // stored; null, which adding accepts, becomes -1 and is refused here.
    const subject =
      user.type === 3
        ? subjectOf(state, user, fields.userId)
        : fields.userId === s.userId
          ? s.userId
          : '不能更改运动员'
    if (typeof subject === 'string') return refuse(c, subject)
    // The row is changed in place. Its id, author and creation time are not among the fields and
    // so survive the edit.
    Object.assign(s, { ...fields, userId: subject })
    return ok(c, null, '编辑成功')
  })

  rest.post('/sys/summary/del', c => {
    const user = me(c, state)
    const ids = bodyOf(c).ids
    if (!Array.isArray(ids) || ids.length === 0 || !ids.every(isWhole)) return refuse(c, '参数错误：ids')
    const rows = summariesOf(state)
    // Ids without a row stay in the list as undefined, which the next check relies on.
    const targets = ids.map(id => rows.find(r => r.id === id))
    if (targets.some(t => !t)) return refuse(c, '训练总结不存在')
    // Both checks cover the whole list before anything is removed, so one bad id refuses the
    // request and deletes nothing.
    if (targets.some(t => t!.authorId !== user.id)) return refuse(c, '无权删除该训练总结')
    state.team.tables.summaries = rows.filter(r => !ids.includes(r.id))
    return ok(c)
  })
}
