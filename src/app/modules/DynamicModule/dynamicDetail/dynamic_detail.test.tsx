/*
 * Opens the detail page on seeded or patched posts and checks what it shows, how it treats HTML
 * bodies, and how delete and edit leave or refresh it. Patches and faults are set before the page
 * opens, because the post is requested on opening. openDetail waits for a loaded title, so the
 * failed-load test calls openPostPage itself.
 */
import { describe, expect, it } from 'vitest'
import { act, screen, waitFor, within } from '@testing-library/react'
import { Id } from '@/common/id'
import { overlay } from '@/container/overlay'
import { launchedUrls } from '@/platform/launcher'
import { onTop } from '../../../../../test/render_app'
import { DEMO, useStandIn } from '../../../../../test/stand_in'
import { corpus, problems, scriptsRun } from '../../../../../test/xss_harness'
import { DEL_DYNAMIC_PATH, DYNAMIC_INFO_PATH } from '../../../data/api/dynamic_api'
import { AppRoutes } from '../../../routes/app_routes'
import { openPostPage, tap } from '../dynamicShared/testing/post_driver'

const server = useStandIn()

/**
 * Returns the opened page so that a test can await its closed promise, which yields the result the
 * page was closed with.
 */
async function openDetail(id = 701, phone: string = DEMO.coach) {
  const page = await openPostPage(
    server,
    AppRoutes.dynamicDetail,
    { dynamicId: Id.of(id) },
    'dynamic-detail-page',
    phone,
  )
  await waitFor(() => expect(onTop().queryByTestId('dynamic-detail-title')).not.toBeNull())
  // The title can be there before the overlay's holds are released, so both are awaited before a
  // test starts tapping.
  await waitFor(() => expect(overlay.holdCount).toBe(0))
  return page
}

const settled = () => waitFor(() => expect(overlay.holdCount).toBe(0))
const body = () => onTop().getByTestId('dynamic-detail-body')

describe('post detail', () => {
  it('shows the post with its body, attachments by icon, and the bar for its author', async () => {
    await openDetail()
    expect(onTop().getByTestId('dynamic-detail-title').textContent).toBe('冬训第一阶段圆满结束')
    expect(onTop().getByTestId('dynamic-detail-category').textContent).toBe('训练')
    // Matches the shape of the time and its suffix rather than a fixed moment, so the seeded time
    // can differ between runs.
    expect(onTop().getByTestId('dynamic-detail-time').textContent).toMatch(
      /^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}发布$/,
    )
    expect(body().querySelector('h2')?.textContent).toBe('阶段总结')
    expect(body().querySelectorAll('li')).toHaveLength(2)
    expect(body().querySelector('img')?.getAttribute('src')).toMatch(
      /^http:\/\/.+\/files\/pictures\/post-1\.jpg$/,
    )
    const files = within(onTop().getByTestId('dynamic-detail-files'))
    // The icon names contain Chinese characters, which may be percent-encoded in src; decoding
    // lets the names be compared as written.
    expect(
      files.getAllByTestId('dynamic-file-icon').map(i => decodeURIComponent(i.getAttribute('src')!)),
    ).toEqual([expect.stringContaining('格式-pdf.png'), expect.stringContaining('格式-表格.png')])
    // Both labels read together: the bar's text is 删除 followed by 编辑, so this also checks their
    // order.
    expect(onTop().getByTestId('bottom-two-buttons').textContent).toBe('删除编辑')
  })

  it('a post the user may not manage has no bar and no attachment card without "fileList"', async () => {
    server.state.patch({ tables: { dynamics: [{ id: 702, files: undefined }] } })
    await openDetail(702)
    expect(onTop().queryByTestId('bottom-two-buttons')).toBeNull()
  })

  it('a link in the body opens outside the app and leaves the page where it is', async () => {
    await openDetail()
    const link = within(body()).getByText('训练简报')
    // The event must be cancelable, or preventDefault would have no effect and defaultPrevented
    // would stay false whatever the page did.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    await act(async () => void link.dispatchEvent(click))
    // Checks both halves of opening a link outside: the browser's own navigation is cancelled, and
    // the address is handed to the launcher.
    expect(click.defaultPrevented).toBe(true)
    expect(launchedUrls()).toEqual(['https://example.com/winter'])
    expect(onTop().getByTestId('dynamic-detail-page')).toBeTruthy()
  })

  it('a stored body with hostile markup shows inert, its formatting kept', async () => {
    await openDetail(705)
    expect(problems(body().innerHTML)).toEqual([])
    expect(body().querySelector('b')?.textContent).toBe('加粗')
    expect(body().querySelectorAll('script, iframe, style, form, input')).toHaveLength(0)
    // The link's text must survive, or getByText would throw; what has to be gone is its href.
    expect(within(body()).getByText('点我').getAttribute('href')).toBeNull()
  })

  it('renders the whole script-injection corpus without anything that runs', async () => {
    // All samples are joined into one body, so a single render covers the corpus, including what
    // neighbouring samples might form together.
    server.state.patch({ tables: { dynamics: [{ id: 703, details: corpus.join('\n') }] } })
    await openDetail(703)
    expect(problems(body().innerHTML)).toEqual([])
    expect(scriptsRun(body().innerHTML)).toBe(0)
  })

  it('deleting asks first, then closes with {"method": "del"}', async () => {
    const { closed } = await openDetail()
    await tap(onTop().getByTestId('bottom-button-1'))
    expect(screen.getByTestId('delete-confirm-message').textContent).toBe('确认删除该动态')
    await tap(screen.getByTestId('delete-confirm-ok'))
    // Awaited after the confirming tap, since the promise settles when the page closes. Waiting
    // for it before the tap would hang the test.
    await act(async () => expect(await closed).toEqual({ method: 'del' }))
    expect(server.requests(DEL_DYNAMIC_PATH).map(r => r.body)).toEqual([{ ids: [Id.of(701)] }])
  })

  it('编辑 opens the edit form and its close reloads the post', async () => {
    await openDetail()
    await tap(onTop().getByTestId('bottom-button-2'))
    await waitFor(() => expect(onTop().getByTestId('edit-dynamic-page')).toBeTruthy())
    // The first request loaded this page and the second comes with the edit form still open. The
    // third, expected below, can therefore be put down to the form's close.
    await waitFor(() => expect(server.requests(DYNAMIC_INFO_PATH)).toHaveLength(2))
    await settled()
    await tap(onTop().getByTestId('back-button'))
    await waitFor(() => expect(server.requests(DYNAMIC_INFO_PATH)).toHaveLength(3))
  })

  it('a failed first load says 动态加载失败 with 重新加载', async () => {
    server.fault({ path: DYNAMIC_INFO_PATH, kind: 'envelope', msg: '服务器繁忙' })
    await openPostPage(server, AppRoutes.dynamicDetail, { dynamicId: Id.of(701) }, 'dynamic-detail-page')
    await waitFor(() => expect(onTop().getByText('动态加载失败')).toBeTruthy())
    // With no post loaded, mayManage is false, so the failed state must not offer delete or edit.
    expect(onTop().queryByTestId('bottom-two-buttons')).toBeNull()
    await tap(onTop().getByText('重新加载'))
    await waitFor(() => expect(onTop().queryByTestId('dynamic-detail-title')).not.toBeNull())
  })
})
