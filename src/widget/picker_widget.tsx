import { useMemo, useState, type CSSProperties } from 'react'
import { PickerView } from 'antd-mobile'
import { nav } from '../container/navigation'
import { overlay } from '../container/overlay'
import { Palette } from '../common/theme_default'
import { sp, w } from '../utils/screenAdapter'

/** What a picker hands its confirm action besides the chosen indexes. */
export interface PickerInfo {
  readonly entries: readonly string[]
  readonly title: string
}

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
  entries,
  title,
  start,
  look,
  onConfirm,
  close,
  testId,
}: {
  entries: readonly string[]
  title: string
  start: number
  look: SheetLook
  onConfirm: (indexes: number[]) => void
  close: () => void
  testId: string
}) {
  const [index, setIndex] = useState(start)
  const columns = useMemo(() => [entries.map((label, i) => ({ label, value: i }))], [entries])
  // One array per index: the wheel takes a new array for a new choice.
  const value = useMemo(() => [index], [index])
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
            close()
            onConfirm([index])
          }}
        >
          确认
        </button>
      </div>
      <PickerView
        columns={columns}
        value={value}
        onChange={v => {
          if (typeof v[0] === 'number') setIndex(v[0])
        }}
        renderLabel={item => (
          // The entry is user text (a name, a task): isolated itself, so a test or a tap finds the entry.
          <bdi
            data-testid="picker-entry"
            data-selected={item.value === index ? 'true' : 'false'}
            style={
              look.entryColor
                ? {
                    color: item.value === index ? look.selectedColor : look.entryColor,
                    fontSize: sp(look.fontSize ?? 14),
                  }
                : undefined
            }
          >
            {item.label}
          </bdi>
        )}
        style={
          {
            '--height': `${w(look.height)}px`,
            '--item-height': `${w(look.itemHeight)}px`,
            '--adm-color-background': look.background,
            ...(look.fontSize ? { '--item-font-size': `${sp(look.fontSize)}px` } : {}),
          } as CSSProperties
        }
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

function openSheet(
  entries: readonly string[],
  title: string,
  start: number,
  look: SheetLook,
  onConfirm: (indexes: number[]) => void,
  testId: string,
): void {
  void nav.openOverlay('sheet', close => (
    <PickerSheet
      entries={entries}
      title={title}
      start={start}
      look={look}
      onConfirm={onConfirm}
      close={() => close()}
      testId={testId}
    />
  ))
}

/**
 * The dark wheel picker over a list of texts, starting at the first entry. With nothing to choose it only
 * says so. "确认" closes the sheet first and then hands over the one index in the selection band.
 */
export function showPickerWidget(
  onConfirm: (picker: PickerInfo, indexes: number[]) => void,
  entries: readonly string[] | null | undefined,
  title: string,
): void {
  if (!entries || entries.length === 0) {
    overlay.showToast('暂无数据')
    return
  }
  const info: PickerInfo = { entries, title }
  openSheet(entries, title, 0, DARK, indexes => onConfirm(info, indexes), 'picker-sheet')
}

/**
 * The white wheel picker, starting at the given index. It opens even over an empty list; "确认" then hands
 * over the starting index, which names no entry, so callers must check it.
 */
export function showSelectWidget(
  onConfirm: (indexes: number[]) => void,
  entries: readonly string[],
  selectedIndex: number,
  title: string,
): void {
  openSheet(entries, title, selectedIndex, LIGHT, onConfirm, 'select-sheet')
}
