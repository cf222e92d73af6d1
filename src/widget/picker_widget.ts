import { overlay } from '@/container/overlay'
import { SheetCode } from './sheet_code'

/** What a picker hands its confirm action besides the chosen indexes. */
export interface PickerInfo {
  readonly entries: readonly string[]
  readonly title: string
}

/** The sheets' two looks: dark over the app's ground, light as a white sheet. */
export type PickerLook = 'dark' | 'light'

export interface LinkedPickerOptions {
  title: string
  columnsOf: (rows: readonly number[]) => readonly (readonly string[])[]
  depth: number
  onConfirm: (rows: number[]) => void
  mayConfirm?: (rows: number[]) => boolean
}

const sheet = new SheetCode(() => import('./picker_sheet'))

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
  void sheet.open(m =>
    m.openPickerSheet(entries, title, 0, 'dark', indexes => onConfirm(info, indexes), 'picker-sheet'),
  )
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
  void sheet.open(m => m.openPickerSheet(entries, title, selectedIndex, 'light', onConfirm, 'select-sheet'))
}

/**
 * The dark wheel picker of linked columns: each column lists what the row chosen to its left holds, and moving a
 * column returns the columns to its right to their first row. "确认" hands over the row of every column once
 * `mayConfirm` accepts them (it says itself why not, and the sheet stays).
 */
export function showLinkedPickerWidget(opts: LinkedPickerOptions): void {
  void sheet.open(m => m.openLinkedPickerSheet(opts))
}
