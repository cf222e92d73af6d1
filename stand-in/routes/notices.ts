/*
 * Serves the notice list, the two read marks and the single notice. Each route finds the acting
 * member first and then searches only that member's rows, so a foreign id behaves like an unknown
 * one. Marking writes into the rows held by the state, and later lists see the change.
 */
import type { RouteModule } from '../context'
import { bodyOf, me, ok, refuse } from '../context'
import { homeTables, type NoticeRow } from '../home_seed'
import type { Account } from '../seed'
import type { StandInState } from '../state'

/**
 * The notice centre: a member reads and marks only the notices addressed to them (the token's member). The list
 * answers a page, newest first, of one category, of the unread ones only when asked by "status"; the unread
 * count of the dashboard counts the same rows.
 */

const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v)

function noticeJson(state: StandInState, n: NoticeRow & { readTime?: number | null }) {
  const to = state.team.accounts.find(a => a.id === n.toUserId)
  return {
    id: n.id,
    toUserId: n.toUserId,
    type: n.type,
    bizId: n.bizId ?? null,
    title: n.title,
    content: n.content,
    status: n.status,
    bizTime: n.bizTime ?? null,
    readTime: n.readTime ?? null,
    createTime: n.createTime,
    accepterName: to?.name ?? null,
    accepterPhone: null,
  }
}

/**
 * The filter makes a new array of the same row objects: sorting it leaves the table's order alone,
 * while assigning to an element changes the stored notice.
 */
const mine = (state: StandInState, who: Account) =>
  homeTables(state).notices.filter(n => n.toUserId === who.id) as (NoticeRow & { readTime?: number | null })[]

export const noticeRoutes: RouteModule = (rest, state) => {
  rest.post('/sys/notice/list', c => {
    const who = me(c, state)
    const b = bodyOf(c)
    // Paging falls back to page 1 of ten rows; type has no default and must be sent.
    const pageNum = b.pageNum ?? 1
    const pageSize = b.pageSize ?? 10
    if (!isWhole(b.type) || !isWhole(pageNum) || !isWhole(pageSize) || pageNum < 1 || pageSize < 1)
      return refuse(c, '参数错误')
    if (b.status != null && b.status !== 1 && b.status !== 2) return refuse(c, '参数错误：status')
    // Without a status both read and unread rows stay. Equal times are ordered by the higher id,
    // which keeps page borders steady between requests.
    const rows = mine(state, who)
      .filter(n => n.type === b.type && (b.status == null || n.status === b.status))
      .sort((x, y) => y.createTime - x.createTime || Number(y.id) - Number(x.id))
    return ok(c, {
      pageNum,
      pageSize,
      pages: Math.ceil(rows.length / pageSize),
      total: rows.length,
      list: rows.slice((pageNum - 1) * pageSize, pageNum * pageSize).map(n => noticeJson(state, n)),
    })
  })

  rest.put('/sys/notice/read', c => {
    const who = me(c, state)
    const raw = c.req.query('id') ?? ''
    if (!/^\d+$/.test(raw)) return refuse(c, '参数错误：id')
    // Ids are compared as text, so "0901" does not find notice 901.
    const n = mine(state, who).find(x => String(x.id) === raw)
    if (!n) return refuse(c, '消息不存在')
    // A notice already read keeps its first readTime, and the repeated call still succeeds.
    if (n.status !== 2) Object.assign(n, { status: 2, readTime: Date.now() })
    return ok(c)
  })

  rest.put('/sys/notice/readAll', c => {
    const who = me(c, state)
    // Taken once, so notices marked together share one readTime.
    const now = Date.now()
    for (const n of mine(state, who)) if (n.status !== 2) Object.assign(n, { status: 2, readTime: now })
    return ok(c)
  })

  // Fetching a notice does not mark it as read.
  rest.get('/sys/notice/info/:id', c => {
    const who = me(c, state)
    const raw = c.req.param('id')
    if (!/^\d+$/.test(raw)) return refuse(c, '参数错误：id')
    const n = mine(state, who).find(x => String(x.id) === raw)
    if (!n) return refuse(c, '消息不存在')
    return ok(c, noticeJson(state, n))
  })
}
