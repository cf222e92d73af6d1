import { twoDigits } from '@/utils/dates'
import { SheetCode } from './sheet_code'

export interface DateTimeWheelOptions {
  /** Where the wheels start; the present moment when none is given. */
  initial?: Date
  onConfirm: (picked: Date) => void
}

/** The picker's range when a page sets none. */
export const DATE_TIME_MIN = new Date(1900, 0, 1, 0, 0, 0)
export const DATE_TIME_MAX = new Date(2100, 11, 31, 23, 59, 59)

const SUFFIX = { year: '年', month: '月', day: '日', hour: '时', minute: '分' } as const

/** "2024年", "03月", "05日", "09时", "07分": the wheels' labels of "yyyy年/MMMM月/dd日/HH时:mm分". */
export function dateTimeWheelLabel(type: string, value: number): string {
  if (!(type in SUFFIX)) return String(value)
  const text = type === 'year' ? String(value) : twoDigits(value)
  return `${text}${SUFFIX[type as keyof typeof SUFFIX]}`
}

const sheet = new SheetCode(() => import('./date_time_wheel_sheet'))

/**
 * The wheel date and time picker: year, month, day, hour and minute, with "取消" and "确定"; cancelling or back
 * changes nothing.
 */
export function showDateTimeWheelPicker(opts: DateTimeWheelOptions): void {
  void sheet.open(m => m.openDateTimeWheelSheet(opts))
}
