import { beforeEach, describe, expect, it, vi } from 'vitest'
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { find } from '@/container/controllers'
import { nav } from '@/container/navigation'
import { overlay } from '@/container/overlay'
import { renderApp, onTop } from '../../../../../test/render_app'
import { DEMO, useStandIn } from '../../../../../test/stand_in'
import { videosOf } from '../../../../../stand-in/routes/videos'
import { VIDEO_DELETE_PATH, VIDEO_LIST_PATH, VideoApi } from '../../../data/api/video_api'
import { AppRoutes } from '../../../routes/app_routes'
import { firstOfMonth } from '../sportVideoShared/video_texts'
import { SportVideoController } from './controllers/sport_video_controller'
import { DELETE_REFUSALS, deleteRefused } from '../monthFilesShared/testing/refused_delete'

const server = useStandIn()

/**
 * Read anew on each call, so a waitFor around it sees requests that arrive later.
 */
const listRequests = () => server.requests(VIDEO_LIST_PATH)
/**
 * Looks only at the topmost page and returns an empty array when it has no cards, so it also
 * serves to assert that no rows are shown.
 */
const titles = () =>
  onTop()
    .queryAllByTestId('video-title')
    .map(t => t.textContent)

/**
 * Resolves with a user-event session after one list request and at least one card. The tests can
 * therefore treat sent(0) as the request the page opened with, and count later requests from a
 * known start.
 */
async function openList(phone: string = DEMO.coach) {
  server.signIn(phone)
  await renderApp('/__opener__')
  // The navigation promise is deliberately not awaited; one microtask inside act lets the push
  // begin, and the waits below decide when the page is ready.
  await act(async () => {
    void nav.to(AppRoutes.sportVideo)
    await Promise.resolve()
  })
  await waitFor(() => expect(onTop().getByTestId('sport-video-page')).toBeTruthy())
  await waitFor(() => expect(listRequests()).toHaveLength(1))
  await waitFor(() => expect(onTop().queryAllByTestId('video-card').length).toBeGreaterThan(0))
  return userEvent.setup()
}

/**
 * The body of one list request; the default -1 takes the latest, while 0 is the opening one. The
 * `!` means it throws when nothing has been sent yet, which a surrounding waitFor turns into a
 * retry.
 */
const sent = (i = -1) => listRequests().at(i)!.body as Record<string, unknown>

describe('sport video list', () => {
  it('a coach starts on 训练类 of this month for everyone, with the empty keyword and memberId', async () => {
    await openList()
    // Comparing entries rather than the object also pins the order of the keys, which toEqual on
    // an object would ignore.
    expect(Object.entries(sent(0))).toEqual([
      ['drillVideoName', ''],
      ['time', firstOfMonth(new Date()).getTime()],
      ['memberId', ''],
      ['type', 2],
    ])
    const month = new Date()
    // getMonth() counts from 0, so January gives 0 + 1, padded to "01月".
    expect(onTop().getByTestId('month-label').textContent).toBe(
      `${month.getFullYear()}年${String(month.getMonth() + 1).padStart(2, '0')}月`,
    )
    expect(onTop().getByTestId('avatar-all').dataset.selected).toBe('true')
    // arrayContaining accepts any order and further rows; the line after it makes sure that a
    // video of the other tab is not among them.
    expect(titles()).toEqual(expect.arrayContaining(['百米冲刺', '起跑反应', '蹲踞式起跑']))
    expect(titles()).not.toContain('全国锦标赛决赛')
    // Lengths are minutes and seconds; "全部" shows each card's athlete.
    const sprint = onTop()
      .getAllByTestId('video-card')
      .find(c => c.textContent?.includes('百米冲刺'))!
    expect(within(sprint).getByTestId('video-length').textContent).toBe('00:03')
    // As many badges as titles means that with "全部" chosen no card lacks its athlete's name.
    expect(onTop().getAllByTestId('video-athlete-badge').length).toBe(titles().length)
    expect(onTop().getAllByTestId('video-thumbnail')[0]!.getAttribute('src')).toMatch(
      /\/files\/videos\/seed-\w+\/\w+\.webm\?x-oss-process=video\/snapshot,t_1000,m_fast,ar_auto,w_375$/,
    )
  })

  it('the owner menu shows only on videos the user created', async () => {
    await openList()
    const cards = onTop().getAllByTestId('video-card')
    // Pairs each title with whether its card has a menu. toMatchObject below then checks three
    // named cards and lets other seeded cards be there.
    const menus = cards.map(c => [
      within(c).getByTestId('video-title').textContent,
      within(c).queryByTestId('video-menu') !== null,
    ])
    expect(Object.fromEntries(menus)).toMatchObject({ 百米冲刺: true, 起跑反应: false, 蹲踞式起跑: true })
  })

  it('an athlete starts on "我" without "全部"; the strip still lists the other athletes; no name badges', async () => {
    await openList(DEMO.athlete)
    expect(onTop().queryByTestId('avatar-all')).toBeNull()
    // An athlete's opening request already carries his own id as a number, where a coach's carries
    // the empty string.
    expect(sent(0).memberId).toBe(201)
    // The athletes load beside the list, so cards being visible does not mean that the strip is
    // complete. Waiting for more than one entry avoids reading it while only "我" is there.
    await waitFor(() => expect(onTop().getAllByTestId('athlete-entry').length).toBeGreaterThan(1))
    const strip = onTop().getAllByTestId('athlete-entry')
    expect(strip.map(e => e.textContent)).toEqual(['我', '张伟', '刘洋', '陈晨'])
    expect(strip[0]!.dataset.selected).toBe('true')
    expect(onTop().queryAllByTestId('video-athlete-badge')).toHaveLength(0)
    expect(titles()).toEqual(expect.arrayContaining(['百米冲刺', '蹲踞式起跑']))
    expect(titles()).not.toContain('起跑反应')
  })

  it('tabs, athletes and the month refetch with the overlay; typing refetches on every change without it', async () => {
    const user = await openList()
    // The "全部" avatar has a test id of its own and is not counted here, so the three entries are
    // athletes and index 1 is the second of them, member 202.
    await waitFor(() => expect(onTop().getAllByTestId('athlete-entry').length).toBe(3))
    await user.click(onTop().getByTestId('tab-1'))
    // The tab's position is not the type sent: tab-1 asks for type 1, while tab-0 asks for type 2.
    await waitFor(() => expect(titles()).toEqual(['全国锦标赛决赛']))
    expect(sent().type).toBe(1)
    await user.click(onTop().getAllByTestId('athlete-entry')[1]!)
    await waitFor(() => expect(sent().memberId).toBe(202))
    await waitFor(() => expect(onTop().getByTestId('empty')).toBeTruthy())
    await user.click(onTop().getByTestId('avatar-all'))
    await waitFor(() => expect(sent().memberId).toBe(''))
    await user.click(onTop().getByTestId('tab-0'))
    // The tab's own request first: counting before it arrived would count it as one of the typing's.
    await waitFor(() => expect(sent().type).toBe(2))
    // Once no overlay is held, the tab's load has finished and the count taken next is a steady
    // base.
    await waitFor(() => expect(overlay.holdCount).toBe(0))
    const before = listRequests().length
    await user.type(onTop().getByTestId('search-input'), '冲刺跑')
    // Three characters typed make three requests, so a base of 5 must reach 8. Any debouncing of
    // the input would fail here.
    await waitFor(() => expect(listRequests().length).toBe(before + 3))
    // Each change sends its own text; three requests at once may reach the stand-in in any order.
    expect(
      listRequests()
        .map(r => (r.body as { drillVideoName: string }).drillVideoName)
        .slice(-3)
        .sort(),
    ).toEqual(['冲', '冲刺', '冲刺跑'])
    await waitFor(() => expect(onTop().getByTestId('empty')).toBeTruthy())
    expect(overlay.holdCount).toBe(0)
  })

  it('a search shows only the latest answer, even when an earlier one arrives last', async () => {
    const user = await openList()
    // Set only after the page has loaded, so that the delay falls on the answer to "跑" and not on
    // the opening request.
    server.fault({ path: VIDEO_LIST_PATH, kind: 'delay', ms: 400 })
    // The spy still calls the real method; it is there to collect the returned promises, so that
    // the test can wait for every answer, including the superseded ones.
    const list = vi.spyOn(VideoApi, 'list')
    const input = onTop().getByTestId('search-input')
    await user.type(input, '跑')
    await user.clear(input)
    await user.type(input, '反应')
    await waitFor(() => expect(titles()).toEqual(['起跑反应']))
    // The answer to "跑" comes last: once every answer is in, it has not replaced the rows.
    await act(async () => void (await Promise.all(list.mock.results.map(r => r.value))))
    expect(titles()).toEqual(['起跑反应'])
    list.mockRestore()
  })

  it('the month picker goes back to last month and shows its videos', async () => {
    const user = await openList()
    await user.click(onTop().getByTestId('month-label'))
    const sheet = await screen.findByTestId('month-wheel-sheet')
    const now = new Date()
    // Date rolls a month of -1 back into the year before: opened in January 2025, this is 1
    // December 2024.
    const last = new Date(now.getFullYear(), now.getMonth() - 1, 1)
    const columns = sheet.querySelectorAll<HTMLElement>('.adm-picker-view-column')
    // Waits until the entry is marked as selected before going on, because 确定 hands back the value
    // the sheet holds at that moment.
    const pick = async (column: number, label: string) => {
      fireEvent.click(await within(columns[column]!).findByText(label))
      await waitFor(() => expect(within(columns[column]!).getByText(label).dataset.selected).toBe('true'))
    }
    // The year goes first because the month column depends on it: in January the current year
    // offers only "01", and "12" appears once the year before is chosen.
    await pick(0, String(last.getFullYear()))
    await pick(1, String(last.getMonth() + 1).padStart(2, '0'))
    await user.click(within(sheet).getByTestId('wheel-confirm'))
    // The request must carry local midnight on the first of the chosen month, in milliseconds.
    await waitFor(() => expect(sent().time).toBe(last.getTime()))
    await waitFor(() => expect(titles()).toEqual(['上月冲刺']))
  })

  it('deletes the user’s video after 确认; 取消 sends nothing', async () => {
    const user = await openList()
    // A function, so that the card is looked up again for the second round instead of reusing an
    // element from before the cancel.
    const card = () =>
      onTop()
        .getAllByTestId('video-card')
        .find(c => c.textContent?.includes('百米冲刺'))!
    await user.click(within(card()).getByTestId('video-menu'))
    await user.click(await screen.findByTestId('item-sheet-delete'))
    expect((await screen.findByTestId('delete-confirm-message')).textContent).toBe('确认删除该视频')
    await user.click(screen.getByTestId('delete-confirm-cancel'))
    expect(server.requests(VIDEO_DELETE_PATH)).toHaveLength(0)
    await user.click(within(card()).getByTestId('video-menu'))
    await user.click(await screen.findByTestId('item-sheet-delete'))
    await user.click(await screen.findByTestId('delete-confirm-ok'))
    await waitFor(() => expect(titles()).not.toContain('百米冲刺'))
    expect(server.requests(VIDEO_DELETE_PATH)[0]!.query).toBe('?videoId=7001')
    expect(videosOf(server.state).some(v => v.id === 7001)).toBe(false)
    expect(overlay.holdCount).toBe(0)
  })

  it.each(DELETE_REFUSALS)(
    'a delete answered with %s keeps the card and leaves no overlay',
    async (name, fault) => {
      const user = await openList()
      const card = onTop()
        .getAllByTestId('video-card')
        .find(c => c.textContent?.includes('百米冲刺'))!
      // deleteRefused performs the attempt for the given fault; the card and the stored record are
      // checked only for the cases where it answers true.
      if (
        await deleteRefused(server, VIDEO_DELETE_PATH, [name, fault], user, () =>
          within(card).getByTestId('video-menu'),
        )
      ) {
        expect(titles()).toContain('百米冲刺')
        expect(videosOf(server.state).some(v => v.id === 7001)).toBe(true)
      }
    },
  )

  it('a pull-down reloads the athletes and keeps the chosen one chosen', async () => {
    const user = await openList()
    await waitFor(() => expect(onTop().getAllByTestId('athlete-entry').length).toBe(3))
    await user.click(onTop().getAllByTestId('athlete-entry')[1]!)
    await waitFor(() => expect(sent().memberId).toBe(202))
    // Counted before the refresh, so that exactly one further member request can be attributed to
    // it.
    const members = server.requests('/sys/member/listAll').length
    // Calls the list's refresh directly in place of a pull gesture; it is the same call the
    // controller makes in onReady.
    await act(() => find(SportVideoController).files.refresh())
    await waitFor(() => expect(server.requests('/sys/member/listAll').length).toBe(members + 1))
    await waitFor(() => expect(sent().memberId).toBe(202))
    expect(onTop().getAllByTestId('athlete-entry')[1]!.dataset.selected).toBe('true')
    expect(server.requests('/sys/member/listAll').at(-1)!.body as object).toEqual({
      approvalStatus: 2,
      type: 2,
      findType: 1,
    })
  })

  it('a failed load for the other tab shows none of the tab before’s rows, and 重新加载 asks again', async () => {
    const user = await openList()
    // Makes sure there are rows to lose; otherwise the empty list expected after the failure would
    // prove nothing.
    expect(titles().length).toBeGreaterThan(0)
    server.fault({ path: VIDEO_LIST_PATH, kind: 'envelope', msg: '服务器繁忙' })
    await user.click(onTop().getByTestId('tab-1'))
    await waitFor(() => expect(overlay.toasts()).toEqual(['服务器繁忙']))
    expect(titles()).toEqual([])
    expect(overlay.holdCount).toBe(0)
    // Kept so that the reload can be shown to repeat the same question, with the tab, month,
    // member and keyword unchanged.
    const failed = server.requests(VIDEO_LIST_PATH).at(-1)!.body
    await user.click(onTop().getByText('重新加载'))
    await waitFor(() => expect(titles().length).toBeGreaterThan(0))
    expect(server.requests(VIDEO_LIST_PATH).at(-1)!.body).toEqual(failed)
  })
})

// Although it stands last, this hook is registered while the file is collected, before the first
// test runs. Being outside the describe, it applies to the whole file.
beforeEach(async () => {
  const { HeaderInterceptors } = await import('@/network/interceptors/header_interceptor')
  HeaderInterceptors.timeouts.receive = 30_000
})
