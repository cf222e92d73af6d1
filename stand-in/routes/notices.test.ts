/*
 * Checks the notice endpoints against the seeded notices: counts per category, paging, the fields
 * of a row and the read marks. Unread totals are read back through the list itself, so the
 * dashboard number and the effect of marking are measured on the rows a member really sees.
 */
import { describe, expect, it } from 'vitest'
import { DEMO, useStandIn, type Row } from '../../test/stand_in'

const server = useStandIn()
const call = server.call

/**
 * Takes total rather than the length of the list, which stops at the default page size of ten.
 */
const unread = async (phone: string, type: number) =>
  (await call('/sys/notice/list', phone, { status: 1, type })).data.total as number

describe('the notice list', () => {
  it('counts each category of the member and agrees with the dashboard count', async () => {
    const counts = [await unread(DEMO.coach2, 1), await unread(DEMO.coach2, 2), await unread(DEMO.coach2, 3)]
    expect(counts).toEqual([1, 1, 1])
    expect((await call('/sys/notice/unreadMsgNum', DEMO.coach2)).data).toBe(3)
    // One category equals the whole dashboard count only while the coach has no unread notice of
    // type 2 or 3 in the seed.
    expect((await call('/sys/notice/unreadMsgNum', DEMO.coach)).data).toBe(await unread(DEMO.coach, 1))
  })

  it('pages a category of more than ten, newest first, without repeating a row', async () => {
    const page = async (pageNum: number) =>
      (await call('/sys/notice/list', DEMO.athlete, { pageNum, type: 2, pageSize: 10 })).data as Row
    const [first, second] = [await page(1), await page(2)]
    expect(first.total).toBe(12)
    expect(first.list).toHaveLength(10)
    expect(second.list).toHaveLength(2)
    const ids = [...first.list, ...second.list].map((n: Row) => n.id)
    expect(new Set(ids).size).toBe(12)
    expect(first.list[0]).toMatchObject({ title: '动态通知 1', bizId: 201 })
  })

  it('carries the day of a schedule notice and the member of an athlete notice', async () => {
    const list = async (type: number) =>
      (await call('/sys/notice/list', DEMO.coach2, { pageNum: 1, type, pageSize: 10 })).data.list as Row[]
    // A notice without a bizTime answers null, so a number here shows that the day was passed on.
    expect(typeof (await list(1))[0]!.bizTime).toBe('number')
    expect((await list(2))[0]!.bizId).toBe(202)
  })
})

describe('read marks', () => {
  it('read marks one notice of the member; readAll the rest', async () => {
    expect((await call('/sys/notice/read?id=901', DEMO.coach, undefined, 'PUT')).code).toBe(200)
    // Two unread notices are left for readAll to clear, so the zero below shows its effect.
    expect(await unread(DEMO.coach, 1)).toBe(2)
    expect((await call('/sys/notice/readAll', DEMO.coach, undefined, 'PUT')).code).toBe(200)
    expect((await call('/sys/notice/unreadMsgNum', DEMO.coach)).data).toBe(0)
    // Another member's notices are untouched.
    expect(await unread(DEMO.athlete, 2)).toBe(12)
  })

  // Another member's notice gets the same message as an id that does not exist. The second path
  // decodes to "901 or 1", which is not all digits and is refused before any lookup.
  it.each([
    ['another member’s notice', '/sys/notice/read?id=910', '消息不存在'],
    ['a malformed id', '/sys/notice/read?id=901%20or%201', '参数错误：id'],
  ])('read refuses %s', async (_what, path, msg) => {
    expect(await call(path, DEMO.coach, undefined, 'PUT')).toMatchObject({ code: 500, msg })
  })

  it('info answers only the member’s own notice', async () => {
    expect((await call('/sys/notice/info/906', DEMO.coach)).data).toMatchObject({
      type: 3,
      title: '系统维护通知',
    })
    expect((await call('/sys/notice/info/906', DEMO.athlete)).msg).toBe('消息不存在')
  })
})
