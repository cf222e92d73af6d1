/*
 * Exercises the analysis month list through the rendered app, while a test server answers and
 * records its requests. The page tests sign in a demo account, open the list above an opener
 * route, click, and then compare the screen with the recorded requests and sometimes with the
 * server's own records. They share one server object, and waits on request counts and overlay
 * holds tell when a step has settled. The second suite checks the month decoder and the length
 * label directly, without a page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { act, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { nav } from '@/container/navigation'
import { overlay } from '@/container/overlay'
import { renderApp, onTop } from '../../../../../test/render_app'
import { DEMO, useStandIn } from '../../../../../test/stand_in'
import { analysisOf } from '../../../../../stand-in/routes/analysis'
import { ANALYSIS_DELETE_PATH, ANALYSIS_LIST_PATH, decodeAnalysisMonth } from '../../../data/api/analysis_api'
import { MemberApi } from '../../../data/api/member_api'
import { MEMBER_LIST_PATH } from '../../../data/api/video_api'
import { AppRoutes } from '../../../routes/app_routes'
import { firstOfMonth, lengthLabel } from '../../HomeModule/sportVideoShared/video_texts'
import { analysisLengthMs } from '../playAnlysisVideo/controllers/play_anlysis_video_controller'
import { DELETE_REFUSALS, deleteRefused } from '../../HomeModule/monthFilesShared/testing/refused_delete'

const server = useStandIn()

const listRequests = () => server.requests(ANALYSIS_LIST_PATH)
/**
 * Body of one recorded list request, the latest by default. With nothing recorded it throws, which
 * inside waitFor simply means another try.
 */
const sent = (i = -1) => listRequests().at(i)!.body as Record<string, unknown>
const titles = () =>
  onTop()
    .queryAllByTestId('file-title')
    .map(t => t.textContent)
/**
 * Matches the whole title, so titles must be unique on the page. An unknown title yields undefined
 * despite the assertion and fails at the next use.
 */
const cardOf = (title: string) =>
  onTop()
    .getAllByTestId('file-card')
    .find(c => within(c).getByTestId('file-title').textContent === title)!

/**
 * Returns only when the page is up, exactly one list request has gone out and no overlay hold is
 * left. A test that expects no list request, or wants to watch the opening itself, has to open the
 * page by hand.
 */
async function openList(phone: string = DEMO.coach) {
  server.signIn(phone)
  await renderApp('/__opener__')
  await act(async () => {
    void nav.to(AppRoutes.videoAnlysis)
    await Promise.resolve()
  })
  await waitFor(() => expect(onTop().getByTestId('video-anlysis-page')).toBeTruthy())
  await waitFor(() => expect(listRequests()).toHaveLength(1))
  await waitFor(() => expect(overlay.holdCount).toBe(0))
  return userEvent.setup()
}

/**
 * Waits for the request first and the cards second, so callers never read the video tab's cards by
 * mistake. The selected athlete needs at least one picture, or the last wait times out.
 */
async function showPictures(user: ReturnType<typeof userEvent.setup>) {
  await user.click(onTop().getByTestId('tab-1'))
  await waitFor(() => expect(sent().fileType).toBe(2))
  await waitFor(() => expect(onTop().queryAllByTestId('image-picture').length).toBeGreaterThan(0))
}

describe('analysis file list', () => {
  it('a coach asks for the first member of the member list, after that list arrived, on 视频类', async () => {
    await openList()
    const order = server.state.requests
      .map(r => r.path)
      .filter(p => p === MEMBER_LIST_PATH || p === ANALYSIS_LIST_PATH)
    expect(order.slice(0, 2)).toEqual([MEMBER_LIST_PATH, ANALYSIS_LIST_PATH])
    expect(server.requests(MEMBER_LIST_PATH)[0]!.body).toEqual({ approvalStatus: 2, type: 2 })
    // Comparing entries instead of the object checks the order of the keys as well as their
    // values.
    expect(Object.entries(sent(0))).toEqual([
      ['keyword', ''],
      ['startTime', firstOfMonth(new Date()).getTime()],
      ['memberId', 201],
      ['fileType', 1],
    ])
    const strip = onTop().getAllByTestId('athlete-entry')
    // A coach's strip has members only, with no entry for himself and none for everyone; the first
    // member, 201, is the one asked for above.
    expect(strip.map(e => e.textContent)).toEqual(['张伟', '刘洋', '陈晨'])
    expect(strip[0]!.dataset.selected).toBe('true')
    expect(titles()).toEqual(['起跑技术分析', '步频分析'])
    expect(within(cardOf('起跑技术分析')).getByTestId('video-length').textContent).toBe('00:03')
    expect(within(cardOf('起跑技术分析')).getByTestId('file-uploader').textContent).toBe('王建国')
    expect(onTop().getByTestId('anlysis-tip').textContent).toBe(
      '包含Velmora软件同步的视频/图片和本平台上传的视频/图片',
    )
    expect(onTop().getByTestId('file-add')).toBeTruthy()
  })

  it('the list request waits for a slow member list', async () => {
    server.fault({ path: MEMBER_LIST_PATH, kind: 'delay', ms: 300 })
    // The spy still calls the real method; it is there to expose the promise the page is waiting
    // for.
    const athletes = vi.spyOn(MemberApi, 'athletes')
    server.signIn(DEMO.coach)
    await renderApp('/__opener__')
    await act(async () => {
      void nav.to(AppRoutes.videoAnlysis)
      await Promise.resolve()
    })
    await waitFor(() => expect(athletes).toHaveBeenCalledTimes(1))
    // Counted as the member list's answer comes back: a list request sent beside it would be in by then.
    let listedBefore = -1
    void athletes.mock.results[0]!.value.then(() => (listedBefore = listRequests().length))
    await waitFor(() => expect(listRequests()).toHaveLength(1))
    // Starting from -1 keeps the cases apart: 0 means the callback ran and found no list request,
    // -1 that it never ran.
    expect(listedBefore).toBe(0)
    expect(sent().memberId).toBe(201)
    athletes.mockRestore()
  })

  it('an athlete starts on "我" and asks for himself; he has no add button', async () => {
    await openList(DEMO.athlete)
    // The athlete's own entry sends 201, the id the coach's first member sends, which is why both
    // accounts expect the same two titles.
    expect(sent(0).memberId).toBe(201)
    const strip = onTop().getAllByTestId('athlete-entry')
    expect(strip.map(e => e.textContent)).toEqual(['我', '张伟', '刘洋', '陈晨'])
    expect(strip[0]!.dataset.selected).toBe('true')
    expect(onTop().queryByTestId('file-add')).toBeNull()
    expect(titles()).toEqual(['起跑技术分析', '步频分析'])
  })

  it('a coach whose member list fails sends nothing and shows the empty month', async () => {
    // Opened by hand, because openList would wait for a list request that must not come. The text
    // given here is also what the toast has to show.
    server.fault({ path: MEMBER_LIST_PATH, kind: 'envelope', msg: '服务器繁忙' })
    server.signIn(DEMO.coach)
    await renderApp('/__opener__')
    await act(async () => {
      void nav.to(AppRoutes.videoAnlysis)
      await Promise.resolve()
    })
    await waitFor(() => expect(overlay.toasts()).toEqual(['服务器繁忙']))
    await waitFor(() => expect(onTop().getByTestId('empty')).toBeTruthy())
    // Read last, after the toast and the empty month are on screen, so zero is the settled count
    // and not an early one.
    expect(listRequests()).toHaveLength(0)
  })

  it('图片类 sends fileType 2, reads picturePageData and shows picture cards; another athlete refetches', async () => {
    const user = await openList()
    await showPictures(user)
    expect(titles()).toEqual(['落地姿态', '关节角度分析', '力量曲线'])
    const picture = within(cardOf('关节角度分析')).getByTestId('image-thumbnail')
    // Only the end of the address is matched, leaving the host and port open.
    expect(picture.getAttribute('src')).toMatch(/\/files\/uploads\/seed-pic-sprint\/sprint\.jpg$/)
    expect(onTop().queryAllByTestId('video-length')).toHaveLength(0)
    expect(cardOf('关节角度分析').style.aspectRatio).toBe('157 / 232')
    // Index 1 is the second member, 202, since a coach's strip has no entry for himself. That
    // member has no pictures, so the empty month shows the new answer replaced the old cards.
    await user.click(onTop().getAllByTestId('athlete-entry')[1]!)
    await waitFor(() => expect(sent().memberId).toBe(202))
    await waitFor(() => expect(onTop().getByTestId('empty')).toBeTruthy())
  })

  it.each([
    [DEMO.coach, { 关节角度分析: true, 落地姿态: false, 力量曲线: false }],
    // The server marks every file as the scientist's to change, whoever uploaded it.
    [DEMO.scientist, { 关节角度分析: true, 落地姿态: true, 力量曲线: true }],
    [DEMO.athlete, { 关节角度分析: false, 落地姿态: false, 力量曲线: false }],
  ])('the menu follows editAndDelStatus (%s)', async (phone, expected) => {
    const user = await openList(phone)
    await showPictures(user)
    // Keyed by title and compared whole, so a missing or extra card fails as well as a wrong menu.
    const menus = Object.fromEntries(
      onTop()
        .getAllByTestId('file-card')
        .map(c => [
          within(c).getByTestId('file-title').textContent,
          within(c).queryByTestId('file-menu') !== null,
        ]),
    )
    expect(menus).toEqual(expected)
  })

  it.each([
    ['video', 0, '起跑技术分析', 8001, '确认删除该视频', '删除视频'],
    ['picture', 1, '关节角度分析', 8003, '确认删除该图片', '删除图片'],
  ])('deletes a %s with the same request after 确认', async (_kind, tab, title, id, message, label) => {
    const user = await openList()
    // The list opens on tab 0 with the videos; only the picture case has to switch before its card
    // exists.
    if (tab === 1) await showPictures(user)
    await user.click(within(cardOf(title)).getByTestId('file-menu'))
    expect((await screen.findByTestId('item-sheet-delete')).textContent).toBe(label)
    await user.click(screen.getByTestId('item-sheet-delete'))
    expect((await screen.findByTestId('delete-confirm-message')).textContent).toBe(message)
    // Counted just before confirming, because opening the list and changing tab have already sent
    // requests. The delete must add exactly one.
    const before = listRequests().length
    await user.click(await screen.findByTestId('delete-confirm-ok'))
    await waitFor(() => expect(titles()).not.toContain(title))
    expect(server.requests(ANALYSIS_DELETE_PATH).map(r => r.query)).toEqual([`?id=${id}`])
    expect(listRequests().length).toBe(before + 1)
    // The server's records are checked too: a card that vanished only from the screen would pass
    // the title check.
    expect(analysisOf(server.state).some(r => r.id === id)).toBe(false)
    expect(overlay.holdCount).toBe(0)
  })

  it.each(DELETE_REFUSALS)(
    'a delete answered with %s keeps the file and leaves no overlay',
    async (name, fault) => {
      const user = await openList()
      // A function, so the button is looked up when it is needed and not held across a redraw.
      const menu = () => within(cardOf('起跑技术分析')).getByTestId('file-menu')
      // The helper's result decides whether the card and record 8001 are checked afterwards.
      if (await deleteRefused(server, ANALYSIS_DELETE_PATH, [name, fault], user, menu)) {
        expect(titles()).toContain('起跑技术分析')
        expect(analysisOf(server.state).some(r => r.id === 8001)).toBe(true)
      }
    },
  )

  it('a picture opens the viewer with its record; a video opens the analysis player', async () => {
    const user = await openList()
    await user.click(within(cardOf('起跑技术分析')).getByTestId('video-picture'))
    await waitFor(() => expect(nav.stack.at(-1)!.name).toBe(AppRoutes.playAnlysisVideo))
    // The id reaches the player as an object holding its digits as text, not as a plain number,
    // hence the partial match.
    expect((nav.stack.at(-1)!.args as { videoInfo: { id: unknown } }).videoInfo.id).toEqual(
      expect.objectContaining({ digits: '8001' }),
    )
    await act(async () => void nav.back())
    await showPictures(user)
    await user.click(within(cardOf('力量曲线')).getByTestId('image-picture'))
    await waitFor(() => expect(onTop().getByTestId('play-anlysis-image-page')).toBeTruthy())
    expect(onTop().getByTestId('image-view').getAttribute('src')).toMatch(/seed-pic-match\/match\.jpg$/)
  })

  it('returning from the publish form refetches without the overlay', async () => {
    const user = await openList()
    await user.click(onTop().getByTestId('file-add'))
    await waitFor(() => expect(nav.stack.at(-1)!.name).toBe(AppRoutes.publishAnlysisFile))
    // Taken while the form is on top, so the one extra request can only come from returning to the
    // list.
    const before = listRequests().length
    await act(async () => void nav.back())
    await waitFor(() => expect(listRequests().length).toBe(before + 1))
    expect(sent().memberId).toBe(201)
  })
})

describe('analysis month answers', () => {
  // Groups are counted, not records: a day with an empty records array still gives 1. Type 2
  // ignores videoPageData and gives 0, and an absent key or a null answer reads as an empty month.
  it.each([
    [1, { videoPageData: [{ dateTime: '2026-12-01', records: [{ id: 1 }] }] }, 1],
    [2, { picturePageData: [{ dateTime: '2026-12-01', records: [] }] }, 1],
    [2, { videoPageData: [{ dateTime: '2026-12-01', records: [] }] }, 0],
    [1, {}, 0],
    [1, null, 0],
  ] as const)('fileType %s reads its own key', (type, data, groups) => {
    expect(decodeAnalysisMonth(type, data)).toHaveLength(groups)
  })

  it('a list that does not read is a failure, not an empty month', () => {
    // The right key with text where a list belongs must throw, unlike the absent key above, so a
    // malformed answer cannot pass for a month without files.
    expect(() => decodeAnalysisMonth(1, { videoPageData: 'x' })).toThrow()
  })

  // 65000 ms is 65 s, or 01:05. 3725000 ms is 3725 s, or 62 min 5 s; the label drops the full hour
  // and reads 02:05. A missing length counts as 0.
  it.each([
    ['65000', '01:05'],
    [undefined, '00:00'],
    ['3725000', '02:05'],
  ])('a length of %s ms reads %s', (text, label) => {
    expect(lengthLabel(analysisLengthMs(text) ?? 0)).toBe(label)
  })
})

// Runs before each test above although it is declared last, because vitest collects a file's hooks
// before running its tests.
beforeEach(async () => {
  const { HeaderInterceptors } = await import('@/network/interceptors/header_interceptor')
  HeaderInterceptors.timeouts.receive = 30_000
})
