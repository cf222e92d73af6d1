/*
 * Draws the wheel picker sheet and keeps the choice made on it. The value is a [year, month, day]
 * triple with the month counted from 0, and it passes through clampToRange at the start and after
 * every turn. The columns are derived from that value, so turning one wheel can shorten another.
 * Nothing reaches the caller until 确定 is tapped.
 */
import { useMemo, useState, type CSSProperties } from 'react'
import { PickerView } from 'antd-mobile'
import { nav } from '@/container/navigation'
import { Palette, wheelColors } from '@/common/theme_default'
import { sp, w } from '@/utils/screenAdapter'
import { clampToRange, wheelColumns, type WheelMode } from './date_wheel'

function WheelSheet({
  mode,
  initial,
  now,
  close,
  onConfirm,
}: {
  mode: WheelMode
  initial: Date
  now: Date
  close: () => void
  onConfirm: (picked: Date) => void
}) {
  // Month mode starts on day 1, so a starting day such as the 31st never plays a part in it.
  const [value, setValue] = useState(() =>
    clampToRange(initial.getFullYear(), initial.getMonth(), mode === 'day' ? initial.getDate() : 1, now),
  )
  const columns = useMemo(() => wheelColumns(mode, value[0], value[1], now), [mode, value, now])
  // Must have one entry per column: three in day mode, two in month mode, where the day stays
  // hidden in the state.
  const shown = useMemo(() => (mode === 'day' ? [...value] : [value[0], value[1]]), [mode, value])
  const header: CSSProperties = {
    background: 'none',
    border: 'none',
    fontSize: sp(14),
    padding: `${w(14)}px ${w(16)}px`,
    cursor: 'pointer',
  }
  return (
    <div data-testid={`${mode}-wheel-sheet`} style={{ background: Palette.pageBackground }}>
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        <button
          type="button"
          data-testid="wheel-cancel"
          style={{ ...header, color: '#BCBCBC' }}
          onClick={close}
        >
          取消
        </button>
        <button
          type="button"
          data-testid="wheel-confirm"
          style={{ ...header, color: Palette.accent }}
          onClick={() => {
            // The sheet is told to close before the callback runs, so whatever onConfirm does
            // starts after that.
            close()
            onConfirm(
              new Date(
                value[0],
                value[1],
                value[2],
                initial.getHours(),
                initial.getMinutes(),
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
        value={shown}
        onChange={v => {
          // Month mode has no third column, so d is undefined there, and a wheel may report null.
          // Without a year and a month the change is ignored.
          const [y, m, d] = v as (number | null)[]
          if (typeof y !== 'number' || typeof m !== 'number') return
          // Turning from 31 January 2024 to February gives [2024, 1, 31], which is clamped to
          // [2024, 1, 29].
          const next = clampToRange(y, m, mode === 'day' && typeof d === 'number' ? d : 1, now)
          // clampToRange returns a new array each time, so setting it unchecked would render again
          // even when the numbers are equal.
          if (next.some((x, i) => x !== value[i])) setValue(next)
        }}
        renderLabel={item => (
          <span
            data-testid="wheel-entry"
            data-selected={shown.includes(item.value as number) ? 'true' : 'false'}
            style={{ color: Palette.white, fontSize: sp(15) }}
          >
            {item.label}
          </span>
        )}
        style={{
          '--height': `${w(240)}px`,
          ...wheelColors(Palette.pageBackground),
        }}
      />
    </div>
  )
}

export function openDateWheelSheet(
  mode: WheelMode,
  initial: Date,
  onConfirm: (picked: Date) => void,
  now: Date,
): void {
  void nav.openOverlay('sheet', close => (
    <WheelSheet mode={mode} initial={initial} now={now} close={() => close()} onConfirm={onConfirm} />
  ))
}
