/*
 * Shows the date and time wheels in an overlay sheet and reports the confirmed moment. The picker
 * module loads this code on demand through its `SheetCode`, while this module imports the range
 * and labels from it directly. Turning a wheel changes just the local value, which reaches the
 * caller on confirm.
 */
import { useState } from 'react'
import { DatePickerView } from 'antd-mobile'
import { nav } from '@/container/navigation'
import { Palette } from '@/common/theme_default'
import { WheelSheet, wheelStyle } from './wheel_sheet'
import {
  DATE_TIME_MAX,
  DATE_TIME_MIN,
  dateTimeWheelLabel,
  type DateTimeWheelOptions,
} from './date_time_wheel_picker'

function DateTimeWheelSheet({ opts, close }: { opts: DateTimeWheelOptions; close: () => void }) {
  // Seconds are dropped even if no wheel is turned: 10:15:42 is confirmed as 10:15:00.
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
        // Closing comes first, so `onConfirm` can open something else without this sheet being
        // asked to close afterwards.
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

export function openDateTimeWheelSheet(opts: DateTimeWheelOptions): void {
  void nav.openOverlay('sheet', close => <DateTimeWheelSheet opts={opts} close={() => close()} />)
}
