/*
 * Asks for a member's monthly publications page by page and checks what comes back. Each request
 * starts from one default body, the athlete's videos of two months ago, and a test overrides only
 * the fields it is about. The expected counts and titles rest on the seeded rows.
 */
import { describe, expect, it } from 'vitest'
import { DEMO, useStandIn, type Row } from '../../test/stand_in'

const server = useStandIn()

/**
 * Local midnight on the first of the month n months back. A negative month index rolls into the
 * year before, so in January monthsBack(2) is 1 November.
 */
const monthsBack = (n: number) => {
  const now = new Date()
  return new Date(now.getFullYear(), now.getMonth() - n, 1).getTime()
}

const ask = (phone: string, over: Row) =>
  server.call('/sys/myPublish/myPublishPageList', phone, {
    dataTime: monthsBack(2),
    keyword: '',
    pageNum: 1,
    pageSize: 10,
    type: 2,
    userId: 201,
    ...over,
  })

describe('my publications on the stand-in', () => {
  it('pages the athlete’s twelve videos of one month, sport and analysis alike', async () => {
    const first = (await ask(DEMO.athlete, {})).data.videoList
    const second = (await ask(DEMO.athlete, { pageNum: 2 })).data.videoList
    expect([first.total, first.list.length, second.list.length]).toEqual([12, 10, 2])
    const all = [...first.list, ...second.list] as Row[]
    expect(new Set(all.map(r => r.id)).size).toBe(12)
    expect(all.filter(r => r.videoType === '分析').map(r => r.title)).toEqual(['自评冲刺', '自评起跑'])
    expect(all.every(r => typeof r.videoLength === 'string')).toBe(true)
  })

  it.each([
    [1, 'dynamicList'],
    [2, 'videoList'],
    [3, 'pictureList'],
  ])('type %d answers under %s, only the acting user’s own', async (type, key) => {
    // Type 1 goes without a userId, because the route compares it with the acting member only for
    // types 2 and 3.
    const a = await ask(DEMO.coach, { type, userId: type === 1 ? undefined : 101, dataTime: monthsBack(0) })
    const page = a.data[key] as Row
    expect(page.list.length).toBeGreaterThan(0)
    expect((page.list as Row[]).every(r => r.name === page.list[0].name)).toBe(true)
  })

  it('refuses a video or picture list of another user', async () => {
    expect((await ask(DEMO.coach, { userId: 201 })).code).toBe(500)
  })
})
