import { useState } from 'react'
import { PickerView } from 'antd-mobile'
import { nav } from '@/container/navigation'
import { WheelSheet, wheelStyle } from './wheel_sheet'
import { twoDigits } from '@/utils/dates'

export interface TimeWheelOptions {
  initial: Date
  onConfirm: (picked: Date) => void
}

const HOURS = Array.from({ length: 24 }, (_, h) => ({ label: `${twoDigits(h)}时`, value: String(h) }))
const MINUTES = Array.from({ length: 60 }, (_, m) => ({ label: `${twoDigits(m)}分`, value: String(m) }))

/** The picked hour and minute on the day, and with the seconds, of the value the wheels started from. */
export function withHourMinute(from: Date, hour: number, minute: number): Date {
  const d = new Date(from.getTime())
  d.setHours(hour, minute, from.getSeconds(), from.getMilliseconds())
  return d
}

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

/** The wheel time picker, hours and minutes ("HH时:mm分"); cancelling or back changes nothing. */
export function showTimeWheelPicker(opts: TimeWheelOptions): void {
  void nav.openOverlay('sheet', close => <TimeWheelSheet opts={opts} close={() => close()} />)
}
