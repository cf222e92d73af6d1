import { FormatError } from './record'

/**
 * The clay-target records. A target detail is a list of score types, each with its targets (a 靶位 in 双向, a
 * 靶谱 in 多向), their items (a 双向 target kind, a 多向 shooting position) and the items' value records. The
 * pages add their own marks in memory (`scoreName`, `isSelect`, `assistValue`, `count`, `value`). A value
 * record's `id` is kept exactly as the server gave it (a number, a long integer or a text): it goes back as
 * `itemId`.
 */

export type ValueId = number | bigint | string

export type FlyingValue = {
  id: ValueId | undefined
  /** 双向: "高" or "低" while unmarked, "o" while marked. */
  itemValue: string
  /** 多向: the number shown on the machine's cell. */
  itemSort: number | string | undefined
  /** 双向: the "高" or "低" that "o" replaced. */
  assistValue?: string
  /** 多向: 0 unmarked, 1 blue, 2 red. */
  value?: number
}

export type FlyingItem = {
  itemName: string
  values: FlyingValue[]
  /** 多向: the athlete's present position. */
  isSelect?: boolean
  /** 多向: the position's 发数, 1 or 2. */
  count?: number
}

export type FlyingTarget = {
  target: string
  targetItems: FlyingItem[]
  isSelect?: boolean
}

export type FlyingScoreType = {
  /** "1" 训练, "2" 资格赛, "3" 决赛: compared as text. */
  scoreType: string
  targets: FlyingTarget[]
  scoreName?: string
}

type Json = Record<string, unknown>

const objectOf = (v: unknown, record: string): Json => {
  if (v === null || typeof v !== 'object' || Array.isArray(v))
    throw new FormatError(record, '(root)', 'expected an object')
  return v as Json
}

const listOf = <T>(c: Json, key: string, record: string, read: (v: unknown) => T): T[] => {
  const v = c[key]
  if (v == null) return []
  if (!Array.isArray(v)) throw new FormatError(record, key, 'expected an array')
  return v.map(read)
}

const textOf = (c: Json, key: string, record: string): string => {
  const v = c[key]
  if (v == null) return ''
  if (typeof v !== 'string') throw new FormatError(record, key, 'expected a string')
  return v
}

const idOf = (c: Json, key: string, record: string): ValueId | undefined => {
  const v = c[key]
  if (v == null) return undefined
  if (typeof v === 'number' || typeof v === 'bigint' || typeof v === 'string') return v
  throw new FormatError(record, key, 'expected an id')
}

const numberOf = (c: Json, key: string, record: string): number | undefined => {
  const v = c[key]
  if (v == null) return undefined
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new FormatError(record, key, 'expected a number')
  return v
}

function readValue(v: unknown): FlyingValue {
  const c = objectOf(v, 'FlyingValue')
  const sort = c.itemSort
  if (sort != null && typeof sort !== 'number' && typeof sort !== 'string')
    throw new FormatError('FlyingValue', 'itemSort', 'expected a number or text')
  return {
    id: idOf(c, 'id', 'FlyingValue'),
    itemValue: textOf(c, 'itemValue', 'FlyingValue'),
    itemSort: sort ?? undefined,
  }
}

function readItem(v: unknown): FlyingItem {
  const c = objectOf(v, 'FlyingItem')
  return {
    itemName: textOf(c, 'itemName', 'FlyingItem'),
    values: listOf(c, 'values', 'FlyingItem', readValue),
  }
}

function readTarget(v: unknown): FlyingTarget {
  const c = objectOf(v, 'FlyingTarget')
  return {
    target: textOf(c, 'target', 'FlyingTarget'),
    targetItems: listOf(c, 'targetItems', 'FlyingTarget', readItem),
  }
}

function readScoreType(v: unknown): FlyingScoreType {
  const c = objectOf(v, 'FlyingScoreType')
  return {
    scoreType: textOf(c, 'scoreType', 'FlyingScoreType'),
    targets: listOf(c, 'targets', 'FlyingScoreType', readTarget),
  }
}

const rootList = <T>(value: unknown, record: string, read: (v: unknown) => T): T[] => {
  if (value == null) return []
  if (!Array.isArray(value)) throw new FormatError(record, '(root)', 'expected an array')
  return value.map(read)
}

/** The target detail of one discipline. */
export const decodeTargetDetail = (data: unknown): FlyingScoreType[] =>
  rootList(data, 'FlyingScoreType', readScoreType)

// ---------------------------------------------------------------------------------------------------------------
// Score list and statistics

export interface ScoreRecord {
  batchNo: unknown
  /** "2" is 多向, anything else 双向. */
  projectType: string
  scoreType: string
  createTime: number | undefined
}

const codeText = (c: Json, key: string, record: string): string => {
  const v = c[key]
  if (v == null) return ''
  if (typeof v === 'string') return v
  if (typeof v === 'number') return String(v)
  throw new FormatError(record, key, 'expected a code')
}

function readScoreRecord(v: unknown): ScoreRecord {
  const c = objectOf(v, 'ScoreRecord')
  return {
    batchNo: c.batchNo ?? undefined,
    projectType: codeText(c, 'projectType', 'ScoreRecord'),
    scoreType: codeText(c, 'scoreType', 'ScoreRecord'),
    createTime: numberOf(c, 'createTime', 'ScoreRecord'),
  }
}

export function decodeScorePage(data: unknown): { list: ScoreRecord[]; total?: number } {
  const c = objectOf(data, 'ScorePage')
  return { list: listOf(c, 'list', 'ScorePage', readScoreRecord), total: numberOf(c, 'total', 'ScorePage') }
}

export interface StatValue {
  sort: number | undefined
  value: unknown
}
export interface StatItem {
  name: string
  values: StatValue[]
}
export interface StatTarget {
  name: string
  items: StatItem[]
}
export interface StatGroup {
  groupNo: number | undefined
  targets: StatTarget[]
  totalHint?: unknown
  totalMiss?: unknown
  oneHint?: unknown
  doubleHint?: unknown
  oneMiss?: unknown
  doubleMiss?: unknown
}
export interface StatAthlete {
  name: string
  groups: StatGroup[]
}

function readStatGroup(v: unknown): StatGroup {
  const c = objectOf(v, 'StatGroup')
  const targets = listOf(c, 'targets', 'StatGroup', t => {
    const tc = objectOf(t, 'StatTarget')
    return {
      name: textOf(tc, 'name', 'StatTarget'),
      items: listOf(tc, 'items', 'StatTarget', i => {
        const ic = objectOf(i, 'StatItem')
        return {
          name: textOf(ic, 'name', 'StatItem'),
          values: listOf(ic, 'values', 'StatItem', x => {
            const xc = objectOf(x, 'StatValue')
            return { sort: numberOf(xc, 'sort', 'StatValue'), value: xc.value ?? undefined }
          }),
        }
      }),
    }
  })
  const g: StatGroup = { groupNo: numberOf(c, 'groupNo', 'StatGroup'), targets }
  for (const k of ['totalHint', 'totalMiss', 'oneHint', 'doubleHint', 'oneMiss', 'doubleMiss'] as const)
    if (c[k] != null) g[k] = c[k]
  return g
}

export const decodeScoreStat = (data: unknown): StatAthlete[] =>
  rootList(data, 'StatAthlete', v => {
    const c = objectOf(v, 'StatAthlete')
    return {
      name: textOf(c, 'name', 'StatAthlete'),
      groups: listOf(c, 'groups', 'StatAthlete', readStatGroup),
    }
  })

// ---------------------------------------------------------------------------------------------------------------
// Target videos

export interface VideoCell {
  id: unknown
  itemValue: string
  itemSort: unknown
  icon: string
  videoId: unknown
  videoPath: string
}
export interface VideoEntry {
  target: string
  targetItems: { itemName: string; values: VideoCell[] }[]
}

export const decodeVideoEntries = (data: unknown): VideoEntry[] =>
  rootList(data, 'VideoEntry', v => {
    const c = objectOf(v, 'VideoEntry')
    return {
      target: textOf(c, 'target', 'VideoEntry'),
      targetItems: listOf(c, 'targetItems', 'VideoEntry', i => {
        const ic = objectOf(i, 'VideoItem')
        return {
          itemName: textOf(ic, 'itemName', 'VideoItem'),
          values: listOf(ic, 'values', 'VideoItem', x => {
            const xc = objectOf(x, 'VideoCell')
            return {
              id: xc.id ?? undefined,
              itemValue: textOf(xc, 'itemValue', 'VideoCell'),
              itemSort: xc.itemSort ?? undefined,
              icon: textOf(xc, 'icon', 'VideoCell'),
              videoId: xc.videoId ?? undefined,
              videoPath: textOf(xc, 'videoPath', 'VideoCell'),
            }
          }),
        }
      }),
    }
  })
