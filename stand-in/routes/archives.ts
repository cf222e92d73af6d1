/*
 * Serves the centre trees, their second-level projects and the value histories, and takes in new
 * values. Trees and history are separate tables in `state.team.tables`, seeded on first use and
 * joined by item id: the tree holds definitions, and the current value is looked up in the history
 * for each answer. Adding a value is therefore a push to the history, and the next tree shows it.
 * The position of a centre in `CENTRES` selects its tree and its id range, so the order of that
 * list matters.
 */
import type { RouteModule } from '../context'
import { bodyOf, me, ok, refuse } from '../context'
import type { Account } from '../seed'
import type { StandInState } from '../state'
import { MEMBER_BODIES } from '../member_bodies'

/**
 * The centre archives of the athlete data files: per centre a tree of sections (the centre's second-level
 * projects), cells and items, and per member and item a history of values whose latest is the item's current
 * value. A cell says per acting user whether values may be added (`auth`); adding is refused without that right.
 */

export const CENTRES = [
  '运动诊断评估中心',
  '运动医学康复中心',
  '数字化体能训练中心',
  '机能评定检测中心',
  '技术分析',
] as const

/**
 * These fields are spread into the tree answer as they stand, so a field added here reaches the
 * client too.
 */
interface ItemDef {
  id: number
  showName: string
  dataType: string
  unit?: string
}
interface CellDef {
  id: number
  showName: string
  /** Who may add values: staff, or nobody. */
  addBy: 'staff' | 'nobody'
  /** The right travels as a list instead of a text. */
  authAsList?: boolean
  items: ItemDef[]
}
interface SectionDef {
  id: number
  showName: string
  cells: CellDef[]
}

/**
 * Values are text whatever the item's `dataType`. `createTime` decides which row is current, not
 * the position in the table.
 */
export interface HistoryRow {
  memberId: number
  itemId: number
  value: string
  createTime: number
}

const DAY = 86_400_000

function centreTree(centre: number): SectionDef[] {
  // Gives each centre its own block of 1000 ids: height is 50111 in the first centre and 54111 in
  // the fifth. Offsets must stay below 1000, or ids of neighbouring centres would collide.
  const base = 50_000 + centre * 1000
  return [
    {
      id: base + 1,
      showName: '身体形态',
      cells: [
        {
          id: base + 11,
          showName: '基础指标',
          addBy: 'staff',
          items: [
            { id: base + 111, showName: '身高', dataType: 'double', unit: 'cm' },
            { id: base + 112, showName: '体重', dataType: 'double', unit: 'kg' },
            { id: base + 113, showName: '体态照片', dataType: 'pic' },
            { id: base + 114, showName: '评语', dataType: 'text' },
            { id: base + 115, showName: '体脂率', dataType: 'double', unit: '%' },
            { id: base + 116, showName: '等级', dataType: 'grade' },
          ],
        },
        {
          id: base + 12,
          showName: '历史档案',
          addBy: 'nobody',
          items: [{ id: base + 121, showName: '入队体检', dataType: 'text' }],
        },
      ],
    },
    {
      id: base + 2,
      showName: '专项能力',
      cells: [
        {
          id: base + 21,
          showName: '速度',
          addBy: 'staff',
          authAsList: true,
          items: [{ id: base + 211, showName: '30米跑', dataType: 'double', unit: '秒' }],
        },
      ],
    },
  ]
}

/**
 * Built once and then kept, one tree per centre at the same index as in `CENTRES`.
 */
const treesOf = (state: StandInState): SectionDef[][] =>
  (state.team.tables.archiveTrees ??= CENTRES.map((_c, i) => centreTree(i))) as unknown as SectionDef[][]

export const archiveHistoryOf = (state: StandInState): HistoryRow[] =>
  (state.team.tables.archiveHistory ??= seedHistory()) as unknown as HistoryRow[]

const BODY_FAT: Record<number, string> = { 201: '11.8', 202: '19.5', 203: '13.2' }

function seedHistory(): HistoryRow[] {
  const now = Date.now()
  const rows: HistoryRow[] = []
  for (const memberId of [201, 202, 203])
    for (let c = 0; c < CENTRES.length; c++) {
      // Must follow the same formula as `centreTree`, since the item ids below are worked out from
      // it; otherwise the values would belong to no item.
      const base = 50_000 + c * 1000
      // The latest 身高 and 体重 are the figures of the member's card.
      const { height = '', weight = '' } = MEMBER_BODIES[memberId] ?? {}
      // Height gets an older row one lower, so member 201 has '182' from 40 days ago and '183'
      // from 5 days ago, and the later one is current. Items without a row here, such as +113 and
      // +116, start with no value.
      rows.push(
        { memberId, itemId: base + 111, value: String(Number(height) - 1), createTime: now - 40 * DAY },
        { memberId, itemId: base + 111, value: height, createTime: now - 5 * DAY },
        { memberId, itemId: base + 112, value: weight, createTime: now - 5 * DAY },
        { memberId, itemId: base + 115, value: BODY_FAT[memberId] ?? '', createTime: now - 5 * DAY },
        { memberId, itemId: base + 114, value: '状态良好', createTime: now - 3 * DAY },
        { memberId, itemId: base + 211, value: '4.21', createTime: now - 2 * DAY },
      )
    }
  return rows
}

const allCells = (state: StandInState) => treesOf(state).flatMap(t => t.flatMap(s => s.cells))

/** The cell holding this id (a cell's own or one of its items'), for the import too. */
export function archiveCellOf(state: StandInState, id: number): CellDef | undefined {
  return allCells(state).find(c => c.id === id)
}

/**
 * Both must hold: the cell is open to staff and the caller is not an athlete (type 2).
 */
function mayAdd(cell: CellDef, caller: Account): boolean {
  return cell.addBy === 'staff' && caller.type !== 2
}

/**
 * Staff read any member's archive, an athlete just the one under his own id.
 */
const mayRead = (caller: Account, memberId: number) => caller.type !== 2 || caller.id === memberId

/**
 * Sorts the filtered copy, so the history itself keeps its order. Gives undefined when the member
 * has no value for the item.
 */
function latest(state: StandInState, memberId: number, itemId: number): HistoryRow | undefined {
  return archiveHistoryOf(state)
    .filter(r => r.memberId === memberId && r.itemId === itemId)
    .sort((a, b) => b.createTime - a.createTime)[0]
}

/** Values an import adds to every item of a cell for every athlete (the stand-in reads no spreadsheet). */
export function importIntoCell(state: StandInState, cell: CellDef): void {
  // Adds one row per athlete and item, so a cell of six items gives six rows for each athlete. The
  // present time makes them the current values over the seeded ones.
  for (const athlete of state.team.accounts.filter(a => a.type === 2))
    for (const item of cell.items)
      archiveHistoryOf(state).push({
        memberId: athlete.id,
        itemId: item.id,
        value: item.dataType === 'double' ? '66.6' : '导入',
        createTime: Date.now(),
      })
}

export const archiveRoutes: RouteModule = (rest, state) => {
  rest.get('/sys/project/getTreeInfo', c => {
    const caller = me(c, state)
    // An unknown or missing name gives -1 and is answered with an empty list, before the member is
    // even looked at.
    const centre = CENTRES.indexOf(c.req.query('showName') as (typeof CENTRES)[number])
    // A missing parameter becomes NaN, which the integer check below refuses.
    const memberId = Number(c.req.query('memberId'))
    const keyword = c.req.query('orxxxName') ?? ''
    const second = c.req.query('secondLevelId') ?? ''
    if (centre < 0) return ok(c, [])
    if (!Number.isInteger(memberId)) return refuse(c, '参数错误')
    if (!mayRead(caller, memberId)) return refuse(c, '无权查看')
    // The keyword narrows the items, and cells left without a match are dropped, while their
    // section stays even when empty. `auth` is left out, not set to null, when the caller may not
    // add.
    const sections = treesOf(state)
      [centre]!.filter(s => second === '' || String(s.id) === second)
      .map(s => ({
        id: s.id,
        showName: s.showName,
        children: s.cells
          .map(cell => ({
            id: cell.id,
            showName: cell.showName,
            ...(mayAdd(cell, caller) ? { auth: cell.authAsList ? ['view', 'add'] : 'view,add' } : {}),
            children: cell.items
              .filter(i => keyword === '' || i.showName.includes(keyword))
              .map(i => {
                // An item without history is answered without a `value` key.
                const value = latest(state, memberId, i.id)?.value
                return { ...i, ...(value !== undefined ? { value } : {}) }
              }),
          }))
          .filter(cell => cell.children.length > 0 || keyword === ''),
      }))
    return ok(c, [{ showName: CENTRES[centre], children: sections }])
  })

  rest.get('/sys/project/findSecondProject', c => {
    me(c, state)
    const centre = CENTRES.indexOf(c.req.query('showName') as (typeof CENTRES)[number])
    if (centre < 0) return ok(c, [])
    return ok(
      c,
      treesOf(state)[centre]!.map(s => ({ id: s.id, showName: s.showName })),
    )
  })

  rest.get('/sys/project/getListInfo', c => {
    const caller = me(c, state)
    const memberId = Number(c.req.query('memberId'))
    const itemId = Number(c.req.query('id'))
    if (!Number.isInteger(memberId) || !Number.isInteger(itemId)) return refuse(c, '参数错误')
    if (!mayRead(caller, memberId)) return refuse(c, '无权查看')
    // A project test's values are part of the item's history too (they feed the athlete's trend).
    const tested = (
      (state.team.tables.projectValues ?? []) as {
        memberId: number
        projectId: number
        value: unknown
        createTime: number
      }[]
    )
      .filter(r => r.memberId === memberId && r.projectId === itemId)
      .map(r => ({ createTime: r.createTime, value: r.value }))
    // Both sources are merged before sorting, so tests and archive values appear in one sequence,
    // newest first. The whole history goes out as a single page.
    const list = [
      ...archiveHistoryOf(state).filter(r => r.memberId === memberId && r.itemId === itemId),
      ...tested,
    ]
      .sort((a, b) => b.createTime - a.createTime)
      .map(r => ({ createTime: r.createTime, value: r.value }))
    return ok(c, { pageNum: 1, pageSize: 10000, total: list.length, pages: 1, list })
  })

  rest.post('/sys/project/addSingleData', c => {
    const caller = me(c, state)
    const b = bodyOf(c)
    // The body's `projectId` is an item id. The cell around it is needed because the right to add
    // belongs to the cell.
    const cell = allCells(state).find(x => x.items.some(i => i.id === b.projectId))
    if (!cell) return refuse(c, '档案项目不存在')
    if (!mayAdd(cell, caller)) return refuse(c, '无权添加数据')
    if (typeof b.memberId !== 'number' || !state.team.accounts.some(a => a.id === b.memberId))
      return refuse(c, '运动员不存在')
    // Text of spaces alone is refused, but an accepted value is stored untrimmed.
    if (typeof b.value !== 'string' || b.value.trim() === '') return refuse(c, '请输入添加数据')
    archiveHistoryOf(state).push({
      memberId: b.memberId,
      itemId: b.projectId as number,
      value: b.value,
      createTime: Date.now(),
    })
    return ok(c)
  })
}
