/*
 * Checks the post list's paging, search, permissions and row removal against a test server. Tests
 * compare the rows on screen with the bodies of the page requests, which tell a local change from
 * a reload. openList waits for the loaded status before a test acts. Paging is driven through the
 * controller, while search, delete and opening a row go through the page.
 */
import { describe, expect, it } from 'vitest'
import { act, screen, waitFor, within } from '@testing-library/react'
import { Id } from '@/common/id'
import { nav } from '@/container/navigation'
import { overlay, overlayLog } from '@/container/overlay'
import { onTop } from '../../../../../test/render_app'
import { DEMO, useStandIn } from '../../../../../test/stand_in'
import { DEL_DYNAMIC_PATH, DYNAMIC_PAGE_PATH } from '../../../data/api/dynamic_api'
import { AppRoutes } from '../../../routes/app_routes'
import { openPostPage, tap } from '../dynamicShared/testing/post_driver'
import { DynamicListController } from './controllers/dynamic_list_controller'
import { find } from '@/container/controllers'

const server = useStandIn()

async function openList(phone: string = DEMO.coach) {
  await openPostPage(server, AppRoutes.dynamicList, {}, 'dynamic-list-page', phone)
  // The list publishes its status as a data attribute. Waiting for loaded keeps the first request
  // from mixing with those a test causes.
  await waitFor(() => expect(onTop().getByTestId('dynamic-list').dataset.status).toBe('loaded'))
}

const rows = () => onTop().queryAllByTestId(/^dynamic-row-/)
const titles = () => rows().map(r => within(r).getByTestId('dynamic-title').textContent)
const bodies = () => server.requests(DYNAMIC_PAGE_PATH).map(r => r.body)
/**
 * Fetches the controller the open page uses, giving tests access to loadMore and the paging flags
 * without simulating a scroll.
 */
const controller = () => find(DynamicListController)

const search = (text: string) =>
  act(async () => {
    const input = onTop().getByTestId<HTMLInputElement>('dynamic-search')
    // Uses the prototype's setter so that React sees a changed value when the input event arrives;
    // assigning input.value directly would be tracked and the event ignored.
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, text)
    input.dispatchEvent(new Event('input', { bubbles: true }))
  })

describe('post list', () => {
  it('loads ten rows, then the rest on load-more, until the total', async () => {
    await openList(DEMO.manager)
    expect(rows()).toHaveLength(10)
    expect(bodies()[0]).toEqual({ keyword: '', pageNum: 1, pageSize: 10 })
    await act(() => controller().page.loadMore())
    // The second page brings the remaining 6 rows: 10 + 6 = 16. That reaches the total, so hasMore
    // turns false and the footer says so.
    expect(rows()).toHaveLength(16)
    expect(bodies()[1]).toEqual({ keyword: '', pageNum: 2, pageSize: 10 })
    expect(controller().page.hasMore).toBe(false)
    expect(onTop().getByTestId('list-footer').textContent).toBe('没有更多数据了!')
  })

  it('shows only the latest keyword’s answer, even when an earlier one arrives last', async () => {
    await openList()
    // Set after the list has opened, so the 400 ms delay falls on the search for 训 and not on the
    // first load.
    server.fault({ path: DYNAMIC_PAGE_PATH, kind: 'delay', ms: 400 })
    await search('训')
    await search('训练日志')
    await waitFor(() => expect(bodies().map(b => (b as { keyword: string }).keyword)).toContain('训练日志'))
    // Both answers are in once the refresh of the latest keyword has ended.
    await waitFor(() => expect(controller().page.refreshing).toBe(false))
    await waitFor(() => expect(overlay.holdCount).toBe(0))
    // every() is true for an empty list, so there must be rows for the next check to mean
    // anything. An answer to 训 could also hold titles without the longer 训练日志, which that check
    // would catch.
    expect(titles().length).toBeGreaterThan(0)
    expect(titles().every(t => t.includes('训练日志'))).toBe(true)
  })

  it('marks featured posts, and offers delete and edit only where the service says "1"', async () => {
    await openList()
    // Finds a row by part of its title, so the checks do not depend on the order of the list.
    const row = (title: string) => within(rows().find(r => r.textContent.includes(title))!)
    expect(row('冬训第一阶段').queryByTestId('dynamic-featured')?.textContent).toBe('精选')
    expect(row('冬训第一阶段').getByTestId('dynamic-category').textContent).toBe('#训练')
    expect(row('冬训第一阶段').queryByTestId('dynamic-del')).not.toBeNull()
    expect(row('体能测试成绩').queryByTestId('dynamic-featured')).toBeNull()
    expect(row('体能测试成绩').queryByTestId('dynamic-del')).toBeNull()
    expect(row('体能测试成绩').queryByTestId('dynamic-edit')).toBeNull()
    expect(onTop().queryByTestId('dynamic-add')).not.toBeNull()
  })

  it('an athlete has no add button', async () => {
    await openList(DEMO.athlete)
    expect(onTop().queryByTestId('dynamic-add')).toBeNull()
  })

  it('a post without a time shows none rather than 1970', async () => {
    server.state.patch({ tables: { dynamics: [{ id: 701, createTime: null }] } })
    await openList()
    // Narrows the list to the patched post, so the time read below belongs to that row.
    await search('冬训')
    await waitFor(() => expect(titles()).toEqual(['冬训第一阶段圆满结束']))
    const times = rows().map(r => within(r).getByTestId('dynamic-time').textContent)
    expect(times).toContain('')
    expect(times.some(t => t.startsWith('1970'))).toBe(false)
  })

  it('deletes a row after 确认 without a reload, and a detail closed with {"method": "del"} drops its row unasked', async () => {
    await openList()
    // Remembers the number of page requests so far; the same number after both removals shows that
    // neither one reloaded the list.
    const loads = bodies().length
    const mine = rows().find(r => r.textContent.includes('冬训第一阶段圆满结束'))!
    await tap(within(mine).getByTestId('dynamic-del'))
    expect(screen.getByTestId('delete-confirm-message').textContent).toBe('确认删除该动态')
    await tap(screen.getByTestId('delete-confirm-ok'))
    await waitFor(() => expect(titles()).not.toContain('冬训第一阶段圆满结束'))
    expect(server.requests(DEL_DYNAMIC_PATH).map(r => r.body)).toEqual([{ ids: [Id.of(701)] }])
    expect(overlayLog.some(e => e.text === '删除成功')).toBe(true)

    const second = titles()[0]
    await tap(rows()[0]!)
    await waitFor(() => expect(onTop().getByTestId('dynamic-detail-page')).toBeTruthy())
    // Closes the detail with a delete result without deleting anything on the server. The row must
    // go because of the result alone, and the count of delete requests stays at 1.
    await act(async () => void nav.back({ method: 'del' }))
    await waitFor(() => expect(titles()).not.toContain(second))
    expect(server.requests(DEL_DYNAMIC_PATH)).toHaveLength(1)
    expect(bodies()).toHaveLength(loads)
    // The next page starts after the rows shown: none is skipped for the two deleted here.
    await act(() => controller().page.loadMore())
    // A first page of at most 10 rows has lost 2, so at most 8 are shown. The place to go on from
    // still lies within page 1, and asking for page 2 would pass over the rows that moved up.
    expect(bodies().at(-1)).toEqual({ keyword: '', pageNum: 1, pageSize: 10 })
  })
})
