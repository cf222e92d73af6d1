import { decodeList, defineRecord, int, list, millis, pageOf, scalar, string, untyped } from './record'
import type { RecordOf } from './record'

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
  itemSort: string | undefined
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

export const FlyingValueRecord = defineRecord('FlyingValue', {
  id: scalar,
  itemValue: string,
  itemSort: string,
})
export const FlyingItemRecord = defineRecord('FlyingItem', {
  itemName: string,
  values: list(() => FlyingValueRecord),
})
export const FlyingTargetRecord = defineRecord('FlyingTarget', {
  target: string,
  targetItems: list(() => FlyingItemRecord),
})
export const FlyingScoreTypeRecord = defineRecord('FlyingScoreType', {
  scoreType: string,
  targets: list(() => FlyingTargetRecord),
})

/** The target detail of one discipline; an absent answer is none. */
export const decodeTargetDetail = (data: unknown): FlyingScoreType[] =>
  (data == null ? [] : decodeList(FlyingScoreTypeRecord, data)).map(s => ({
    scoreType: s.scoreType ?? '',
    targets: (s.targets ?? []).map(t => ({
      target: t.target ?? '',
      targetItems: (t.targetItems ?? []).map(i => ({
        itemName: i.itemName ?? '',
        values: (i.values ?? []).map(v => ({ id: v.id, itemValue: v.itemValue ?? '', itemSort: v.itemSort })),
      })),
    })),
  }))

// ---------------------------------------------------------------------------------------------------------------
// Score list and statistics

/** `batchNo` goes back as it came; `projectType` "2" is 多向, anything else 双向. */
export const ScoreRecordRecord = defineRecord('ScoreRecord', {
  batchNo: untyped,
  projectType: string,
  scoreType: string,
  createTime: millis,
})

export interface ScoreRecord {
  batchNo: unknown
  projectType: string
  scoreType: string
  createTime: number | undefined
}

export const ScorePage = pageOf('ScorePage', () => ScoreRecordRecord)

export function decodeScorePage(data: unknown): { list: ScoreRecord[]; total?: number } {
  const page = ScorePage.decode(data)
  return {
    list: (page.list ?? []).map(r => ({
      batchNo: r.batchNo,
      projectType: r.projectType ?? '',
      scoreType: r.scoreType ?? '',
      createTime: r.createTime,
    })),
    ...(page.total === undefined ? {} : { total: page.total }),
  }
}

export const StatValue = defineRecord('StatValue', { sort: int, value: string })
export type StatValue = RecordOf<typeof StatValue.schema>
export const StatItemRecord = defineRecord('StatItem', { name: string, values: list(() => StatValue) })
export const StatTargetRecord = defineRecord('StatTarget', {
  name: string,
  items: list(() => StatItemRecord),
})
export const StatGroupRecord = defineRecord('StatGroup', {
  groupNo: int,
  targets: list(() => StatTargetRecord),
  totalHint: string,
  totalMiss: string,
  oneHint: string,
  doubleHint: string,
  oneMiss: string,
  doubleMiss: string,
})
export const StatAthleteRecord = defineRecord('StatAthlete', {
  name: string,
  groups: list(() => StatGroupRecord),
})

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
  totalHint?: string | undefined
  totalMiss?: string | undefined
  oneHint?: string | undefined
  doubleHint?: string | undefined
  oneMiss?: string | undefined
  doubleMiss?: string | undefined
}
export interface StatAthlete {
  name: string
  groups: StatGroup[]
}

/** The statistics of one record; an absent answer is none. */
export const decodeScoreStat = (data: unknown): StatAthlete[] =>
  (data == null ? [] : decodeList(StatAthleteRecord, data)).map(a => ({
    name: a.name ?? '',
    groups: (a.groups ?? []).map(g => ({
      ...g,
      targets: (g.targets ?? []).map(t => ({
        name: t.name ?? '',
        items: (t.items ?? []).map(i => ({ name: i.name ?? '', values: i.values ?? [] })),
      })),
    })),
  }))

// ---------------------------------------------------------------------------------------------------------------
// Target videos

export const VideoCellRecord = defineRecord('VideoCell', {
  id: scalar,
  itemValue: string,
  itemSort: string,
  icon: string,
  videoId: scalar,
  videoPath: string,
})
export const VideoItemRecord = defineRecord('VideoItem', {
  itemName: string,
  values: list(() => VideoCellRecord),
})
export const VideoEntryRecord = defineRecord('VideoEntry', {
  target: string,
  targetItems: list(() => VideoItemRecord),
})

export interface VideoCell {
  id: ValueId | undefined
  itemValue: string
  itemSort: string | undefined
  icon: string
  videoId: ValueId | undefined
  videoPath: string
}
export interface VideoEntry {
  target: string
  targetItems: { itemName: string; values: VideoCell[] }[]
}

/** The video catalogue of one discipline and score type; an absent answer is none. */
export const decodeVideoEntries = (data: unknown): VideoEntry[] =>
  (data == null ? [] : decodeList(VideoEntryRecord, data)).map(e => ({
    target: e.target ?? '',
    targetItems: (e.targetItems ?? []).map(i => ({
      itemName: i.itemName ?? '',
      values: (i.values ?? []).map(c => ({
        id: c.id,
        itemValue: c.itemValue ?? '',
        itemSort: c.itemSort,
        icon: c.icon ?? '',
        videoId: c.videoId,
        videoPath: c.videoPath ?? '',
      })),
    })),
  }))
