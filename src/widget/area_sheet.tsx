/*
 * Draws the province, city and county wheels with their Cancel and OK buttons and opens them as a
 * sheet overlay. The state holds only option values; `areaPath` turns them into option entries,
 * and OK takes the code and the names from those same entries. `close` carries the result back to
 * the caller of `openAreaSheet`.
 */
import { useMemo, useState, type CSSProperties } from 'react'
import { CascadePickerView } from 'antd-mobile'
import { nav } from '@/container/navigation'
import { sp, w } from '@/utils/screenAdapter'
import { areaPath, type AreaOption } from '@/utils/area_data'
import type { AreaChoice } from './area_picker_widget'

function AreaSheet({
  options,
  start,
  close,
}: {
  options: AreaOption[]
  start: readonly string[]
  close: (result?: AreaChoice) => void
}) {
  // The initialiser runs on the first render only, so a later change of `start` does not move the
  // selection.
  const [value, setValue] = useState<string[]>(() => areaPath(options, start).map(o => o.value))
  const path = useMemo(() => areaPath(options, value), [options, value])
  const button: CSSProperties = {
    background: 'none',
    border: 'none',
    padding: `${w(14)}px ${w(16)}px`,
    fontSize: sp(16),
    cursor: 'pointer',
  }
  return (
    <div data-testid="area-sheet" style={{ background: '#FFFFFF' }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', borderBottom: '1px solid #EEEEEE' }}>
        <button
          type="button"
          data-testid="area-cancel"
          style={{ ...button, color: '#999999' }}
          onClick={() => close()}
        >
          Cancel
        </button>
        <button
          type="button"
          data-testid="area-confirm"
          style={{ ...button, color: '#1890FF' }}
          onClick={() => {
            // All three levels are needed: if the path stops at a city, OK closes with undefined,
            // the same answer as Cancel.
            const [p, c, k] = path
            close(
              p && c && k ? { code: k.value, province: p.label, city: c.label, county: k.label } : undefined,
            )
          }}
        >
          OK
        </button>
      </div>
      <CascadePickerView
        options={options}
        // Left to the wheels themselves: a controlled value loses taps that land while the wheels settle.
        defaultValue={value}
        // A new province or city leaves the levels below without a value: they stand at their first entry.
        onChange={v => setValue(v.map(x => (x == null ? '' : String(x))))}
        renderLabel={item => <span data-testid="area-entry">{item.label}</span>}
        style={{
          '--height': `${w(240)}px`,
          '--item-height': `${w(40)}px`,
          '--item-font-size': `${sp(15)}px`,
        }}
      />
    </div>
  )
}

/**
 * `showAreaPicker` reaches this through a dynamic import. A static import of this module elsewhere
 * could pull the wheel component into that code's bundle, while the type import above is erased
 * and creates no runtime cycle.
 */
export function openAreaSheet(
  options: AreaOption[],
  start: readonly string[],
): Promise<AreaChoice | undefined> {
  return nav.openOverlay<AreaChoice>('sheet', close => (
    <AreaSheet options={options} start={start} close={close} />
  ))
}
