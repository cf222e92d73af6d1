import { SheetCode } from '@/widget/sheet_code'
import { twoDigits } from '@/utils/dates'

/*
 * The wheel date pickers of the media pages: a month picker ("yyyy:MM") and a day picker ("yyyy年:MM月:dd日"),
 * both from January 2000 to the moment they open, with "取消" at the left and "确定" at the right. Confirming
 * hands back the chosen day with the hours, minutes and seconds of the value the picker started from.
 */

export const FIRST_YEAR = 2000

export type WheelMode = 'month' | 'day'

const daysIn = (year: number, month: number) => new Date(year, month + 1, 0).getDate()

/** The latest choice a wheel allows at `now`, and the value clamped into 2000-01-01 .. now. */
export function clampToRange(year: number, month: number, day: number, now: Date): [number, number, number] {
  let y = Math.min(Math.max(year, FIRST_YEAR), now.getFullYear())
  let m = Math.min(Math.max(month, 0), 11)
  if (y === now.getFullYear()) m = Math.min(m, now.getMonth())
  let d = Math.min(Math.max(day, 1), daysIn(y, m))
  if (y === now.getFullYear() && m === now.getMonth()) d = Math.min(d, now.getDate())
  if (year < FIRST_YEAR) [y, m, d] = [FIRST_YEAR, 0, 1]
  return [y, m, d]
}

/** The entries each wheel offers for the value shown. */
export function wheelColumns(mode: WheelMode, year: number, month: number, now: Date) {
  const years = Array.from({ length: now.getFullYear() - FIRST_YEAR + 1 }, (_, i) => FIRST_YEAR + i)
  const lastMonth = year === now.getFullYear() ? now.getMonth() : 11
  const months = Array.from({ length: lastMonth + 1 }, (_, i) => i)
  const lastDay = year === now.getFullYear() && month === now.getMonth() ? now.getDate() : daysIn(year, month)
  const days = Array.from({ length: lastDay }, (_, i) => i + 1)
  const day = mode === 'day'
  const cols = [
    years.map(y => ({ label: day ? `${y}年` : String(y), value: y })),
    months.map(m => ({ label: day ? `${twoDigits(m + 1)}月` : twoDigits(m + 1), value: m })),
  ]
  if (day) cols.push(days.map(d => ({ label: `${twoDigits(d)}日`, value: d })))
  return cols
}

// The wheels (antd-mobile's picker view) are fetched when a wheel is first asked for.
const sheet = new SheetCode(() => import('./date_wheel_sheet'))

/** Opens the wheel; `onConfirm` runs only on "确定". */
export function showDateWheel(
  mode: WheelMode,
  initial: Date,
  onConfirm: (picked: Date) => void,
  now: Date = new Date(),
): void {
  void sheet.open(m => m.openDateWheelSheet(mode, initial, onConfirm, now))
}
