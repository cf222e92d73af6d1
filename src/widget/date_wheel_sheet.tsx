/*
 * Shows the date wheels in an overlay sheet, with the columns, bounds and label form taken from
 * the options. The start value is clamped once, wheel turns update local state, and confirming
 * merges the chosen day with the original time of day.
 */
import { useState } from 'react'
import { DatePickerView } from 'antd-mobile'
import { nav } from '@/container/navigation'
import { Palette } from '@/common/theme_default'
import { WheelSheet, wheelStyle } from './wheel_sheet'
import { twoDigits } from '@/utils/dates'
import { keepTimeOfDay, type DateWheelOptions } from './date_wheel_picker'

const SUFFIX = { year: '年', month: '月', day: '日' } as const

/** A day never outside the bounds: the wheels start on it. */
function clampDay(d: Date, min?: Date, max?: Date): Date {
  // Compares full timestamps and returns the bound itself. `min` is tested first, so it wins if
  // the bounds cross.
  if (min && d < min) return min
  if (max && d > max) return max
  return d
}

function DateWheelSheet({ opts, close }: { opts: DateWheelOptions; close: () => void }) {
  const [value, setValue] = useState(() => clampDay(opts.initial, opts.min, opts.max))
  const suffixed = opts.labels === 'suffixed'
  return (
    <WheelSheet
      name="date-wheel"
      onCancel={close}
      onConfirm={() => {
        close()
        // The time comes from `opts.initial`, not from the clamped value: starting at 5 March
        // 08:30 and choosing the 7th gives 7 March 08:30.
        opts.onConfirm(keepTimeOfDay(value, opts.initial))
      }}
    >
      <DatePickerView
        precision={opts.precision ?? 'day'}
        min={opts.min}
        max={opts.max}
        defaultValue={value}
        onChange={v => setValue(v)}
        renderLabel={(type, data) => {
          const dated = type === 'year' || type === 'month' || type === 'day'
          // Months and days keep their zero (01 to 09), in both forms.
          const digits = type === 'month' || type === 'day' ? twoDigits(data) : String(data)
          // Month 3 reads "03月" when suffixed and "03" when plain; a column type without a suffix
          // stays a bare number.
          const text = dated && suffixed ? `${digits}${SUFFIX[type]}` : digits
          return (
            <span data-testid={`date-wheel-${type}`} data-value={data} style={{ color: Palette.white }}>
              {text}
            </span>
          )
        }}
        style={wheelStyle}
      />
    </WheelSheet>
  )
}

export function openDateWheelSheet(opts: DateWheelOptions): void {
  void nav.openOverlay('sheet', close => <DateWheelSheet opts={opts} close={() => close()} />)
}
