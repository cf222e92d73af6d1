import { SheetCode } from './sheet_code'

export interface TimeWheelOptions {
  initial: Date
  onConfirm: (picked: Date) => void
}

/** The picked hour and minute on the day, and with the seconds, of the value the wheels started from. */
export function withHourMinute(from: Date, hour: number, minute: number): Date {
  const d = new Date(from.getTime())
  d.setHours(hour, minute, from.getSeconds(), from.getMilliseconds())
  return d
}

const sheet = new SheetCode(() => import('./time_wheel_sheet'))

/** The wheel time picker, hours and minutes ("HH时:mm分"); cancelling or back changes nothing. */
export function showTimeWheelPicker(opts: TimeWheelOptions): void {
  void sheet.open(m => m.openTimeWheelSheet(opts))
}
