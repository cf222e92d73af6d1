import type { VideoCell, VideoEntry } from '../../../data/models/flying'
import { isSingleItem } from './record_rules'

/** The target video catalogue laid out as the disciplines' schemes. */

export interface VideoRow {
  name: string
  values: VideoCell[]
}

export type DoubleTableKind = 'singleDouble' | 'singleSingle' | 'doubleDouble'
export type DoubleVideoTables = Record<DoubleTableKind, VideoRow[]>

export const emptyVideoCell = (): VideoCell => ({
  id: 0,
  itemValue: '',
  itemSort: undefined,
  icon: '',
  videoId: undefined,
  videoPath: '',
})

/** Cells after the 靶位 name in each table. */
export const TABLE_CELLS: Record<DoubleTableKind, number> = {
  singleDouble: 3,
  singleSingle: 2,
  doubleDouble: 4,
}

/** The header labels after "靶位", each with its weight. */
export const TABLE_LABELS: Record<DoubleTableKind, [string, number][]> = {
  singleDouble: [
    ['单靶', 1],
    ['双靶', 2],
  ],
  singleSingle: [
    ['单靶', 1],
    ['单靶', 1],
  ],
  doubleDouble: [
    ['双靶', 2],
    ['双靶', 2],
  ],
}

const cellAt = (cells: readonly VideoCell[], i: number) => cells[i] ?? emptyVideoCell()

/**
 * 双向: the training and qualification scheme puts an empty cell before a lone item, the final two after it;
 * the count of single items picks the table. A row is cut or padded to its table's cells, so a 靶位 outside the
 * scheme (three items, an item short of cells) shows empty cells rather than breaking the table.
 */
export function doubleVideoTables(entries: readonly VideoEntry[], final: boolean): DoubleVideoTables {
  const out: DoubleVideoTables = { singleDouble: [], singleSingle: [], doubleDouble: [] }
  for (const entry of entries) {
    const values: VideoCell[] = []
    let k = 0
    const lone = entry.targetItems.length === 1
    for (const item of entry.targetItems) {
      if (!final && lone) {
        values.push(emptyVideoCell())
        k += 1
      }
      if (isSingleItem(item.itemName)) {
        k += 1
        values.push(cellAt(item.values, 0))
      } else values.push(cellAt(item.values, 0), cellAt(item.values, 1))
      if (final && lone) values.push(emptyVideoCell(), emptyVideoCell())
    }
    const kind: DoubleTableKind = k === 0 ? 'doubleDouble' : k === 1 ? 'singleDouble' : 'singleSingle'
    const width = TABLE_CELLS[kind]
    out[kind].push({ name: entry.target, values: Array.from({ length: width }, (_, i) => cellAt(values, i)) })
  }
  return out
}

/** 多向: every cell of every item; rows shorter than the first are padded with empty cells. */
export function moreVideoRows(entries: readonly VideoEntry[]): VideoRow[] {
  const rows = entries.map(e => ({ name: e.target, values: e.targetItems.flatMap(i => i.values) }))
  const width = rows[0]?.values.length ?? 0
  return rows.map(r => ({
    ...r,
    values:
      r.values.length >= width ? r.values : Array.from({ length: width }, (_, i) => cellAt(r.values, i)),
  }))
}
