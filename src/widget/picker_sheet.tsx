import { useMemo, useState, type CSSProperties } from 'react'
import { PickerView } from 'antd-mobile'
import { nav } from '@/container/navigation'
import { Palette, wheelColors } from '@/common/theme_default'
import { sp, w } from '@/utils/screenAdapter'
import type { LinkedPickerOptions, PickerLook } from './picker_widget'

interface SheetLook {
  background: string
  cancel: CSSProperties
  title: CSSProperties
  confirm: CSSProperties
  titlePadding: number
  height: number
  itemHeight: number
  /** Colours of the entries; none keeps the picker's own. */
  entryColor?: string
  selectedColor?: string
  fontSize?: number
}

function PickerSheet({
  columnsOf,
  title,
  start,
  look,
  onConfirm,
  mayConfirm,
  close,
  testId,
}: {
  /** The entries of every column for the rows shown now (linked columns list what the row to their left holds). */
  columnsOf: (rows: readonly number[]) => readonly (readonly string[])[]
  title: string
  start: readonly number[]
  look: SheetLook
  onConfirm: (indexes: number[]) => void
  /** False keeps the sheet open (the rows name nothing that may be chosen); the sheet says why itself. */
  mayConfirm?: (indexes: number[]) => boolean
  close: () => void
  testId: string
}) {
  const [rows, setRows] = useState<number[]>(() => [...start])
  const entries = useMemo(() => columnsOf(rows), [columnsOf, rows])
  // Values name their column too, so an entry knows whether it is the chosen row of its own column.
  const columns = useMemo(
    () => entries.map((col, c) => col.map((label, i) => ({ label, value: `${c}:${i}` }))),
    [entries],
  )
  // One array per choice: the wheel takes a new array for a new choice.
  const value = useMemo(() => rows.map((r, c) => `${c}:${r}`), [rows])
  const chosen = (v: unknown) => value.includes(String(v))
  const headerButton: CSSProperties = {
    background: 'none',
    border: 'none',
    padding: `0 ${w(16)}px`,
    cursor: 'pointer',
  }
  return (
    <div data-testid={testId} style={{ background: look.background }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <button
          type="button"
          data-testid="picker-cancel"
          style={{ ...headerButton, ...look.cancel }}
          onClick={close}
        >
          取消
        </button>
        <div
          data-testid="picker-title"
          style={{
            ...look.title,
            padding: `${w(look.titlePadding)}px 0`,
            flex: 1,
            textAlign: 'center',
            minHeight: '1em',
          }}
        >
          {title}
        </div>
        <button
          type="button"
          data-testid="picker-confirm"
          style={{ ...headerButton, ...look.confirm }}
          onClick={() => {
            if (mayConfirm && !mayConfirm([...rows])) return
            close()
            onConfirm([...rows])
          }}
        >
          确认
        </button>
      </div>
      <PickerView
        columns={columns}
        value={value}
        onChange={v =>
          setRows(now => {
            // The first column that moved keeps its row; the columns to its right start again at their first.
            const picked = v.map(x => (typeof x === 'string' ? Number(x.slice(x.indexOf(':') + 1)) : 0))
            const moved = picked.findIndex((x, c) => x !== now[c])
            if (moved < 0) return now
            return now.map((r, c) => (c < moved ? r : c === moved ? (picked[c] ?? 0) : 0))
          })
        }
        renderLabel={item => (
          // The entry is user text (a name, a task): isolated itself, so a test or a tap finds the entry.
          <bdi
            data-testid="picker-entry"
            data-selected={chosen(item.value) ? 'true' : 'false'}
            style={
              look.entryColor
                ? {
                    color: chosen(item.value) ? look.selectedColor : look.entryColor,
                    fontSize: sp(look.fontSize ?? 14),
                  }
                : undefined
            }
          >
            {item.label}
          </bdi>
        )}
        style={{
          '--height': `${w(look.height)}px`,
          '--item-height': `${w(look.itemHeight)}px`,
          ...wheelColors(look.background),
          ...(look.fontSize ? { '--item-font-size': `${sp(look.fontSize)}px` } : {}),
        }}
      />
    </div>
  )
}

const DARK: SheetLook = {
  background: Palette.pageBackground,
  cancel: { color: '#BCBCBC', fontSize: sp(12) },
  title: { color: Palette.white, fontSize: sp(16) },
  confirm: { color: Palette.accent, fontSize: sp(12) },
  titlePadding: 24,
  height: 260,
  itemHeight: 52,
  entryColor: '#BCBCBC',
  selectedColor: Palette.accent,
  fontSize: 14,
}

const LIGHT: SheetLook = {
  background: '#FFFFFF',
  cancel: { color: '#999999', fontSize: sp(16) },
  title: { color: '#000000', fontWeight: 700, fontSize: sp(18) },
  confirm: { color: Palette.accent, fontSize: sp(16) },
  titlePadding: 12,
  height: 280,
  itemHeight: 60,
}

const LOOKS: Record<PickerLook, SheetLook> = { dark: DARK, light: LIGHT }

/** A one-column sheet over `entries`, starting at `start`. */
export function openPickerSheet(
  entries: readonly string[],
  title: string,
  start: number,
  look: PickerLook,
  onConfirm: (indexes: number[]) => void,
  testId: string,
): void {
  const columnsOf = () => [entries]
  void nav.openOverlay('sheet', close => (
    <PickerSheet
      columnsOf={columnsOf}
      title={title}
      start={[start]}
      look={LOOKS[look]}
      onConfirm={onConfirm}
      close={() => close()}
      testId={testId}
    />
  ))
}

/** A sheet of linked columns, every column at its first row. */
export function openLinkedPickerSheet(opts: LinkedPickerOptions): void {
  void nav.openOverlay('sheet', close => (
    <PickerSheet
      columnsOf={opts.columnsOf}
      title={opts.title}
      start={Array.from({ length: opts.depth }, () => 0)}
      look={DARK}
      onConfirm={opts.onConfirm}
      mayConfirm={opts.mayConfirm}
      close={() => close()}
      testId="picker-sheet"
    />
  ))
}
