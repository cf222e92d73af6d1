/*
 * Shows a bottom sheet for editing one or two text values. The typed texts live in the sheet's own
 * state and leave it only through onSave, whose promise decides whether the sheet closes. Checking
 * the input is left to the caller, which answers false to keep the sheet open.
 */
import { useState } from 'react'
import { Palette, ThemeDefault } from '@/common/theme_default'
import { nav } from '@/container/navigation'
import { sp, w } from '@/utils/screenAdapter'

export interface EntryField {
  value: string
  inputMode: 'numeric' | 'decimal' | 'text'
}

/**
 * Draws the fields at index 0 and 1 only, so `fields` needs at least one entry, and one past the
 * second would reach onSave with its starting value. `between` appears only when there are two
 * fields.
 */
function EntrySheet({
  title,
  fields,
  between,
  unit,
  onSave,
  close,
}: {
  title: string
  fields: EntryField[]
  between?: string
  unit?: string
  onSave: (values: string[]) => Promise<boolean>
  close: () => void
}) {
  // The starting values are read on the first render only, so a later render with other fields
  // does not overwrite what was typed.
  const [values, setValues] = useState(() => fields.map(f => f.value))
  // Each change builds a new array with just entry i replaced, working from the latest state
  // rather than the one this render saw.
  const input = (i: number) => (
    <input
      key={i}
      data-testid={`entry-field-${i}`}
      value={values[i]}
      inputMode={fields[i]!.inputMode}
      onChange={e => setValues(v => v.map((x, j) => (j === i ? e.target.value : x)))}
      style={{
        flex: 1,
        minWidth: 0,
        height: w(40),
        padding: `0 ${w(10)}px`,
        border: '1px solid #414974',
        borderRadius: w(4),
        background: 'transparent',
        color: Palette.white,
        fontSize: sp(15),
      }}
    />
  )
  // `primary` picks the test id as well as the colour, so a sheet should have just one primary
  // button.
  const button = (label: string, onTap: () => void, primary: boolean) => (
    <button
      type="button"
      data-testid={primary ? 'entry-save' : 'entry-cancel'}
      onClick={onTap}
      style={{
        flex: 1,
        height: w(42),
        borderRadius: w(21),
        border: 'none',
        background: primary ? Palette.accent : '#414974',
        color: Palette.white,
        fontSize: sp(15),
      }}
    >
      {label}
    </button>
  )
  return (
    <div data-testid="entry-sheet" style={{ background: Palette.card, padding: w(16), color: Palette.white }}>
      <div data-testid="entry-title" style={{ textAlign: 'center', fontSize: sp(16), fontWeight: 700 }}>
        {title}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(10), margin: `${w(20)}px 0` }}>
        {input(0)}
        {fields.length > 1 ? (
          <>
            <span style={{ color: ThemeDefault.textColor1 }}>{between}</span>
            {input(1)}
          </>
        ) : null}
        {unit ? <span style={{ color: ThemeDefault.textColor1 }}>{unit}</span> : null}
      </div>
      <div style={{ display: 'flex', gap: w(15) }}>
        {button('取消', close, false)}
        {button(
          '保存',
          () =>
            void onSave(values).then(saved => {
              // On false the sheet stays with its state untouched, so the user can correct the
              // text and save again.
              if (saved) close()
            }),
          true,
        )}
      </div>
    </div>
  )
}

/** A bottom sheet of one or two fields prefilled with the current values; it closes once `onSave` says so. */
export function showEntrySheet(opts: {
  title: string
  fields: EntryField[]
  between?: string
  unit?: string
  onSave: (values: string[]) => Promise<boolean>
}): void {
  // The wrapper calls close without arguments, so the click event from the cancel button is not
  // passed on to the overlay.
  void nav.openOverlay('sheet', close => <EntrySheet {...opts} close={() => close()} />)
}
