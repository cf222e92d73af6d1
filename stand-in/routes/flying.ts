/*
 * Keeps target details, batches and saved shots in three tables that `flyingTables` creates on
 * demand. The id of a value links them: `placeOf` traces it back to its discipline, score type,
 * target and item, which is how a saved row reveals what kind of batch it belongs to. Saving
 * checks all rows and then stores them, while lists and statistics are computed afresh from the
 * stored rows on each request. The video catalogue is separate and is built for each answer.
 */
import type { RouteModule } from '../context'
import { bodyOf, me, ok, refuse } from '../context'
import type { Account } from '../seed'
import type { StandInState } from '../state'
import { videoUrl } from './videos'

/**
 * Clay-target shooting: the target details of both disciplines by score type, the rows saved by batch, group
 * and member, the score list and statistics derived from those rows, and the catalogue of target videos.
 * A 双向 cell is a hit unless it holds "o"; a 多向 machine is a hit when its value is 1. Staff save for athletes;
 * an athlete reads only his own scores. Value ids are numbers or texts, and go back exactly as given.
 */

type ValueId = number | string

/**
 * One cell that can be scored. Its `id` is what a saved shot refers to, and `itemValue` is the
 * printed mark, empty for the machines of 多向.
 */
interface ValueRow {
  id: ValueId
  itemValue: string
  itemSort: number
}
interface ItemRow {
  itemName: string
  values: ValueRow[]
}
interface TargetRow {
  target: string
  targetItems: ItemRow[]
}
interface ScoreTypeRow {
  scoreType: string
  targets: TargetRow[]
}

/**
 * The result of one cell. `value` is a mark such as 高 or "o" in discipline 1 and the number 0 or 1
 * in discipline 2.
 */
export interface ShotRow {
  batchNo: string
  groupNo: number
  shotNum: number
  itemId: ValueId
  value: string | number
  memberId: number
  createTime: number
}

/**
 * Discipline and score type are not sent by the client; they come from the item of the first row
 * saved under this batch number.
 */
interface BatchRow {
  batchNo: string
  projectType: 1 | 2
  scoreType: string
  createTime: number
}

/**
 * Shared by all the builders below and set back by `seedDetails`, so ids are unique within one set
 * of details.
 */
let nextId = 0
/** Every third value id is text, to keep pages from reading ids as numbers. */
const valueId = (): ValueId => {
  // The first ids are 5001, 5002 and "fv-5003"; then 5004 is a number again.
  nextId += 1
  return nextId % 3 === 0 ? `fv-${5000 + nextId}` : 5000 + nextId
}

/**
 * The name decides the cells: one 高 for a single target, 高 and 低 for anything else. `statOf`
 * relies on the same word in the name when it separates single from double.
 */
const doubleItem = (name: string): ItemRow => ({
  itemName: name,
  values: name.includes('单靶')
    ? [{ id: valueId(), itemValue: '高', itemSort: 1 }]
    : [
        { id: valueId(), itemValue: '高', itemSort: 1 },
        { id: valueId(), itemValue: '低', itemSort: 2 },
      ],
})

/** A 靶位 of a single and a double target, one of a double only, one of two singles. */
const doubleTargets = (): TargetRow[] => [
  { target: '1', targetItems: [doubleItem('单靶'), doubleItem('双靶')] },
  { target: '2', targetItems: [doubleItem('双靶')] },
  { target: '3', targetItems: [doubleItem('单靶'), doubleItem('单靶')] },
]

/** Five positions of three machines each, numbered 1 to 15 across the 靶谱. */
const moreTargets = (): TargetRow[] => {
  const sheet = (name: string, positions: string[]): TargetRow => {
    // The count runs through all positions of a sheet and restarts for the next. In C谱 the two
    // positions named 1 can therefore be told apart: the first has 1 to 3, the last 13 to 15.
    let sort = 0
    return {
      target: name,
      targetItems: positions.map(p => ({
        itemName: p,
        values: [0, 1, 2].map(() => ({ id: valueId(), itemValue: '', itemSort: ++sort })),
      })),
    }
  }
  return [
    sheet('A谱', ['1', '2', '3', '4', '5']),
    sheet('B谱', ['1', '2', '3', '4', '5']),
    // A 靶谱 whose last position repeats the name of its first.
    sheet('C谱', ['1', '2', '3', '4', '1']),
  ]
}

function seedDetails(): Record<'1' | '2', ScoreTypeRow[]> {
  // Restarting the counter gives the same ids after every reset. The order below matters as well:
  // discipline 1 has 7 values for each of 3 score types and takes counts 1 to 21, so discipline 2
  // begins at 5022.
  nextId = 0
  return {
    '1': ['1', '2', '3'].map(scoreType => ({ scoreType, targets: doubleTargets() })),
    '2': ['1', '2', '3'].map(scoreType => ({ scoreType, targets: moreTargets() })),
  }
}

interface FlyingTables {
  flyingDetails: Record<'1' | '2', ScoreTypeRow[]>
  flyingBatches: BatchRow[]
  flyingShots: ShotRow[]
}

/**
 * Everything known about a value id once it is found, so callers need not walk the details again.
 */
interface ItemPlace {
  projectType: 1 | 2
  scoreType: string
  target: TargetRow
  item: ItemRow
  value: ValueRow
}

/**
 * The types must agree before the digits are compared, so 5001 and "5001" are different ids.
 */
const sameValueId = (a: unknown, b: ValueId) =>
  (typeof a === 'number' || typeof a === 'string' || typeof a === 'bigint') &&
  typeof a === typeof b &&
  String(a) === String(b)

/**
 * Walks both disciplines until the id matches. Each score type has its own values, so at most one
 * place fits; an unknown id gives undefined.
 */
function placeOf(t: FlyingTables, itemId: unknown): ItemPlace | undefined {
  for (const p of ['1', '2'] as const)
    for (const st of t.flyingDetails[p])
      for (const target of st.targets)
        for (const item of target.targetItems)
          for (const value of item.values)
            if (sameValueId(itemId, value.id))
              return { projectType: p === '1' ? 1 : 2, scoreType: st.scoreType, target, item, value }
  return undefined
}

/** Seven batches today (five 双向, two 多向) of athletes 201 and 202, one group each. */
function seedBatches(t: FlyingTables, now = new Date()) {
  // Spread over the part of today already gone, so a row stored now always sorts after them.
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime()
  // Batches stand a minute apart, or closer just after midnight. At 00:04 the step is 240000 / 8 =
  // 30000 ms, so the seventh batch falls at 00:03:30, still before now.
  const step = Math.min(60_000, (now.getTime() - day) / 8)
  for (let i = 0; i < 7; i++) {
    const projectType = i < 5 ? 1 : 2
    // Cycles through the score types: batches 1 to 5 get 1, 2, 3, 1, 2, and the two of 多向 get 3
    // and 1.
    const scoreType = String((i % 3) + 1)
    const batchNo = `seed-batch-${i + 1}`
    const createTime = Math.floor(day + (i + 1) * step)
    t.flyingBatches.push({ batchNo, projectType, scoreType, createTime })
    const st = t.flyingDetails[projectType === 1 ? '1' : '2'].find(s => s.scoreType === scoreType)!
    for (const memberId of [201, 202]) {
      if (projectType === 1) {
        // Misses follow a fixed pattern, so tests can rely on them. In the first batch athlete 201
        // misses every first cell, since (0 + 201 + 0) % 3 is 0, and hits every second one, where
        // the remainder is 1.
        st.targets.forEach(target =>
          target.targetItems.forEach(item =>
            item.values.forEach((v, k) =>
              t.flyingShots.push({
                batchNo,
                groupNo: 1,
                shotNum: 1,
                itemId: v.id,
                value: (k + memberId + i) % 3 === 0 ? 'o' : v.itemValue,
                memberId,
                createTime,
              }),
            ),
          ),
        )
      } else {
        // Only the first sheet is shot, with one machine at each of its five positions. Athlete
        // 201 gets the values 1, 0, 1, 0, 1 and athlete 202 the reverse.
        st.targets[0]!.targetItems.forEach((item, k) =>
          t.flyingShots.push({
            batchNo,
            groupNo: 1,
            shotNum: 1,
            itemId: item.values[k % item.values.length]!.id,
            value: (k + memberId) % 2,
            memberId,
            createTime,
          }),
        )
      }
    }
  }
}

/** The tables, seeded on first use after a reset. */
export function flyingTables(state: StandInState): FlyingTables {
  const t = state.team.tables as unknown as Partial<FlyingTables>
  // The details serve as the sign that all three tables exist. They must be built before the
  // batches, because `seedBatches` takes its item ids from them and pushes into the two arrays.
  if (!t.flyingDetails) {
    t.flyingDetails = seedDetails()
    t.flyingBatches = []
    t.flyingShots = []
    seedBatches(t as FlyingTables)
  }
  return t as FlyingTables
}

const isStaff = (a: Account) => a.type !== 2
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v)

/**
 * Returns the message of the first problem, or null for a good row. `batchSaveData` casts the
 * fields without testing them again, so a check dropped here would let bad values into the tables.
 */
function rowProblem(t: FlyingTables, state: StandInState, r: Record<string, unknown>): string | null {
  if (typeof r.batchNo !== 'string' || r.batchNo === '') return '参数错误：batchNo'
  if (!isInt(r.groupNo) || r.groupNo < 1) return '参数错误：groupNo'
  if (r.shotNum !== 1 && r.shotNum !== 2) return '参数错误：shotNum'
  // The place is needed before the value can be judged, because the permitted marks depend on the
  // discipline.
  const place = placeOf(t, r.itemId)
  if (!place) return '靶位项不存在'
  const member = state.team.accounts.find(a => isInt(r.memberId) && a.id === r.memberId)
  if (!member || member.type !== 2) return '运动员不存在'
  if (place.projectType === 1 && !['高', '低', 'o'].includes(r.value as string)) return '参数错误：value'
  // Only the numbers 0 and 1 pass. The text "1" would never be counted as a hit, since `statOf`
  // compares with the number.
  if (place.projectType === 2 && r.value !== 0 && r.value !== 1) return '参数错误：value'
  return null
}

/**
 * Both ends belong to the range, and a bound that is not a whole number is treated as open.
 */
const inDay = (ms: number, from: unknown, to: unknown) =>
  (!isInt(from) || ms >= from) && (!isInt(to) || ms <= to)

/**
 * Groups the batch's shots by athlete and then by group number, and lays each group over the
 * target details. Results therefore follow the order of the targets, not the order of saving. With
 * `onlyMember` set, the other athletes' rows are dropped before anything is counted.
 */
function statOf(t: FlyingTables, state: StandInState, batch: BatchRow, onlyMember?: number) {
  const shots = t.flyingShots.filter(
    s => s.batchNo === batch.batchNo && (onlyMember === undefined || s.memberId === onlyMember),
  )
  const members = [...new Set(shots.map(s => s.memberId))]
  const detail = t.flyingDetails[batch.projectType === 1 ? '1' : '2'].find(
    s => s.scoreType === batch.scoreType,
  )
  return members.map(memberId => {
    const mine = shots.filter(s => s.memberId === memberId)
    const groups = [...new Set(mine.map(s => s.groupNo))].sort((a, b) => a - b)
    return {
      name: state.team.accounts.find(a => a.id === memberId)?.name ?? '',
      groups: groups.map(groupNo => {
        const rows = mine.filter(s => s.groupNo === groupNo)
        // Saving keeps one row per cell within a batch, group and athlete, so the first match is
        // the only one.
        const shotOf = (v: ValueRow) => rows.find(s => sameValueId(s.itemId, v.id))
        // Cells without a shot are dropped first, then targets left with none. A 双向 target that
        // stays keeps its unshot items with empty value lists, whereas 多向 positions without a shot
        // disappear.
        const targets = (detail?.targets ?? [])
          .map(target => ({
            name: target.target,
            items: target.targetItems
              .map(item => ({
                name: item.itemName,
                values: item.values
                  .filter(v => shotOf(v))
                  .map(v => ({ sort: v.itemSort, value: shotOf(v)!.value })),
              }))
              .filter(item => batch.projectType === 1 || item.values.length > 0),
          }))
          .filter(target => target.items.some(i => i.values.length > 0))
        // This discipline has no single or double targets, so it answers two totals in place of
        // four counts.
        if (batch.projectType === 2) {
          const hits = rows.filter(s => s.value === 1).length
          return { groupNo, targets, totalHint: hits, totalMiss: rows.length - hits }
        }
        // Each row lands in exactly one of the four counts. Rows of "o" on 单靶 and 高, 低 on 双靶 give
        // `oneMiss` 1 and `doubleHint` 2, with the other two at 0.
        const count = (single: boolean, hit: boolean) =>
          rows.filter(s => {
            const place = placeOf(t, s.itemId)
            return place?.item.itemName.includes('单靶') === single && (s.value !== 'o') === hit
          }).length
        return {
          groupNo,
          targets,
          oneHint: count(true, true),
          doubleHint: count(false, true),
          oneMiss: count(true, false),
          doubleMiss: count(false, false),
        }
      }),
    }
  })
}

/** The target video catalogue: each cell plays one of the sample clips. */
function videoEntries(
  c: Parameters<typeof videoUrl>[0],
  state: StandInState,
  projectType: number,
  scoreType: number,
) {
  const clips = ['seed-sprint', 'seed-start', 'seed-match']
  // Counts cells over the whole answer, so ids run on from 7001 and the clips rotate. The first
  // cell has 1 % 3 = 1 and plays the second clip.
  let n = 0
  const cell = (itemValue: string, itemSort: number) => {
    n += 1
    const key = clips[n % clips.length]!
    return {
      id: 7000 + n,
      itemValue,
      itemSort,
      icon: '',
      videoId: `vod-${key}`,
      videoPath: videoUrl(c, state, key),
    }
  }
  // The score type makes no difference here. The middle machine of each position has an empty text
  // but keeps its number: position 2 reads 4号, nothing, 6号, with sorts 4, 5 and 6.
  if (projectType === 2) {
    return ['A谱', 'B谱'].map(target => ({
      target,
      targetItems: [1, 2, 3].map(p => ({
        itemName: String(p),
        values: [0, 1, 2].map(k => cell(k === 1 ? '' : `${(p - 1) * 3 + k + 1}号`, (p - 1) * 3 + k + 1)),
      })),
    }))
  }
  const item = (name: string) => ({
    itemName: name,
    values: name.includes('单靶') ? [cell('单', 1)] : [cell('高', 1), cell('低', 2)],
  })
  const entries = [
    { target: '1', targetItems: [item('单靶'), item('双靶')] },
    { target: '2', targetItems: [item('双靶')] },
    { target: '3', targetItems: [item('单靶')] },
    { target: '4', targetItems: [item('单靶'), item('单靶')] },
    { target: '5', targetItems: [item('双靶'), item('双靶')] },
  ]
  // One cell with an address but no text: it shows nothing and plays nothing.
  entries[4]!.targetItems[1]!.values[1]!.itemValue = ''
  // Score type 3 has a shorter catalogue, so pages meet answers of different lengths. Any other
  // whole number gets all five targets.
  return scoreType === 3 ? entries.slice(0, 3) : entries
}

export const flyingRoutes: RouteModule = (rest, state) => {
  rest.post('/api/fdd/targetDetail', c => {
    me(c, state)
    const { projectType } = bodyOf(c)
    if (projectType !== 1 && projectType !== 2) return refuse(c, '参数错误：projectType')
    // The copy separates the answer from the stored details, which later saves and statistics
    // depend on.
    return ok(c, structuredClone(flyingTables(state).flyingDetails[projectType === 1 ? '1' : '2']))
  })

  rest.post('/api/fdd/batchSaveData', c => {
    const user = me(c, state)
    if (!isStaff(user)) return refuse(c, '无权录入成绩')
    // This endpoint takes a bare array as its body. An empty one passes and stores nothing.
    const rows = bodyOf<unknown>(c)
    if (!Array.isArray(rows)) return refuse(c, '参数错误')
    const t = flyingTables(state)
    // All rows are checked before any is stored, so a refusal leaves batches and shots as they
    // were. A null entry is read as an empty object and fails on its batch number.
    for (const r of rows) {
      const problem = rowProblem(t, state, (r ?? {}) as Record<string, unknown>)
      if (problem) return refuse(c, problem)
    }
    const now = Date.now()
    for (const raw of rows as Record<string, unknown>[]) {
      const place = placeOf(t, raw.itemId)!
      const batchNo = raw.batchNo as string
      // The first row of a new number creates the batch. Later saves, even in another request, add
      // shots but do not change its time, discipline or score type.
      if (!t.flyingBatches.some(b => b.batchNo === batchNo))
        t.flyingBatches.push({
          batchNo,
          projectType: place.projectType,
          scoreType: place.scoreType,
          createTime: now,
        })
      // A cell is identified by batch, group, athlete and value id; `shotNum` is stored but is not
      // part of the key.
      const key = (s: ShotRow) =>
        s.batchNo === batchNo &&
        s.groupNo === raw.groupNo &&
        s.memberId === raw.memberId &&
        sameValueId(s.itemId, place.value.id)
      // A row saved again for the same cell replaces the one before.
      t.flyingShots = t.flyingShots.filter(s => !key(s))
      // The filter above has replaced the array, so the push must go through `t` and not through a
      // reference taken earlier.
      t.flyingShots.push({
        batchNo,
        groupNo: raw.groupNo as number,
        shotNum: raw.shotNum as number,
        itemId: place.value.id,
        value: raw.value as string | number,
        memberId: raw.memberId as number,
        createTime: now,
      })
    }
    return ok(c, null)
  })

  rest.post('/api/fdd/scoreList', c => {
    const user = me(c, state)
    const t = flyingTables(state)
    const b = bodyOf(c)
    // Missing or unusable paging falls back to page 1 with 10 rows instead of being refused.
    const pageNum = isInt(b.pageNum) && b.pageNum > 0 ? b.pageNum : 1
    const pageSize = isInt(b.pageSize) && b.pageSize > 0 ? b.pageSize : 10
    // An athlete sees his own batches whatever the body asks.
    const member = isStaff(user) ? (isInt(b.memberId) ? b.memberId : undefined) : user.id
    // The discipline is compared as a number, while the score type may come as text or number
    // because it is turned into text. With a member set, a batch counts only if that member has a
    // shot in it.
    const rows = t.flyingBatches
      .filter(
        x =>
          (b.projectType == null || x.projectType === b.projectType) &&
          (b.scoreType == null || x.scoreType === String(b.scoreType)) &&
          inDay(x.createTime, b.startTime, b.endTime) &&
          (member === undefined || t.flyingShots.some(s => s.batchNo === x.batchNo && s.memberId === member)),
      )
      .sort((x, y) => y.createTime - x.createTime)
    // `total` counts the matches before the page is cut, and the discipline goes out as text
    // although it is stored as a number.
    return ok(c, {
      list: rows.slice((pageNum - 1) * pageSize, pageNum * pageSize).map(x => ({
        batchNo: x.batchNo,
        projectType: String(x.projectType),
        scoreType: x.scoreType,
        createTime: x.createTime,
      })),
      total: rows.length,
    })
  })

  rest.post('/api/fdd/scoreStat', c => {
    const user = me(c, state)
    const t = flyingTables(state)
    const batch = t.flyingBatches.find(x => x.batchNo === bodyOf(c).batchNo)
    if (!batch) return refuse(c, '成绩不存在')
    // An athlete without shots in an existing batch gets an empty list, not a refusal.
    return ok(c, statOf(t, state, batch, isStaff(user) ? undefined : user.id))
  })

  rest.post('/api/fdd/targetVideoDetail', c => {
    me(c, state)
    const { projectType, scoreType } = bodyOf(c)
    // The score type must be a whole number here, although the details name score types by text.
    if ((projectType !== 1 && projectType !== 2) || !isInt(scoreType)) return refuse(c, '参数错误')
    return ok(c, videoEntries(c, state, projectType, scoreType))
  })
}
