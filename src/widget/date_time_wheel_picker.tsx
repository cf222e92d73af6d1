import { useState } from 'react'
import { DatePickerView } from 'antd-mobile'
import { nav } from '@/container/navigation'
import { Palette } from '@/common/theme_default'
import { WheelSheet, wheelStyle } from './wheel_sheet'
import { twoDigits } from '@/utils/dates'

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

function DateTimeWheelSheet({ opts, close }: { opts: DateTimeWheelOptions; close: () => void }) {
  const [value, setValue] = useState(() => {
    const d = opts.initial ?? new Date()
    // The wheels choose whole minutes.
    return new Date(d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes())
  })
  return (
    <WheelSheet
      name="datetime-wheel"
      onCancel={close}
      onConfirm={() => {
        close()
        opts.onConfirm(value)
      }}
    >
      <DatePickerView
        precision="minute"
        min={DATE_TIME_MIN}
        max={DATE_TIME_MAX}
        defaultValue={value}
        onChange={v => setValue(v)}
        renderLabel={(type, data) => (
          <span data-testid={`datetime-wheel-${type}`} data-value={data} style={{ color: Palette.white }}>
            {dateTimeWheelLabel(type, data)}
          </span>
        )}
        style={wheelStyle}
      />
    </WheelSheet>
  )
}

/**
 * The wheel date and time picker: year, month, day, hour and minute, with "取消" and "确定"; cancelling or back
 * changes nothing.
 */
export function showDateTimeWheelPicker(opts: DateTimeWheelOptions): void {
  void nav.openOverlay('sheet', close => <DateTimeWheelSheet opts={opts} close={() => close()} />)
}
