import type { DrillPlan, DrillPlanNameVos } from '../../../../data/models/daily_plan'
import type { TrainSummaryInfo, TrainingSummaryPerformance } from '../../../../data/models/train_summary'
import { fatigueLevel } from '@/widget/fatigue_chart_widget'

/** The four sections of the plans of a day, in screen order. */
export const PLAN_SECTIONS = [
  { code: 1, name: '早操', picture: 'assets/images/早操.png' },
  { code: 2, name: '上午', picture: 'assets/images/上午.png' },
  { code: 3, name: '下午', picture: 'assets/images/下午.png' },
  { code: 4, name: '晚上', picture: 'assets/images/晚上.png' },
] as const

/** The plans of a section: those of the first group with its code; later groups with that code are not shown. */
export function sectionPlans(planList: readonly DrillPlan[], code: number): DrillPlanNameVos[] {
  return planList.find(g => g.drillTimeFrame === code)?.drillPlanNameVos ?? []
}

/** Roles 2 and 3 in a plan may edit and delete it. */
export const mayManagePlan = (p: DrillPlanNameVos) => p.memberRole === 2 || p.memberRole === 3

/**
 * The pictures of the time frames the summaries name. A fixed map, never a path built from server text: a name
 * outside it shows no picture.
 */
export const TIME_FRAME_PICTURES: Readonly<Record<string, string>> = {
  早操: 'assets/images/早操.png',
  上午: 'assets/images/上午.png',
  下午: 'assets/images/下午.png',
  晚上: 'assets/images/晚上.png',
  全天: 'assets/images/全天.png',
}

export function timeFramePicture(name: string | undefined): string | undefined {
  return name !== undefined && Object.hasOwn(TIME_FRAME_PICTURES, name)
    ? TIME_FRAME_PICTURES[name]
    : undefined
}

/** A record's fatigue: absent shows 1 in a day card and 0 in the period's notes. */
export function recordFatigueText(fatigue: number | undefined, inDayCard: boolean): string {
  return `${fatigue ?? (inDayCard ? 1 : 0)}级`
}

/** The period's counts, absent ones 0. */
export function performanceCounts(info: TrainSummaryInfo): {
  [K in keyof TrainingSummaryPerformance]-?: number
} {
  const p = info.trainingSummaryPerformance
  return {
    drillNum: p?.drillNum ?? 0,
    summaryNum: p?.summaryNum ?? 0,
    doneNum: p?.doneNum ?? 0,
    betterFinishNum: p?.betterFinishNum ?? 0,
    inferiorFinishNum: p?.inferiorFinishNum ?? 0,
    undoneNum: p?.undoneNum ?? 0,
  }
}

/** The two fatigue blocks: title, highest and lowest level (absent 0) and the chart's table. */
export function fatigueBlocks(info: TrainSummaryInfo) {
  return [
    { kind: 0, title: '运动员总结主观疲劳感', fatigue: info.sportsManFatigue },
    { kind: 1, title: '教练员总结主观疲劳感', fatigue: info.trainerFatigue },
  ].map(b => ({
    kind: b.kind,
    title: b.title,
    max: fatigueLevel(b.fatigue?.maxValue),
    min: fatigueLevel(b.fatigue?.minValue),
    table: b.fatigue?.tableData,
  }))
}
