/*
 * Shows an hour wheel and a minute wheel in a sheet overlay. The choice lives in local state, so
 * the caller hears nothing until it is confirmed.
 */
import { useState } from 'react'
import { PickerView } from 'antd-mobile'
import { nav } from '@/container/navigation'
import { WheelSheet, wheelStyle } from './wheel_sheet'
import { twoDigits } from '@/utils/dates'
import { withHourMinute, type TimeWheelOptions } from './time_wheel_picker'

/**
 * Values are unpadded strings because the starting state is built with `String()` too: 9:05 starts
 * at ['9', '5'], which must match an option's value, not its label.
 */
const HOURS = Array.from({ length: 24 }, (_, h) => ({ label: `${twoDigits(h)}时`, value: String(h) }))
const MINUTES = Array.from({ length: 60 }, (_, m) => ({ label: `${twoDigits(m)}分`, value: String(m) }))

function TimeWheelSheet({ opts, close }: { opts: TimeWheelOptions; close: () => void }) {
  const [value, setValue] = useState<string[]>([
    String(opts.initial.getHours()),
    String(opts.initial.getMinutes()),
  ])
  return (
    <WheelSheet
      name="time-wheel"
      onCancel={close}
      onConfirm={() => {
        // Closing comes first, so a throw in the caller's callback cannot skip it.
        close()
        opts.onConfirm(withHourMinute(opts.initial, Number(value[0]), Number(value[1])))
      }}
    >
      <PickerView
        columns={[HOURS, MINUTES]}
        value={value}
        onChange={v => setValue(v.map(x => String(x)))}
        style={wheelStyle}
      />
    </WheelSheet>
  )
}

export function openTimeWheelSheet(opts: TimeWheelOptions): void {
  void nav.openOverlay('sheet', close => <TimeWheelSheet opts={opts} close={() => close()} />)
}
