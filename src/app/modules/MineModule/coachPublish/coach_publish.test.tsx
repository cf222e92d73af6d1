import { describe, expect, it } from 'vitest'
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { nav } from '@/container/navigation'
import { overlay, overlayLog } from '@/container/overlay'
import { renderApp, onTop } from '../../../../../test/render_app'
import { DEMO, useStandIn } from '../../../../../test/stand_in'
import { homeTables } from '../../../../../stand-in/home_seed'
import { analysisOf } from '../../../../../stand-in/routes/analysis'
import { ANALYSIS_DELETE_PATH } from '../../../data/api/analysis_api'
import { DEL_DYNAMIC_PATH } from '../../../data/api/dynamic_api'
import { MY_PUBLISH_PATH } from '../../../data/api/my_publish_api'
import { AppRoutes } from '../../../routes/app_routes'
import { DynamicDetailRoute } from '../../../routes/typed/dynamic_routes'
import { firstOfMonth } from '../../HomeModule/sportVideoShared/video_texts'

const server = useStandIn()
const routes = () => nav.stack.map(e => e.name)
const listed = () => server.requests(MY_PUBLISH_PATH)
/**
 * Bodies of all list requests so far, oldest first; the three tabs share one path and differ by
 * type, 1 for posts, 2 for videos and 3 for pictures.
 */
const bodies = () => listed().map(r => r.body as Record<string, unknown>)
const postTitles = () =>
  onTop()
    .queryAllByTestId('post-title')
    .map(t => t.textContent)
const pictureTitles = () =>
  onTop()
    .queryAllByTestId('picture-card')
    .map(c => within(c).getByTestId('card-title').textContent)

/** Two posts of this coach dated now, so the month holds them whatever day it is. */
function seedPosts() {
  const now = Date.now()
  // Subtracting the id gives each post its own time, so 9901 is one millisecond newer than 9902.
  // An isChoiceness of 1 shows the 精选 badge and 2 does not.
  const post = (id: number, title: string, isChoiceness: 0 | 1 | 2) => ({
    id,
    organizationId: 1,
    title,
    dictValue: '训练',
    details: '<p>正文</p>',
    isChoiceness,
    authorId: 101,
    createTime: now - id,
  })
  homeTables(server.state).dynamics.push(post(9901, '本周训练安排', 1), post(9902, '周末休整通知', 2))
}

/**
 * Signs in and seeds before rendering, because the page asks for posts as soon as it is ready.
 */
async function openPage() {
  server.signIn(DEMO.coach)
  seedPosts()
  await renderApp('/__opener__')
  await act(async () => {
    void nav.to(AppRoutes.coachPublish)
    await Promise.resolve()
  })
  await waitFor(() => expect(onTop().getByTestId('coach-publish-page')).toBeTruthy())
  // arrayContaining accepts further posts and any order, so other seeded data does not break the
  // wait.
  await waitFor(() => expect(postTitles()).toEqual(expect.arrayContaining(['本周训练安排', '周末休整通知'])))
  return userEvent.setup()
}

/**
 * Looks the row up afresh on each call, so a re-render cannot leave a test holding an old element.
 */
const postOf = (title: string) =>
  onTop()
    .getAllByTestId('post-item')
    .find(p => within(p).getByTestId('post-title').textContent === title)!

describe('a staff member’s own publications', () => {
  it('lists posts without a user id, then videos and pictures with it, each tab as it comes into view', async () => {
    const user = await openPage()
    expect(bodies()).toHaveLength(1)
    // The exact key list proves that userId is absent, which toMatchObject on the next line could
    // not show.
    expect(Object.keys(bodies()[0]!)).toEqual(['dataTime', 'keyword', 'pageNum', 'pageSize', 'type'])
    expect(bodies()[0]).toMatchObject({ dataTime: firstOfMonth(new Date()).getTime(), type: 1, pageNum: 1 })
    expect(within(postOf('本周训练安排')).queryByTestId('post-featured')?.textContent).toBe('精选')
    expect(within(postOf('周末休整通知')).queryByTestId('post-featured')).toBeNull()
    expect(within(postOf('本周训练安排')).getByTestId('post-time').textContent).toMatch(
      /^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}发布$/,
    )
    // Each tab sends its first request only now, so the count rises by one per tap.
    await user.click(onTop().getByTestId('file-tab-1'))
    await waitFor(() => expect(bodies()).toHaveLength(2))
    expect(bodies()[1]).toMatchObject({ type: 2, userId: 101 })
    await user.click(onTop().getByTestId('file-tab-2'))
    await waitFor(() => expect(bodies()).toHaveLength(3))
    expect(bodies()[2]).toMatchObject({ type: 3, userId: 101 })
    await waitFor(() => expect(pictureTitles().length).toBeGreaterThan(0))
  })

  // Expected requests by index: 0 posts, 1 videos, 2 videos of last month, 3 videos with the
  // keyword, 4 posts with both the new month and the keyword.
  it('a month change reloads only the tab shown; another tab loads the new month when it shows', async () => {
    const user = await openPage()
    await user.click(onTop().getByTestId('file-tab-1'))
    await waitFor(() => expect(bodies()).toHaveLength(2))
    // In January the month becomes -1, which Date turns into December of the year before.
    const last = new Date(new Date().getFullYear(), new Date().getMonth() - 1, 1)
    await user.click(onTop().getByTestId('month-label'))
    const sheet = await screen.findByTestId('month-wheel-sheet')
    const columns = sheet.querySelectorAll<HTMLElement>('.adm-picker-view-column')
    const pick = async (column: number, label: string) => {
      fireEvent.click(await within(columns[column]!).findByText(label))
      await waitFor(() => expect(within(columns[column]!).getByText(label).dataset.selected).toBe('true'))
    }
    await pick(0, String(last.getFullYear()))
    await pick(1, String(last.getMonth() + 1).padStart(2, '0'))
    await user.click(within(sheet).getByTestId('wheel-confirm'))
    await waitFor(() => expect(bodies()).toHaveLength(3))
    expect(bodies()[2]).toMatchObject({ type: 2, dataTime: last.getTime() })
    // A single character, so exactly one more request is expected.
    await user.type(onTop().getByTestId('search-input'), '冲')
    await waitFor(() => expect(bodies()).toHaveLength(4))
    // Everything sent since the keystroke is of type 2, so the hidden tabs stayed quiet.
    expect(
      bodies()
        .slice(3)
        .every(b => b.type === 2),
    ).toBe(true)
    await user.click(onTop().getByTestId('file-tab-0'))
    await waitFor(() => expect(bodies()).toHaveLength(5))
    // The posts tab was hidden during both changes and picks them up from the shared filters when
    // it shows.
    expect(bodies()[4]).toMatchObject({ type: 1, dataTime: last.getTime(), keyword: '冲' })
  })

  it('deletes a post after 确认删除该动态 once for a double tap, says 删除成功 and does not reload', async () => {
    const user = await openPage()
    await user.click(within(postOf('周末休整通知')).getByTestId('post-delete'))
    expect((await screen.findByTestId('delete-confirm-message')).textContent).toBe('确认删除该动态')
    // Both clicks of the double tap land on confirm, yet one delete request with one id may go
    // out.
    await user.dblClick(screen.getByTestId('delete-confirm-ok'))
    await waitFor(() => expect(postTitles()).not.toContain('周末休整通知'))
    expect(server.requests(DEL_DYNAMIC_PATH).map(r => r.body)).toEqual([{ ids: [9902] }])
    await waitFor(() => expect(overlayLog.map(e => e.text)).toContain('删除成功'))
    // Just the opening request: the row was dropped from the loaded list.
    expect(bodies()).toHaveLength(1)
    expect(overlay.holdCount).toBe(0)
  })

  it('a post deleted on its detail page leaves the list on return without a request', async () => {
    const user = await openPage()
    await user.click(within(postOf('本周训练安排')).getByTestId('post-title'))
    await waitFor(() => expect(routes().at(-1)).toBe(AppRoutes.dynamicDetail))
    // Hands back the result the detail page would give after a delete. Nothing is deleted on the
    // server here, so the row can leave only because openPost reacts to method del.
    await act(async () => DynamicDetailRoute.back(nav, { method: 'del' }))
    await waitFor(() => expect(postTitles()).not.toContain('本周训练安排'))
    expect(postTitles()).toContain('周末休整通知')
    expect(bodies()).toHaveLength(1)
  })

  it('reloads the posts after their editor closes', async () => {
    const user = await openPage()
    await user.click(within(postOf('本周训练安排')).getByTestId('post-edit'))
    await waitFor(() => expect(routes().at(-1)).toBe(AppRoutes.editDynamic))
    // Closing the editor without saving is enough; editPost refreshes whatever the outcome.
    await act(async () => nav.back())
    await waitFor(() => expect(bodies()).toHaveLength(2))
    expect(bodies()[1]).toMatchObject({ type: 1, pageNum: 1 })
  })

  it('offers a picture’s menu on the server’s word and deletes it without a toast', async () => {
    const user = await openPage()
    await user.click(onTop().getByTestId('file-tab-2'))
    await waitFor(() => expect(pictureTitles()).toContain('关节角度分析'))
    // A function, so every step queries the current card and not one replaced by a re-render.
    const card = () =>
      onTop()
        .getAllByTestId('picture-card')
        .find(c => within(c).getByTestId('card-title').textContent === '关节角度分析')!
    expect(within(card()).queryByTestId('video-length')).toBeNull()
    await user.click(within(card()).getByTestId('card-menu'))
    await user.click(await screen.findByTestId('item-sheet-delete'))
    expect((await screen.findByTestId('delete-confirm-message')).textContent).toBe('确认删除该图片')
    await user.click(screen.getByTestId('delete-confirm-ok'))
    await waitFor(() => expect(pictureTitles()).not.toContain('关节角度分析'))
    // Pictures go through the analysis delete endpoint, here for record 8003.
    expect(server.requests(ANALYSIS_DELETE_PATH).map(r => r.query)).toEqual(['?id=8003'])
    expect(analysisOf(server.state).some(r => r.id === 8003)).toBe(false)
    // Apart from loading entries the log stays empty, unlike a post delete, which announces 删除成功.
    expect(overlayLog.filter(e => e.kind !== 'loading')).toEqual([])
  })
})
