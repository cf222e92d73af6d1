import type { Ctx, RouteModule } from '../context'
import { bodyOf, me, ok, refuse } from '../context'
import type { StandInState } from '../state'
import { archiveCellOf, importIntoCell } from './archives'

/**
 * Project tests: the project tree of three levels with the test items under the level-3 projects, the result
 * panels of the management site per level-1 project, typed values, spreadsheet templates and their import. Staff
 * only: an athlete is refused everywhere here. The import does not read the spreadsheet: it checks the kind and
 * that the file holds bytes, then adds fixed rows, as a real import would add the rows it read.
 */

export interface TestItem {
  id: number
  showName: string
  dataType: string
  unit?: string
  isHide: number
  value?: unknown
}

export interface ProjectNode {
  id: number
  showName: string
  children?: ProjectNode[]
  /** Level-3 projects only: the items of the manual input form. */
  items?: TestItem[]
}

export interface ProjectValueRow {
  projectId: number
  memberId: number
  value: unknown
  createBy: number
  createTime: number
  source: 'input' | 'import'
}

export interface TestPanel {
  id: number
  name: string
  testName: string
  testType: number
}

function seedTree(): ProjectNode[] {
  return [
    {
      id: 1,
      showName: '体能测试',
      children: [
        {
          id: 11,
          showName: '速度&灵敏',
          children: [
            {
              id: 111,
              showName: '30米跑',
              items: [
                { id: 1111, showName: '成绩', dataType: 'double', unit: '秒', isHide: 1 },
                { id: 1112, showName: '起跑照片', dataType: 'pic', isHide: 1 },
                { id: 1113, showName: '备注', dataType: 'text', isHide: 1 },
                // Hidden, and it carries the service's own value: sent back as it came.
                { id: 1114, showName: '测试场地', dataType: 'text', isHide: 0, value: '田径场' },
              ],
            },
            {
              id: 112,
              showName: '折返跑',
              items: [{ id: 1121, showName: '用时', dataType: 'double', unit: '秒', isHide: 1 }],
            },
          ],
        },
        {
          id: 12,
          showName: '力量/爆发',
          children: [
            {
              id: 121,
              showName: '立定跳远',
              items: [{ id: 1211, showName: '距离', dataType: 'double', unit: '米', isHide: 1 }],
            },
            // The same name as another level-3 project: templates must not be confused.
            {
              id: 122,
              showName: '30米跑',
              items: [{ id: 1221, showName: '成绩', dataType: 'double', unit: '秒', isHide: 1 }],
            },
          ],
        },
        { id: 13, showName: '耐力', children: [] },
      ],
    },
    {
      id: 2,
      showName: '技术测试',
      children: [
        {
          id: 21,
          showName: '射击技术',
          children: [
            {
              id: 211,
              showName: '精度',
              items: [
                { id: 2111, showName: '环数', dataType: 'double', unit: '环', isHide: 1 },
                { id: 2112, showName: '评语', dataType: 'text', isHide: 1 },
              ],
            },
          ],
        },
      ],
    },
    { id: 3, showName: '医学测试' },
  ]
}

function seedPanels(): TestPanel[] {
  return [
    { id: 9101, name: '30米跑成绩趋势', testName: '速度&灵敏', testType: 1 },
    { id: 9102, name: '立定跳远对比', testName: '力量/爆发', testType: 1 },
    { id: 9103, name: '折返跑分布', testName: '速度&灵敏', testType: 1 },
    { id: 9201, name: '射击精度走势', testName: '射击技术', testType: 2 },
  ]
}

export const projectTreeOf = (state: StandInState): ProjectNode[] =>
  (state.team.tables.projectTree ??= seedTree()) as ProjectNode[]
export const panelsOf = (state: StandInState): TestPanel[] =>
  (state.team.tables.testPanels ??= seedPanels()) as TestPanel[]
export const projectValuesOf = (state: StandInState): ProjectValueRow[] =>
  (state.team.tables.projectValues ??= []) as ProjectValueRow[]

/** Every import received, with its form's field names in the order sent. */
export interface ImportRecord {
  id: string
  fields: string[]
  fileName: string
  size: number
}
export const importsOf = (state: StandInState): ImportRecord[] =>
  (state.team.tables.projectImports ??= []) as ImportRecord[]

/** Every node of the tree, depth first. */
export function allNodes(tree: ProjectNode[]): ProjectNode[] {
  return tree.flatMap(n => [n, ...allNodes(n.children ?? [])])
}

/** The tree cut after `level` levels, nodes as the service writes them. */
function treeToLevel(nodes: ProjectNode[], level: number): Record<string, unknown>[] {
  return nodes.map(n => {
    const out: Record<string, unknown> = { id: n.id, showName: n.showName }
    if (level > 1 && n.children) out.children = treeToLevel(n.children, level - 1)
    return out
  })
}

function staffOnly(c: Ctx, state: StandInState) {
  const caller = me(c, state)
  return caller.type === 2 ? null : caller
}

const DENIED = '无权进行项目测试'
const SPREADSHEET = /\.(xls|xlsx)$/i

export const projectTestRoutes: RouteModule = (rest, state) => {
  rest.get('/sys/project/findAutoTreeByLevel', c => {
    if (!staffOnly(c, state)) return refuse(c, DENIED)
    const level = Number(c.req.query('level'))
    if (![1, 2, 3].includes(level)) return refuse(c, '参数错误')
    return ok(c, treeToLevel(projectTreeOf(state), level))
  })

  rest.get('/api/v1/device/getPanelByTestType', c => {
    if (!staffOnly(c, state)) return refuse(c, DENIED)
    const testType = c.req.query('testType') ?? ''
    const name = c.req.query('name') ?? ''
    return ok(
      c,
      panelsOf(state)
        .filter(p => testType === '' || String(p.testType) === testType)
        .filter(p => name === '' || p.name.includes(name) || p.testName.includes(name))
        .map(({ id, name: n, testName }) => ({ id, name: n, testName })),
    )
  })

  rest.get('/sys/project/findSecondProjectTree', c => {
    if (!staffOnly(c, state)) return refuse(c, DENIED)
    const id = Number(c.req.query('secondLevelId'))
    const second = allNodes(projectTreeOf(state)).find(n => n.id === id)
    if (!second) return refuse(c, '测试项目不存在')
    return ok(
      c,
      (second.children ?? []).map(g => ({
        id: g.id,
        showName: g.showName,
        children: (g.items ?? []).map(i => ({ ...i })),
      })),
    )
  })

  rest.post('/sys/project/addDataProject', c => {
    const caller = staffOnly(c, state)
    if (!caller) return refuse(c, DENIED)
    const rows = bodyOf<unknown>(c)
    if (!Array.isArray(rows)) return refuse(c, '参数错误')
    const items = new Set(allNodes(projectTreeOf(state)).flatMap(n => (n.items ?? []).map(i => i.id)))
    const members = new Set(state.team.accounts.map(a => a.id))
    const checked: ProjectValueRow[] = []
    for (const r of rows as Record<string, unknown>[]) {
      const projectId = r?.projectId
      const memberId = r?.memberId
      if (typeof projectId !== 'number' || !items.has(projectId)) return refuse(c, '测试项目不存在')
      if (typeof memberId !== 'number' || !members.has(memberId)) return refuse(c, '运动员不存在')
      checked.push({
        projectId,
        memberId,
        value: r.value,
        createBy: caller.id,
        createTime: Date.now(),
        source: 'input',
      })
    }
    // All or nothing: a refused row stores none of the batch.
    projectValuesOf(state).push(...checked)
    return ok(c)
  })

  rest.get('/sys/project/exportTemp', c => {
    if (!staffOnly(c, state)) return refuse(c, DENIED)
    const id = Number(c.req.query('id'))
    const node = allNodes(projectTreeOf(state)).find(n => n.id === id && n.items)
    if (!node) return refuse(c, '模板不存在')
    // A tiny stand-in for a spreadsheet: the header row of the project's items, different per project.
    const text = ['运动员', ...(node.items ?? []).map(i => i.showName)].join('\t') + `\n# ${node.id}\n`
    return new Response(new TextEncoder().encode(text) as BodyInit, {
      headers: { 'content-type': 'application/vnd.ms-excel' },
    })
  })

  rest.post('/sys/project/importData', async c => {
    const caller = staffOnly(c, state)
    if (!caller) return refuse(c, DENIED)
    const form = await c.req.formData().catch(() => null)
    const id = Number(form?.get('id'))
    const file = form?.get('file')
    if (form && file && typeof file !== 'string')
      importsOf(state).push({
        id: String(form.get('id')),
        fields: [...form.keys()],
        fileName: file.name,
        size: file.size,
      })
    const node = allNodes(projectTreeOf(state)).find(n => n.id === id)
    const cell = node ? undefined : archiveCellOf(state, id)
    if (!node && !cell) return refuse(c, '测试项目不存在')
    if (!file || typeof file === 'string') return refuse(c, '请选择上传附件')
    if (!SPREADSHEET.test(file.name)) return refuse(c, '仅支持xls、xlsx格式的文件')
    if (file.size === 0) return refuse(c, '文件内容为空')
    const athlete = state.team.accounts.find(a => a.type === 2)
    if (cell) {
      importIntoCell(state, cell)
      return ok(c, null, '导入成功')
    }
    for (const item of node?.items ?? [])
      projectValuesOf(state).push({
        projectId: item.id,
        memberId: athlete?.id ?? 0,
        value: item.dataType === 'double' ? '10.5' : '导入',
        createBy: caller.id,
        createTime: Date.now(),
        source: 'import',
      })
    return ok(c, null, '导入成功')
  })
}

/** The test items each result panel of the management site draws. */
const PANEL_ITEMS: Record<number, number[]> = { 9101: [1111], 9102: [1211], 9103: [1121], 9201: [2111] }

const WEEK = 7 * 86_400_000

/** Results the demo team was tested with before today: one a week for eight weeks, per athlete and item. */
function seedResults(now = Date.now()): ProjectValueRow[] {
  const base: Record<number, [number, number]> = { 1111: [4.3, -0.02], 1121: [9.6, -0.04], 1211: [2.6, 0.01] }
  base[2111] = [9.1, 0.05]
  const rows: ProjectValueRow[] = []
  for (const [item, [start, step]] of Object.entries(base))
    for (const [k, memberId] of [201, 202, 203].entries())
      for (let week = 8; week >= 1; week--) {
        const wobble = (((memberId * 7 + week * 3) % 5) - 2) * Math.abs(step)
        const value = start + k * 0.1 + (8 - week) * step + wobble
        rows.push({
          projectId: Number(item),
          memberId,
          value: value.toFixed(2),
          createBy: 301,
          createTime: now - week * WEEK,
          source: 'input',
        })
      }
  return rows
}

/** Stored before the demo started; the values typed or imported since are `projectValuesOf`. */
export const earlierResultsOf = (state: StandInState): ProjectValueRow[] =>
  (state.team.tables.earlierTestResults ??= seedResults()) as ProjectValueRow[]

export interface PanelSeries {
  series: Record<string, [number, number][]>
  /** The name of each series beside its key. */
  labels: Record<string, string>
}

/**
 * A test-result panel's chart: the stored values of the panel's items, one series per item and athlete, within
 * the days of the filter (the end day counts whole). Null for an id that is no result panel. Staff only.
 */
export function panelSeries(
  state: StandInState,
  who: { type: number },
  panelId: unknown,
  filter: { userId?: string; startTime?: string; endTime?: string },
): PanelSeries | null {
  const items = PANEL_ITEMS[Number(panelId)]
  if (!items) return null
  const out: PanelSeries = { series: {}, labels: {} }
  if (who.type === 2) return out
  const time = (v: string | undefined) => (v === undefined || v === '' ? undefined : Number(v))
  const from = time(filter.startTime) ?? -Infinity
  const to = (time(filter.endTime) ?? Infinity) + 86_400_000
  const athlete = filter.userId === undefined || filter.userId === '' ? undefined : Number(filter.userId)
  const names = new Map(allNodes(projectTreeOf(state)).flatMap(n => (n.items ?? []).map(i => [i.id, i])))
  for (const r of [...earlierResultsOf(state), ...projectValuesOf(state)]) {
    if (!items.includes(r.projectId) || (athlete !== undefined && r.memberId !== athlete)) continue
    if (r.createTime < from || r.createTime >= to) continue
    const value = Number(r.value)
    if (!Number.isFinite(value)) continue
    const key = `test-${r.projectId}-${r.memberId}`
    const item = names.get(r.projectId)
    const member = state.team.accounts.find(a => a.id === r.memberId)
    out.labels[key] ??=
      `${member?.name ?? r.memberId} ${item?.showName ?? ''}${item?.unit ? ` (${item.unit})` : ''}`
    ;(out.series[key] ??= []).push([r.createTime, value])
  }
  for (const points of Object.values(out.series)) points.sort((a, b) => a[0] - b[0])
  return out
}
