import type { Id } from '@/common/id'
import { formatDate } from '@/utils/dates'

/** 0 "日", 1 "周", 2 "月": the period kind of the summary dashboard. */
export type SegmentIndex = 0 | 1 | 2

export const SEGMENT_LABELS = ['日', '周', '月'] as const

export const MONTH_LABELS: readonly string[] = Array.from({ length: 12 }, (_, i) => String(i + 1))

const daysIn = (year: number, month: number) => new Date(year, month, 0).getDate()
const day = (year: number, month: number, d: number) => new Date(year, month - 1, d)

/** "3.1" to "3.31": one label per day of the month, without leading zeros. */
export function dayLabelsOf(year: number, month: number): string[] {
  return Array.from({ length: daysIn(year, month) }, (_, i) => `${month}.${i + 1}`)
}

/**
 * The Monday-to-Sunday weeks from the one holding the 1st to the one holding the last day, as a flat list of
 * pairs (Monday 00:00, Sunday 00:00).
 */
export function weekDatesOf(year: number, month: number): Date[] {
  const n = daysIn(year, month)
  const w = ((day(year, month, 1).getDay() + 6) % 7) + 1
  const out: Date[] = []
  if (w === 1) out.push(day(year, month, 1))
  else {
    const [py, pm] = month === 1 ? [year - 1, 12] : [year, month - 1]
    out.push(day(py, pm, daysIn(py, pm) - w + 2))
  }
  let c = 8 - w
  out.push(day(year, month, c))
  while (c + 7 <= n) {
    out.push(day(year, month, c + 1), day(year, month, c + 7))
    c += 7
  }
  if (c !== n) {
    const [ny, nm] = month === 12 ? [year + 1, 1] : [year, month + 1]
    out.push(day(year, month, c + 1), day(ny, nm, c - n + 7))
  }
  return out
}

/** "26-3": the Monday's and the Sunday's day of month of each week. */
export function weekLabelsOf(weekDates: readonly Date[]): string[] {
  const out: string[] = []
  for (let i = 0; i + 1 < weekDates.length; i += 2)
    out.push(`${weekDates[i]!.getDate()}-${weekDates[i + 1]!.getDate()}`)
  return out
}

export function stepMonth(year: number, month: number, by: 1 | -1): { year: number; month: number } {
  if (by === -1) return month === 1 ? { year: year - 1, month: 12 } : { year, month: month - 1 }
  return month === 12 ? { year: year + 1, month: 1 } : { year, month: month + 1 }
}

/** The strip's choice after a month step or a segment change: the month itself in month mode, else the first entry. */
export function resetDateIndex(segment: SegmentIndex, month: number): number {
  return segment === 2 ? month - 1 : 0
}

export interface DayBody {
  startTime: number
  userId: Id | null | undefined
}
export interface WeekBody {
  startTime: number
  endTime: number
  userId: Id | null | undefined
}
export interface MonthBody {
  month: string
  userId: Id | null | undefined
}

/** The chosen day of the shown month at 00:00. */
export function dayBody(year: number, month: number, dateIndex: number, userId: DayBody['userId']): DayBody {
  return { startTime: day(year, month, dateIndex + 1).getTime(), userId }
}

/** The week's Monday 00:00 and its Sunday 00:00 (the start of its last day, as the service expects). */
export function weekBody(
  weekDates: readonly Date[],
  dateIndex: number,
  userId: WeekBody['userId'],
): WeekBody {
  const start = weekDates[2 * dateIndex] ?? weekDates[0]!
  const end = weekDates[2 * dateIndex + 1] ?? weekDates[1]!
  return { startTime: start.getTime(), endTime: end.getTime(), userId }
}

/** "2024-3": year and month as plain numbers. */
export function monthBody(year: number, month: number, userId: MonthBody['userId']): MonthBody {
  return { month: `${year}-${month}`, userId }
}

/** The plans' day button: "2024.03.05". */
export function planDateText(d: Date): string {
  return formatDate(d, 'YYYY.MM.DD')
}
