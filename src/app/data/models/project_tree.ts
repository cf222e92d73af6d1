import {
  decodeOptionalList,
  defineRecord,
  int,
  list,
  millis,
  scalar,
  string,
  texts,
  type RecordDef,
  type RecordOf,
  type Schema,
} from './record'

/**
 * A node of the project tree of project tests and of the centres' archives: "id", "showName" and "children", and
 * on a test item or an archive item its "value", "unit", "isHide" and "auth". A page holds the chosen nodes
 * themselves and writes an item's value into it, so keys it does not name stay as they came.
 */
export interface ProjectNode {
  id: number | bigint | string | undefined
  showName: string | undefined
  children: ProjectNode[] | undefined
  value: string | undefined
  unit: string | undefined
  isHide: number | undefined
  dataType: string | undefined
  createTime: number | undefined
  auth: string[] | undefined
}

export const ProjectNode: RecordDef<Schema> = defineRecord(
  'ProjectNode',
  {
    /** Sent back as it came (a number or a text). */
    id: scalar,
    showName: string,
    children: list((): RecordDef<Schema> => ProjectNode),
    /** What was entered: text, also for a picture's address. */
    value: string,
    unit: string,
    /** 1 shows the item on the input form. */
    isHide: int,
    /** "text", "double" or "pic": how a value is entered and shown. */
    dataType: string,
    /** A history row's instant. */
    createTime: millis,
    /** What the member may do with an archive cell: one text or a list of texts. */
    auth: texts,
  },
  { passThrough: true },
)

/** One node handed over whole (a route argument), read as its record. */
export const readProjectNode = (json: Record<string, unknown>): ProjectNode =>
  ProjectNode.fromJson(json) as unknown as ProjectNode

/** The nodes of a tree answer; anything but a list is no tree (the page keeps what it had). */
export function readProjectTree(data: unknown): ProjectNode[] | undefined {
  return decodeOptionalList(ProjectNode, data) as unknown as ProjectNode[] | undefined
}

export const nodeName = (node: ProjectNode | undefined): string => node?.showName ?? ''

export const nodeChildren = (node: ProjectNode | undefined): ProjectNode[] => node?.children ?? []

/** The node's id as text for a query or a form field ("" when it has none). */
export const nodeIdText = (node: ProjectNode | undefined): string =>
  node?.id === undefined ? '' : String(node.id)

/** A result panel of the management site: "id" the chart page, "name" the title, "testName" its test. */
export const TestPanel = defineRecord(
  'TestPanel',
  { id: scalar, name: string, testName: string },
  { passThrough: true },
)
export type TestPanel = RecordOf<typeof TestPanel.schema>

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
