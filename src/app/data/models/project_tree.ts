/**
 * The project tree of project tests, as the service sends it: maps with "id", "showName" and "children", kept as
 * they came (a page holds the chosen maps themselves). Readers never throw: a missing name reads as "", missing or
 * malformed children as none.
 */
export type ProjectNode = Readonly<Record<string, unknown>>

const isMap = (v: unknown): v is ProjectNode => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The nodes of a tree answer; anything but a list is no tree (the page keeps what it had). */
export function readProjectTree(data: unknown): ProjectNode[] | undefined {
  return Array.isArray(data) ? data.filter(isMap) : undefined
}

/** A text key of a raw map: text as it is, a number as its decimal text, anything else "". */
export function mapText(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'bigint' ? String(v) : ''
}

export const nodeName = (node: ProjectNode | undefined): string => mapText(node?.showName)

export function nodeChildren(node: ProjectNode | undefined): ProjectNode[] {
  const v = node?.children
  return Array.isArray(v) ? v.filter(isMap) : []
}

/** The node's id as text for a query or a form field ("" when it has none). */
export function nodeIdText(node: ProjectNode | undefined): string {
  const v = node?.id
  return typeof v === 'number' || typeof v === 'bigint' || typeof v === 'string' ? String(v) : ''
}

/**
 * The columns of a linked picker `depth` columns wide for the rows chosen so far: each column lists the children of
 * the row shown in the column to its left (none under a node without children).
 */
export function linkedColumns(
  roots: readonly ProjectNode[],
  depth: number,
  rows: readonly number[],
): ProjectNode[][] {
  const columns: ProjectNode[][] = []
  let level: readonly ProjectNode[] = roots
  for (let c = 0; c < depth; c++) {
    columns.push([...level])
    level = nodeChildren(level[rows[c] ?? 0])
  }
  return columns
}

/** A column moved to `row`: the columns to its right go back to their first row. */
export function moveColumn(rows: readonly number[], column: number, row: number, depth: number): number[] {
  return Array.from({ length: depth }, (_, c) => (c < column ? (rows[c] ?? 0) : c === column ? row : 0))
}

/** The chosen node of every column, or undefined when a column has nothing to choose. */
export function chosenPath(
  roots: readonly ProjectNode[],
  depth: number,
  rows: readonly number[],
): ProjectNode[] | undefined {
  const path: ProjectNode[] = []
  const columns = linkedColumns(roots, depth, rows)
  for (let c = 0; c < depth; c++) {
    const node = columns[c]?.[rows[c] ?? 0]
    if (!node) return undefined
    path.push(node)
  }
  return path
}

/** The names of a chosen path joined as the form fields show them ("一级/二级/三级"). */
export const pathLabel = (path: readonly ProjectNode[]): string => path.map(nodeName).join('/')
