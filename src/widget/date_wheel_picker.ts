import { SheetCode } from './sheet_code'

export interface DateWheelOptions {
  initial: Date
  min?: Date
  max?: Date
  /** "plain": 2024 / 03 / 05 (the pattern yyyy-MM-dd); "suffixed": 2024年 / 03月 / 05日. */
  labels?: 'plain' | 'suffixed'
  /** The columns: year alone, year and month, or (by default) year, month and day. */
  precision?: 'year' | 'month' | 'day'
  onConfirm: (picked: Date) => void
}

/** The chosen day with the time of day of the value the picker started from. */
export function keepTimeOfDay(day: Date, from: Date): Date {
  return new Date(
    day.getFullYear(),
    day.getMonth(),
    day.getDate(),
    from.getHours(),
    from.getMinutes(),
    from.getSeconds(),
    from.getMilliseconds(),
  )
}

const sheet = new SheetCode(() => import('./date_wheel_sheet'))

/** The wheel date picker (year, month, day) with "取消" and "确定"; cancelling or back changes nothing. */
export function showDateWheelPicker(opts: DateWheelOptions): void {
  void sheet.open(m => m.openDateWheelSheet(opts))
}
