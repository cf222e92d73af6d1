import type { StandInState } from './state'
import { plansOf, type PlanRow } from './routes/plans'

/**
 * The training summaries of the team, and the plans behind them, over the five weeks before the day the tables
 * are first read (after every reset), plus September 2024, a month that starts on a Sunday.
 */
export interface SummaryRow {
  id: number
  /** The athlete the summary is about. */
  userId: number
  authorId: number
  trainingTime: number
  /** 1 早操, 2 上午, 3 下午, 4 晚上, 5 全天 */
  drillTimeFrame: number
  /** 1 完成, 2 较好完成, 3 较差完成, 4 未完成 */
  drillPerformance: number
  remark: string
  fatigue: number
  /** Who may see it, as stored; one seeded summary lists a member twice, as the service sometimes does. */
  audience: number[]
  createTime: number
}

export const FRAME_NAMES: Readonly<Record<number, string>> = {
  1: '早操',
  2: '上午',
  3: '下午',
  4: '晚上',
  5: '全天',
}
export const PERFORMANCE_NAMES: Readonly<Record<number, string>> = {
  1: '完成',
  2: '较好完成',
  3: '较差完成',
  4: '未完成',
}

export const DAY = 86_400_000
const FRAME_HOURS: Readonly<Record<number, number>> = { 1: 6, 2: 9, 3: 15, 4: 19, 5: 9 }

function dayStart(from: Date, offsetDays: number): number {
  const d = new Date(from)
  d.setHours(0, 0, 0, 0)
  d.setDate(d.getDate() + offsetDays)
  return d.getTime()
}

const at = (day: number, h: number) => day + h * 3_600_000

const REMARKS = [
  '节奏把握较好，后程有些掉速。',
  '动作规范，注意核心稳定。',
  '状态一般，需加强恢复。',
  '完成度高，心率控制在目标区间。',
  '热身不足，注意拉伸。',
]

export function seedSummaries(now: Date): { summaries: SummaryRow[]; plans: PlanRow[] } {
  const summaries: SummaryRow[] = []
  const plans: PlanRow[] = []
  let id = 8001
  let planId = 5101
  const add = (s: Omit<SummaryRow, 'id' | 'createTime'>) =>
    summaries.push({ ...s, id: id++, createTime: s.trainingTime + 3_600_000 })
  const plan = (day: number, frame: number, name: string, partIn: number[]) =>
    plans.push({
      id: planId++,
      status: 4,
      drillName: name,
      drillTimeFrame: String(frame),
      drillDate: day,
      drillStartTime: at(day, FRAME_HOURS[frame]!),
      drillEndTime: at(day, FRAME_HOURS[frame]! + 2),
      areaName: '北京市北京市朝阳区',
      addressDetail: '国家体育训练中心 田径场',
      remark: null,
      isEnable: 2,
      createBy: 101,
      partIn,
      sync: [],
      join: [],
      devices: [],
      actions: [],
      files: [],
    })
  for (let d = 0; d < 35; d++) {
    const day = dayStart(now, -d)
    if (d % 2 === 0) {
      const frame = ((d / 2) % 4) + 1
      add({
        userId: 201,
        authorId: 101,
        trainingTime: at(day, FRAME_HOURS[frame]!),
        drillTimeFrame: frame,
        drillPerformance: (d % 4) + 1,
        remark: REMARKS[d % REMARKS.length]!,
        fatigue: (d % 9) + 2,
        audience: d === 2 ? [102, 401, 102] : [102, 401],
      })
      if (d >= 3) plan(day, frame, frame === 1 ? '晨跑' : '专项技术训练', [201, 202])
    }
    if (d % 3 === 0) {
      add({
        userId: 201,
        authorId: 201,
        trainingTime: at(day, 21),
        drillTimeFrame: 5,
        drillPerformance: 1 + (d % 2),
        remark: '今天整体感觉不错。',
        fatigue: (d % 7) + 3,
        audience: [101, 102],
      })
    }
    if (d % 5 === 1) {
      add({
        userId: 201,
        authorId: 102,
        trainingTime: at(day, 15),
        drillTimeFrame: 3,
        drillPerformance: 2,
        remark: '体能课：力量耐力组合。',
        fatigue: 6,
        audience: [101, 401],
      })
    }
    if (d % 3 === 1) {
      add({
        userId: 202,
        authorId: 101,
        trainingTime: at(day, 9),
        drillTimeFrame: 2,
        drillPerformance: 3 - (d % 2),
        remark: '专项技术需加强。',
        fatigue: (d % 6) + 4,
        audience: [102],
      })
    }
  }
  // September 2024 starts on a Sunday: its first week begins on 26 August.
  for (const [date, frame, perf, fatigue] of [
    [1, 1, 1, 4],
    [2, 2, 2, 6],
    [10, 3, 3, 8],
    [18, 4, 4, 9],
    [30, 2, 1, 5],
  ] as const) {
    const day = new Date(2024, 8, date).getTime()
    add({
      userId: 201,
      authorId: 101,
      trainingTime: at(day, FRAME_HOURS[frame]!),
      drillTimeFrame: frame,
      drillPerformance: perf,
      remark: `九月第${date}日训练总结`,
      fatigue,
      audience: [102, 401],
    })
    plan(day, frame, '秋训专项', [201])
  }
  return { summaries, plans }
}

/** The summary table, seeded on first use; the plans behind the seeded summaries join the plan table then. */
export function summariesOf(state: StandInState): SummaryRow[] {
  const t = state.team.tables
  if (!t.summaries) {
    const seed = seedSummaries(new Date())
    t.summaries = seed.summaries
    plansOf(state).push(...seed.plans)
  }
  return t.summaries as SummaryRow[]
}
