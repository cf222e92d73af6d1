/*
 * Shows a bottom sheet with an hour wheel and a minute wheel and hands the chosen time to a
 * callback. The opener passes the starting instant in; the wheels report each turn into local
 * state, and only the confirm button turns that state into a new Date. Cancelling closes the sheet
 * without calling back.
 */
import { useMemo, useState, type CSSProperties } from 'react'
import { PickerView } from 'antd-mobile'
import { nav } from '@/container/navigation'
import { Palette } from '@/common/theme_default'
import { sp, w } from '@/utils/screenAdapter'
import { twoDigits } from '@/utils/dates'

const HOURS = Array.from({ length: 24 }, (_, h) => ({ label: `${twoDigits(h)}时`, value: h }))
const MINUTES = Array.from({ length: 60 }, (_, m) => ({ label: `${twoDigits(m)}分`, value: m }))
/**
 * A one-entry column, so the picker's value has three parts with the minute at index 2. The value
 * -1 cannot be mistaken for an hour or minute, which start at 0.
 */
const COLON = [{ label: ':', value: -1 }]

function TimeSheet({
  initial,
  close,
  onConfirm,
}: {
  initial: Date
  close: () => void
  onConfirm: (d: Date) => void
}) {
  // Starts at the initial time, so confirming without turning a wheel still returns a valid
  // choice.
  const [value, setValue] = useState<[number, number]>([initial.getHours(), initial.getMinutes()])
  const columns = useMemo(() => [HOURS, COLON, MINUTES], [])
  const header: CSSProperties = {
    background: 'none',
    border: 'none',
    fontSize: sp(16),
    padding: `${w(12)}px ${w(16)}px`,
  }
  return (
    <div data-testid="time-sheet" style={{ background: Palette.white }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', borderBottom: '1px solid #EEEEEE' }}>
        <button
          type="button"
          data-testid="time-cancel"
          style={{ ...header, color: '#999999' }}
          onClick={close}
        >
          取消
        </button>
        <button
          type="button"
          data-testid="time-confirm"
          style={{ ...header, color: Palette.accent }}
          onClick={() => {
            // Closing comes before the callback, so a caller that refuses the time does so after
            // the sheet was told to close; another try means opening it again.
            close()
            // Only hour and minute change: 08:30:45 with the wheels at 09 and 15 gives 09:15:45 on
            // the same date, with milliseconds at zero.
            onConfirm(
              new Date(
                initial.getFullYear(),
                initial.getMonth(),
                initial.getDate(),
                value[0],
                value[1],
                initial.getSeconds(),
              ),
            )
          }}
        >
          确定
        </button>
      </div>
      <PickerView
        columns={columns}
        // Uncontrolled: a fresh value array on every render would make the wheels snap back between two quick turns.
        defaultValue={[initial.getHours(), -1, initial.getMinutes()]}
        onChange={v => {
          // Index 1 is the colon and is dropped, so [9, -1, 15] is kept as [9, 15]. A report with
          // a non-number part leaves the last choice standing.
          if (typeof v[0] === 'number' && typeof v[2] === 'number') setValue([v[0], v[2]])
        }}
        renderLabel={item => (
          <span
            data-testid={
              item.value === -1 ? undefined : String(item.label).endsWith('时') ? 'time-hour' : 'time-minute'
            }
            data-value={item.value}
          >
            {item.label}
          </span>
        )}
        style={{ '--height': `${w(240)}px` }}
      />
    </div>
  )
}

export function openTimeSheet(initial: Date, callback: (picked: Date) => void): void {
  void nav.openOverlay('sheet', close => (
    <TimeSheet initial={initial} close={() => close()} onConfirm={callback} />
  ))
}
