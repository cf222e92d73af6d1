import { NumberFormate } from '@/utils/numberFormate_util'
import type { ScoreRecord, StatAthlete, StatGroup } from '../../../data/models/flying'
import { isSingleItem } from './record_rules'
import { formatDate } from '@/utils/dates'

/** The statistics tables: header rows, one row of cells per group, and the record's title line. */

export interface HeaderCell {
  name: string
  /** Design units. */
  width: number
}

export interface ScoreTable {
  row1: HeaderCell[]
  row2: HeaderCell[]
  athletes: { name: string; itemHeight: number }[]
  groups: { groupNo: number | undefined; rowItems: string[] }[]
}

export const CELL_WIDTH = 70
export const ROW_HEIGHT = 40
const MORE_SLOTS = 15

const text = (v: string | undefined) => v ?? ''

const MORE_ROW1: HeaderCell[] = [
  ...['一', '二', '三', '四', '五'].map(name => ({ name, width: 210 })),
  { name: '中靶', width: 70 },
  { name: '脱靶', width: 70 },
]
const MORE_ROW2: HeaderCell[] = [
  ...Array.from({ length: MORE_SLOTS }, (_, i) => ({ name: String(i + 1), width: 70 })),
  { name: '次数', width: 70 },
  { name: '次数', width: 70 },
]

/** 多向: fifteen slots by `sort` (values outside 1 to 15 are left out), then the two totals. */
export function moreRowItems(group: StatGroup): string[] {
  const slots: string[] = Array.from({ length: MORE_SLOTS }, () => '-')
  for (const t of group.targets)
    for (const i of t.items)
      for (const v of i.values)
        if (v.sort !== undefined && Number.isInteger(v.sort) && v.sort >= 1 && v.sort <= MORE_SLOTS)
          slots[v.sort - 1] = text(v.value)
  return [...slots, text(group.totalHint), text(group.totalMiss)]
}

/** 双向: every value in order, then hits and misses of single and double targets. */
export function doubleRowItems(group: StatGroup): string[] {
  const values = group.targets.flatMap(t => t.items.flatMap(i => i.values.map(v => text(v.value))))
  return [...values, text(group.oneHint), text(group.doubleHint), text(group.oneMiss), text(group.doubleMiss)]
}

function doubleHeader(datas: StatAthlete[]): Pick<ScoreTable, 'row1' | 'row2'> {
  const row1: HeaderCell[] = []
  const row2: HeaderCell[] = []
  for (const t of datas[0]?.groups[0]?.targets ?? []) {
    let sum = 0
    for (const i of t.items) {
      const width = isSingleItem(i.name) ? 70 : 140
      row2.push({ name: i.name, width })
      sum += width
    }
    row1.push({ name: t.name, width: sum })
  }
  row1.push({ name: '中靶次数', width: 140 }, { name: '脱靶次数', width: 140 })
  row2.push(...['单靶', '双靶', '单靶', '双靶'].map(name => ({ name, width: 70 })))
  return { row1, row2 }
}

export const isMore = (record: Pick<ScoreRecord, 'projectType'>) => record.projectType === '2'

/** The table of one record; none for a 双向 answer without athletes. */
export function scoreTable(
  record: Pick<ScoreRecord, 'projectType'>,
  datas: StatAthlete[],
): ScoreTable | undefined {
  const more = isMore(record)
  if (!more && datas.length === 0) return undefined
  const header = more ? { row1: MORE_ROW1, row2: MORE_ROW2 } : doubleHeader(datas)
  return {
    ...header,
    athletes: datas.map(a => ({ name: a.name, itemHeight: a.groups.length * ROW_HEIGHT })),
    groups: datas.flatMap(a =>
      a.groups.map(g => ({ groupNo: g.groupNo, rowItems: more ? moreRowItems(g) : doubleRowItems(g) })),
    ),
  }
}

/** 一 to 十; a larger (or odd) number shows its digits, none shows nothing. */
export function groupNumeral(groupNo: number | undefined): string {
  return NumberFormate.alaToBigNum(groupNo) ?? (groupNo === undefined ? '' : String(groupNo))
}

const PROJECT_NAMES: Record<string, string> = { '1': '双向', '2': '多向' }
const SCORE_NAMES: Record<string, string> = { '1': '训练', '2': '资格赛', '3': '决赛' }
export function dayText(d: Date): string {
  return formatDate(d, 'YYYY/MM/DD')
}

/** "2024/05/18 09:30 双向训练". */
export function recordTitle(record: ScoreRecord): string {
  const time = formatDate(record.createTime, 'YYYY/MM/DD HH:mm')
  const project = Object.hasOwn(PROJECT_NAMES, record.projectType) ? PROJECT_NAMES[record.projectType] : ''
  const score = Object.hasOwn(SCORE_NAMES, record.scoreType) ? SCORE_NAMES[record.scoreType] : ''
  return `${time} ${project}${score}`
}

/** The filter choices: label to code; "全部" is none. */
export const PROJECT_CHOICES: readonly [string, number | null][] = [
  ['全部', null],
  ['双向', 1],
  ['多向', 2],
]
export const SCORE_CHOICES: readonly [string, number | null][] = [
  ['全部', null],
  ['训练', 1],
  ['资格赛', 2],
  ['决赛', 3],
]

/** The code of a label; the initial labels ("飞碟项目", "成绩类型") and "全部" are none. */
export const codeOf = (choices: readonly [string, number | null][], label: string): number | null =>
  choices.find(([l]) => l === label)?.[1] ?? null

export const startOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate(), 0, 0, 0, 0)
export const endOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate(), 23, 59, 59, 0)
