/*
 * Exercises the shooting endpoints from entry to statistics: item ids are read from the target
 * details, saved as rows, and checked again through the list and the statistics. The counts rest
 * on the seven seeded batches, all created today, for athletes 201 and 202. Staff and athlete
 * accounts send the same requests to show how the answers differ.
 */
import { describe, expect, it } from 'vitest'
import { DEMO, useStandIn, type Row } from '../../test/stand_in'

const server = useStandIn()
const call = server.call

/**
 * Bounds of the local day, matching the seed, which also counts from local midnight.
 */
const today = () => {
  const d = new Date()
  return {
    startTime: new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime(),
    endTime: new Date(d.getFullYear(), d.getMonth(), d.getDate(), 23, 59, 59).getTime(),
  }
}
/**
 * The null filters mean no restriction, so a test overrides only the one it examines.
 */
const list = (phone: string, over: Record<string, unknown> = {}) =>
  call('/api/fdd/scoreList', phone, {
    pageNum: 1,
    pageSize: 5,
    projectType: null,
    scoreType: null,
    memberId: null,
    ...today(),
    ...over,
  })

/**
 * Flattens the first target of score type 1. For discipline 1 that gives three values: one of 单靶,
 * then two of 双靶.
 */
async function firstValues(projectType: number) {
  const detail = (await call('/api/fdd/targetDetail', DEMO.coach, { projectType })).data
  return detail[0]!.targets[0].targetItems.flatMap((i: Row) => i.values) as Row[]
}

describe('clay-target shooting on the stand-in', () => {
  it('gives both disciplines’ details by score type, value ids as numbers and texts', async () => {
    const double = (await call('/api/fdd/targetDetail', DEMO.coach, { projectType: 1 })).data
    expect(double.map((s: Row) => s.scoreType)).toEqual(['1', '2', '3'])
    expect(double[0]!.targets[0].targetItems.map((i: Row) => [i.itemName, i.values.length])).toEqual([
      ['单靶', 1],
      ['双靶', 2],
    ])
    const ids = double.flatMap((s: Row) =>
      s.targets.flatMap((t: Row) => t.targetItems.flatMap((i: Row) => i.values.map((v: Row) => typeof v.id))),
    )
    expect(new Set(ids)).toEqual(new Set(['number', 'string']))
    const more = (await call('/api/fdd/targetDetail', DEMO.coach, { projectType: 2 })).data
    expect(more[0]!.targets.map((t: Row) => t.target)).toEqual(['A谱', 'B谱', 'C谱'])
  })

  it('stores a coach’s rows and derives the list and the statistics, "o" counted as a miss', async () => {
    const values = await firstValues(1)
    const rows = values.map((v, i) => ({
      batchNo: 'b-new',
      groupNo: 1,
      shotNum: 1,
      itemId: v.id,
      value: i === 0 ? 'o' : v.itemValue,
      memberId: 203,
    }))
    expect((await call('/api/fdd/batchSaveData', DEMO.coach, rows)).code).toBe(200)
    const page = (await list(DEMO.coach)).data
    // Seven seeded batches plus the one just saved; the new one comes first because its time is
    // the latest.
    expect(page.total).toBe(8)
    expect(page.list[0]).toMatchObject({ batchNo: 'b-new', projectType: '1', scoreType: '1' })
    const stat = (await call('/api/fdd/scoreStat', DEMO.coach, { batchNo: 'b-new' })).data
    expect(stat).toHaveLength(1)
    expect(stat[0]!.name).toBe('陈晨')
    // Only the first row, the single target, holds "o", which gives one single miss. The two rows
    // of the double target are both hits.
    expect(stat[0]!.groups[0]).toMatchObject({
      groupNo: 1,
      oneHint: 0,
      oneMiss: 1,
      doubleHint: 2,
      doubleMiss: 0,
    })
  })

  // Each case spoils one field of a valid row. The first id is the number 5001, so the text "5001"
  // must not match it.
  it.each([
    ['an unknown item', { itemId: 'nope' }, '靶位项不存在'],
    ['an item id of the wrong kind', { itemId: '5001' }, '靶位项不存在'],
    ['a member who is no athlete', { memberId: 101 }, '运动员不存在'],
    ['a value that is no mark', { value: 'x' }, '参数错误：value'],
  ])('refuses %s and stores nothing', async (_, over, msg) => {
    const v = (await firstValues(1))[0]!
    const row = {
      batchNo: 'b-bad',
      groupNo: 1,
      shotNum: 1,
      itemId: v.id,
      value: '高',
      memberId: 201,
      ...over,
    }
    expect((await call('/api/fdd/batchSaveData', DEMO.coach, [row])).msg).toBe(msg)
    // The batch itself must be absent too, not merely empty, since a refused request may not
    // create it.
    expect((await call('/api/fdd/scoreStat', DEMO.coach, { batchNo: 'b-bad' })).msg).toBe('成绩不存在')
  })

  it('refuses an athlete’s own write and shows an athlete only his own scores', async () => {
    const v = (await firstValues(1))[0]!
    const row = { batchNo: 'b-own', groupNo: 1, shotNum: 1, itemId: v.id, value: '高', memberId: 201 }
    expect((await call('/api/fdd/batchSaveData', DEMO.athlete, [row])).msg).toBe('无权录入成绩')
    expect((await list(DEMO.athlete, { memberId: 202 })).data.total).toBe(7)
    const stat = (await call('/api/fdd/scoreStat', DEMO.athlete, { batchNo: 'seed-batch-1' })).data
    // The batch holds rows of two athletes, and the signed-in one gets only his own.
    expect(stat.map((a: Row) => a.name)).toEqual(['张伟'])
  })

  it('pages the seven batches of today and filters by discipline', async () => {
    expect((await list(DEMO.coach)).data.list).toHaveLength(5)
    expect((await list(DEMO.coach, { pageNum: 2 })).data.list).toHaveLength(2)
    expect((await list(DEMO.coach, { projectType: 2 })).data.total).toBe(2)
    // The range ends one millisecond before today begins, where no seeded batch can fall.
    expect((await list(DEMO.coach, { startTime: 0, endTime: today().startTime - 1 })).data.total).toBe(0)
  })

  it('counts 多向 hits by value 1 and keeps each machine’s sort', async () => {
    const stat = (await call('/api/fdd/scoreStat', DEMO.coach, { batchNo: 'seed-batch-6' })).data
    const group = stat[0]!.groups[0]
    expect(group.totalHint + group.totalMiss).toBe(5)
    const sorts = group.targets.flatMap((t: Row) =>
      t.items.flatMap((i: Row) => i.values.map((v: Row) => v.sort)),
    )
    // The seed records one machine per position and moves one further each time: 1, then 3+2, 6+3,
    // 9+1 and 12+2. The original numbers must survive although the other machines are left out.
    expect(sorts).toEqual([1, 5, 9, 10, 14])
  })

  it('lists the target videos with playable addresses', async () => {
    const entries = (await call('/api/fdd/targetVideoDetail', DEMO.athlete, { projectType: 1, scoreType: 1 }))
      .data
    expect(entries.map((e: Row) => e.target)).toEqual(['1', '2', '3', '4', '5'])
    expect(entries[0]!.targetItems[0].values[0].videoPath).toMatch(/\/files\/videos\/seed-/)
  })
})
