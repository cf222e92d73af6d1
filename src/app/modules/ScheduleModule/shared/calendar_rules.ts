import dayjs from 'dayjs'
import type { ScheduleGroupModel, ScheduleModel } from '../../../data/models/notice'

/*
 * The calendar's rules, apart from the page: the bounds a month is asked with, the day markers, the day list's
 * groups and the rows' texts, and which actions an item's member role offers.
 */

/** 1 a training plan, 2 a schedule; items of other types are neither listed nor marked. */
export type ItemKind = 1 | 2

/** A month's first and last instants in local time: the 1st at 00:00:00.000 and the last day at 23:59:59.999. */
export function monthBounds(year: number, month: number): { start: number; end: number } {
  const start = new Date(year, month - 1, 1).getTime()
  const end = new Date(year, month, 1).getTime() - 1
  return { start, end }
}

/** The days of a month, 1 to 28..31. */
export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

/** One month on or back, the year carried over January and December. */
export function shiftMonth(year: number, month: number, by: 1 | -1): { year: number; month: number } {
  const d = new Date(year, month - 1 + by, 1)
  return { year: d.getFullYear(), month: d.getMonth() + 1 }
}

export const MARKER_BOTH = '#FB63AF'
export const MARKER_PLANS = '#FFB642'
export const MARKER_SCHEDULES = '#1890FF'

export const hasTranList = (list: readonly ScheduleModel[] | undefined) => !!list?.some(i => i.type === 1)
export const hasScheduleist = (list: readonly ScheduleModel[] | undefined) => !!list?.some(i => i.type === 2)

/** The marker colour of a day's items; none for a day without plans and schedules. */
export function dayMarker(list: readonly ScheduleModel[] | undefined): string | null {
  const plans = hasTranList(list)
  const schedules = hasScheduleist(list)
  if (plans && schedules) return MARKER_BOTH
  if (plans) return MARKER_PLANS
  if (schedules) return MARKER_SCHEDULES
  return null
}

/** The items of day `day` (1-based): the group at position day − 1, or none when the answer has fewer groups. */
export function itemsOfDay(groups: readonly ScheduleGroupModel[], day: number): ScheduleModel[] {
  return groups[day - 1]?.list ?? []
}

export const TIME_FRAME_TITLES: readonly (readonly [string, string])[] = [
  ['1', '早操训练'],
  ['2', '上午训练'],
  ['3', '下午训练'],
  ['4', '晚上训练'],
]

/** The day's plans under their time frames, in the fixed order; a frame without plans and unknown keys are left out. */
export function planGroups(items: readonly ScheduleModel[]): { title: string; items: ScheduleModel[] }[] {
  return TIME_FRAME_TITLES.map(([key, title]) => ({
    title,
    items: items.filter(i => i.type === 1 && i.drillTimeFrameKey === key),
  })).filter(g => g.items.length > 0)
}

export const schedulesOf = (items: readonly ScheduleModel[]) => items.filter(i => i.type === 2)

const millis = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isInteger(v) ? v : undefined

/**
 * The row's second line, "09:00-10:30 90分钟" (two blanks in plan rows); none when neither time is there. A
 * missing time leaves its place empty, a missing span shows "-".
 */
export function itemTimeLine(item: ScheduleModel, kind: ItemKind): string | undefined {
  const start = millis(item.startTime)
  const end = millis(item.endTime)
  if (start === undefined && end === undefined) return undefined
  const hm = (ms: number | undefined) => (ms === undefined ? '' : dayjs(ms).format('HH:mm'))
  const gap = kind === 1 ? '  ' : ' '
  return `${hm(start)}-${hm(end)}${gap}${item.span ?? '-'}分钟`
}

/** What an item's member role offers: 2 edits both kinds and deletes plans, 3 edits and deletes both. */
export function actionsFor(role: number | undefined, kind: ItemKind): { edit: boolean; del: boolean } {
  if (role === 3) return { edit: true, del: true }
  if (role === 2) return { edit: true, del: kind === 1 }
  return { edit: false, del: false }
}
