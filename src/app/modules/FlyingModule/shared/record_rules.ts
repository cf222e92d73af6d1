import { sameId, type Id } from '@/common/id'
import type { BatchSaveRow } from '../../../data/api/flying_api'
import type { FlyingItem, FlyingScoreType, FlyingTarget, FlyingValue } from '../../../data/models/flying'
import type { Personnel } from '../../../data/models/personnel'

/** The rules of recording: set-up checks, the tables handed to the entry pages, marks and the rows saved. */

const SCORE_NAMES: Record<string, string> = { '1': '训练', '2': '资格赛', '3': '决赛' }

/** "1" 训练, "2" 资格赛, "3" 决赛, compared as text; any other code has no name. */
export function scoreNameOf(scoreType: unknown): string | undefined {
  return typeof scoreType === 'string' && Object.hasOwn(SCORE_NAMES, scoreType)
    ? SCORE_NAMES[scoreType]
    : undefined
}

export function withScoreNames(list: FlyingScoreType[]): FlyingScoreType[] {
  return list.map(s => ({ ...s, scoreName: scoreNameOf(s.scoreType) }))
}

/** A chip tap chooses the first score type of that name. */
export function firstOfName(list: readonly FlyingScoreType[], name: string | undefined): number {
  return list.findIndex(s => s.scoreName === name)
}

export const isSingleItem = (itemName: string) => itemName.includes('单靶')

// ---------------------------------------------------------------------------------------------------------------
// 双向

export interface DoubleAthlete {
  name: string
  memberId: Id
  targets: FlyingValue[]
}

/** One chosen 靶位: its item kinds (1 单靶, 2 双靶) and every athlete's value records. */
export interface DoubleTargetTable {
  target: string
  targetNum: number[]
  athlete: DoubleAthlete[]
}

export function doubleTable(
  targets: readonly FlyingTarget[],
  athletes: readonly Personnel[],
): DoubleTargetTable[] {
  return targets
    .filter(t => t.isSelect === true)
    .map(t => ({
      target: t.target,
      targetNum: t.targetItems.map(i => (isSingleItem(i.itemName) ? 1 : 2)),
      athlete: athletes.map(a => ({
        name: a.name ?? '',
        memberId: a.id!,
        targets: t.targetItems.flatMap(i => i.values),
      })),
    }))
}

export function doubleSetupProblem(
  athletes: readonly Personnel[],
  targets: readonly FlyingTarget[],
): string | undefined {
  if (athletes.length === 0) return '请选择运动员'
  if (!targets.some(t => t.isSelect === true)) return '请选择靶位'
  return undefined
}

const ROUND_NAMES: Record<string, string> = { '3': '决赛', '2': '资格赛' }
const roundName = (scoreType: string) => ROUND_NAMES[scoreType] ?? '训练'

export function doubleRoundLine(scoreType: string, groupNo: number, target: string | undefined): string {
  return `当前：${roundName(scoreType)}第${groupNo}轮 靶位${target ?? '-'}`
}

export type BarAction = 'nextGroup' | 'nextTarget' | 'preTarget'
export interface BarButton {
  text: string
  action: BarAction
  /** The grey button of two; the single one and the other of two are blue. */
  grey?: true
}

/** The bottom bar by the shown 靶位's place among `count` 靶位. */
export function doubleBottomBar(index: number, count: number): BarButton[] {
  const first = index === 0
  const last = index + 1 >= count
  const pre: BarButton = { text: '上一个靶位', action: 'preTarget', grey: true }
  const nextGroup: BarButton = { text: '继续下一组', action: 'nextGroup' }
  const nextTarget: BarButton = { text: '下一个靶位', action: 'nextTarget' }
  if (first) return [last ? nextGroup : nextTarget]
  return [pre, last ? nextGroup : nextTarget]
}

/** A tap turns "高" or "低" into "o" and back; any other value stays. */
export function tapDoubleCell(cell: FlyingValue): void {
  if (cell.itemValue === '高' || cell.itemValue === '低') {
    cell.assistValue = cell.itemValue
    cell.itemValue = 'o'
  } else if (cell.itemValue === 'o' && cell.assistValue !== undefined) {
    cell.itemValue = cell.assistValue
  }
}

/** Every cell of every 靶位 of the group, unmarked ones too. */
export function doubleBatchRows(
  batchNo: string,
  groupNo: number,
  tables: readonly DoubleTargetTable[],
): BatchSaveRow[] {
  return tables.flatMap(t =>
    t.athlete.flatMap(a =>
      a.targets.map(v => ({
        batchNo,
        groupNo,
        shotNum: 1,
        itemId: v.id,
        value: v.itemValue,
        memberId: a.memberId,
      })),
    ),
  )
}

// ---------------------------------------------------------------------------------------------------------------
// 多向

/** One athlete of a 多向 recording: its own group and its own place among the 靶谱's positions. */
export type MoreAthleteRow = {
  name: string
  memberId: Id
  groupNo: number
  targetItems: FlyingItem[]
}

const copyItems = (items: readonly FlyingItem[]): FlyingItem[] =>
  items.map(i => ({ ...i, values: i.values.map(v => ({ ...v })) }))

/**
 * Where an athlete's first shot goes among new positions: the position of the chosen one's name at the same
 * place, else the first of that name. A 靶谱 may repeat a name, and a row has one first-shot position.
 */
function carriedPosition(before: MoreAthleteRow | undefined, items: readonly FlyingItem[]): number {
  const chosen = before ? presentIndex(before) : -1
  if (chosen < 0) return -1
  const name = before!.targetItems[chosen]!.itemName
  if (items[chosen]?.itemName === name) return chosen
  return items.findIndex(i => i.itemName === name)
}

/**
 * The rows for the chosen athletes over the chosen 靶谱's positions. An athlete already listed keeps its
 * first-shot position when the new positions hold one of the same name.
 */
export function moreAthleteRows(
  athletes: readonly Personnel[],
  items: readonly FlyingItem[],
  previous: readonly MoreAthleteRow[],
): MoreAthleteRow[] {
  return athletes.map(a => {
    const before = previous.find(r => sameId(r.memberId, a.id))
    const carried = carriedPosition(before, items)
    const targetItems = copyItems(items).map((item, i) => ({
      ...item,
      isSelect: i === carried,
      count: 1,
      values: item.values.map(v => ({ ...v, value: 0 })),
    }))
    return { name: a.name ?? '', memberId: a.id!, groupNo: 1, targetItems }
  })
}

export function moreSetupProblem(
  athletes: readonly Personnel[],
  targets: readonly FlyingTarget[],
  rows: readonly MoreAthleteRow[],
): string | undefined {
  if (athletes.length === 0) return '请选择运动员'
  if (!targets.some(t => t.isSelect === true)) return '请选择靶位'
  const unplaced = rows.find(r => !r.targetItems.some(p => p.isSelect === true))
  if (unplaced) return `请给${unplaced.name}选择第一枪位置`
  return undefined
}

export function moreTypeLine(scoreType: string, targetNum: string): string {
  return `当前：${roundName(scoreType)}靶谱${targetNum}`
}

export const presentIndex = (row: MoreAthleteRow) => row.targetItems.findIndex(p => p.isSelect === true)
export const presentPosition = (row: MoreAthleteRow): FlyingItem | undefined =>
  row.targetItems[presentIndex(row)]

/** The present position is the row's last by place, not by name (a 靶谱 may repeat a name). */
export const atLastPosition = (row: MoreAthleteRow) => presentIndex(row) === row.targetItems.length - 1

export const checkSelect = (row: MoreAthleteRow) =>
  (presentPosition(row)?.values ?? []).some(v => (v.value ?? 0) !== 0)

/** 0 → 1 blue → 2 red → 0; the position's other machines go back to 0. */
export function tapMachine(position: FlyingItem, machine: FlyingValue): void {
  const next = ((machine.value ?? 0) + 1) % 3
  for (const v of position.values) v.value = 0
  machine.value = next
}

export function moveToNextPosition(row: MoreAthleteRow): void {
  const i = presentIndex(row)
  if (i < 0 || i + 1 >= row.targetItems.length) return
  row.targetItems[i]!.isSelect = false
  row.targetItems[i + 1]!.isSelect = true
}

/** The next group: at the first position, 发数 1, nothing marked. */
export function startNextGroup(row: MoreAthleteRow): void {
  row.groupNo += 1
  row.targetItems.forEach((p, i) => {
    p.isSelect = i === 0
    p.count = 1
    for (const v of p.values) v.value = 0
  })
}

/** Only marked machines: 1 for blue, 0 for red, with the position's 发数 (always 1 in a 决赛). */
export function moreBatchRows(
  batchNo: string,
  scoreType: string,
  rows: readonly MoreAthleteRow[],
): BatchSaveRow[] {
  return rows.flatMap(r =>
    r.targetItems.flatMap(p =>
      p.values
        .filter(v => (v.value ?? 0) !== 0)
        .map(v => ({
          batchNo,
          groupNo: r.groupNo,
          shotNum: scoreType === '3' ? 1 : (p.count ?? 1),
          itemId: v.id,
          value: v.value === 1 ? 1 : 0,
          memberId: r.memberId,
        })),
    ),
  )
}
