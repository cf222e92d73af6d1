import { describe, expect, it } from 'vitest'
import { act, fireEvent, waitFor, within } from '@testing-library/react'
import { nav } from '@/container/navigation'
import { overlay } from '@/container/overlay'
import { platform } from '@/platform'
import type { SimulatedPlatform } from '@/platform/simulated/simulated_platform'
import { onTop } from '../../../../../test/render_app'
import { DEMO, useStandIn } from '../../../../../test/stand_in'
import { TARGET_VIDEO_PATH } from '../../../data/api/flying_api'
import { AppRoutes } from '../../../routes/app_routes'
import { openOverBlank, routes } from '../testing/flying_fixtures'

const server = useStandIn()
/**
 * The cast opens up the simulation's own `players` list, through which the tests load and advance
 * a video.
 */
const sim = () => platform() as SimulatedPlatform
const click = (el: HTMLElement) => act(async () => void fireEvent.click(el))
/**
 * Throws when the table or its rows are missing, so an empty table cannot pass as an empty list. A
 * row's text is its number followed by its cells.
 */
const rowsOf = (testId: string) =>
  within(onTop().getByTestId(testId))
    .getAllByTestId('video-row')
    .map(r => r.textContent)

describe('target videos', () => {
  it('双向: both answers placed into the scheme’s tables; a cell with text plays its address', async () => {
    await openOverBlank(server, DEMO.athlete, AppRoutes.doubleVideo, {}, 'double-video-page')
    await waitFor(() => expect(onTop().queryByTestId('final-singleDouble')).toBeTruthy())
    // The two halves load side by side, so the bodies are sorted to make the check independent of
    // their order.
    expect(
      server
        .requests(TARGET_VIDEO_PATH)
        .map(r => JSON.stringify(r.body))
        .sort(),
    ).toEqual(['{"projectType":1,"scoreType":1}', '{"projectType":1,"scoreType":3}'])
    expect(onTop().getByTestId('video-tip').textContent).toBe('点击详情位置观看视频')
    // Training: 1 [单, 双], 2 [双] and 3 [单] in the first two tables; 5 [双, 双] with one empty cell.
    expect(rowsOf('training-singleDouble')).toEqual(['1单▶高▶低▶', '2高▶低▶'])
    expect(rowsOf('training-singleSingle')).toEqual(['3单▶', '4单▶单▶'])
    expect(rowsOf('training-doubleDouble')).toEqual(['5高▶低▶高▶'])
    expect(rowsOf('final-singleDouble')).toEqual(['1单▶高▶低▶', '3单▶'])
    expect(rowsOf('final-doubleDouble')).toEqual(['2高▶低▶'])
    // Row 5 fills three of its four places, so index 3 is the empty one.
    const empty = within(onTop().getByTestId('training-doubleDouble')).getAllByTestId('video-cell')[3]!
    await click(empty)
    // Tapping a cell without text must leave the route as it was.
    expect(routes().at(-1)).toBe(AppRoutes.doubleVideo)
    await click(within(onTop().getByTestId('training-singleDouble')).getAllByTestId('video-cell')[0]!)
    await waitFor(() => expect(routes().at(-1)).toBe(AppRoutes.playFlyingVideo))
    // The address comes from the tapped cell's data and reaches the player as its only argument.
    expect(nav.top!.args).toEqual({ videoUrl: expect.stringMatching(/\/files\/videos\/seed-/) })
  })

  it('多向: one row per 靶谱 under the machines’ numbers; any cell plays', async () => {
    await openOverBlank(server, DEMO.athlete, AppRoutes.moreVideo, {}, 'more-video-page')
    await waitFor(() => expect(onTop().queryAllByTestId('video-row')).toHaveLength(2))
    // 多向 asks under `projectType` 2, where the 双向 page sends 1.
    expect(server.requests(TARGET_VIDEO_PATH)[0]!.body).toEqual({ projectType: 2, scoreType: 1 })
    const cells = onTop().getAllByTestId('video-cell')
    expect(cells[1]!.textContent).toBe('')
    // This cell is blank as well, but here it does open the player, unlike an empty cell on the 双向
    // page.
    await click(cells[1]!)
    await waitFor(() => expect(routes().at(-1)).toBe(AppRoutes.playFlyingVideo))
  })

  it('a failed catalogue shows its failure and leaves the tip and headings', async () => {
    // The fault meets one request. Training is asked first and takes it, so the final half still
    // loads.
    server.fault({ path: TARGET_VIDEO_PATH, kind: 'envelope', msg: '视频加载失败' })
    await openOverBlank(server, DEMO.athlete, AppRoutes.doubleVideo, {}, 'double-video-page')
    await waitFor(() => expect(onTop().queryByTestId('final-singleDouble')).toBeTruthy())
    expect(overlay.toasts()).toContain('视频加载失败')
    // The failed half draws no table, though its heading stays.
    expect(onTop().queryByTestId('training-singleDouble')).toBeNull()
    expect(onTop().getByText('双向训练/资格赛视频')).toBeTruthy()
    // The failed half says so under its heading, and 重新加载 asks it again.
    expect(onTop().getByTestId('training-failed').textContent).toContain('视频加载失败')
    await click(within(onTop().getByTestId('training-failed')).getByText('重新加载'))
    // The retry goes through normally and fills the same table as an untroubled opening.
    await waitFor(() => expect(rowsOf('training-singleDouble')).toEqual(['1单▶高▶低▶', '2高▶低▶']))
  })

  // The first column only fills the test title; the last is the pattern for the loading marks of
  // that page.
  it.each([
    ['双向', AppRoutes.doubleVideo, 'double-video-page', /^(training|final)-pending$/],
    ['多向', AppRoutes.moreVideo, 'more-video-page', /^more-video-pending$/],
  ])('%s: loading until the catalogue answers, never an empty table', async (_n, route, page, pending) => {
    server.fault({ path: TARGET_VIDEO_PATH, kind: 'delay', ms: 1000 })
    await openOverBlank(server, DEMO.athlete, route, {}, page)
    await waitFor(() => expect(server.requests(TARGET_VIDEO_PATH).length).toBeGreaterThan(0))
    // On the 双向 page the pattern fits either half, and exactly one is expected to be waiting
    // still.
    expect(onTop().getAllByTestId(pending)).toHaveLength(1)
    // The slow answer still lands: nothing is left in flight for the next test.
    await waitFor(() => expect(onTop().queryAllByTestId(pending)).toEqual([]))
  })

  it('多向: a failed catalogue fails inline; 重新加载 lists the 靶谱', async () => {
    // Fails at the HTTP level, where the 双向 case gets an answer carrying a failure message.
    server.fault({ path: TARGET_VIDEO_PATH, kind: 'http500' })
    await openOverBlank(server, DEMO.athlete, AppRoutes.moreVideo, {}, 'more-video-page')
    await waitFor(() => expect(onTop().getByTestId('more-video-failed')).toBeTruthy())
    await click(within(onTop().getByTestId('more-video-failed')).getByText('重新加载'))
    await waitFor(() => expect(onTop().queryAllByTestId('video-row')).toHaveLength(2))
  })
})

describe('target video player', () => {
  // Waits until the page has asked its player to initialize, so a test can then call `load` as the
  // platform's answer.
  async function openPlayer() {
    await openOverBlank(
      server,
      DEMO.athlete,
      AppRoutes.playFlyingVideo,
      { videoUrl: 'https://v.example/a.mp4' },
      'play-flying-video-page',
    )
    await waitFor(() => expect(sim().players[0]?.calls).toContain('initialize'))
    return sim().players[0]!
  }

  it('shows the snapshot and the mark while loading, plays when ready, pauses on a tap, stops on its first frame at the end', async () => {
    const player = await openPlayer()
    // The thumbnail is the video's own address with a snapshot query added, so it needs no
    // separate picture address.
    expect(onTop().getByTestId('video-thumbnail').getAttribute('src')).toMatch(
      /^https:\/\/v\.example\/a\.mp4\?x-oss-process=video\/snapshot/,
    )
    expect(onTop().getByTestId('play-mark')).toBeTruthy()
    // Sets a length of 3,400 ms, whose last whole second is 3,000.
    await act(async () => player.load(3_400))
    await waitFor(() => expect(player.state().playing).toBe(true))
    expect(onTop().queryByTestId('play-mark')).toBeNull()
    // A tap on the picture pauses, and the mark that returns with the pause starts it again.
    await click(onTop().getByTestId('video-layer'))
    expect(player.state().playing).toBe(false)
    await click(onTop().getByTestId('play-mark'))
    expect(player.state().playing).toBe(true)
    // The last whole second is the end.
    await act(async () => player.advanceTo(2_900))
    expect(player.state().playing).toBe(true)
    // 2,900 is still short of 3,000 and plays on; 3,050 is past it, so the player stops and
    // returns to 0, well before the real end at 3,400.
    await act(async () => player.advanceTo(3_050))
    expect(player.state()).toMatchObject({ playing: false, positionMs: 0 })
    expect(onTop().getByTestId('play-mark')).toBeTruthy()
  })

  it('a video shorter than a second plays to its real end', async () => {
    const player = await openPlayer()
    // 600 ms holds no whole second, so rounding down would put the end at 0 and stop the video at
    // once.
    await act(async () => player.load(600))
    await waitFor(() => expect(player.state().playing).toBe(true))
    // Halfway through, it must still be playing.
    await act(async () => player.advanceTo(300))
    expect(player.state().playing).toBe(true)
  })

  it('is paused and released when the page closes', async () => {
    const player = await openPlayer()
    await act(async () => player.load(3_000))
    await waitFor(() => expect(player.state().playing).toBe(true))
    await act(async () => nav.back())
    await waitFor(() => expect(player.disposed).toBe(true))
    // The order matters: the pause has to come before the player is released.
    expect(player.calls.slice(-2)).toEqual(['pause', 'dispose'])
  })

  it('the booking page shows the empty state and asks nothing', async () => {
    await openOverBlank(server, DEMO.coach, AppRoutes.predetermine, {}, 'predetermine-page')
    expect(onTop().getByText('暂无数据')).toBeTruthy()
    // Counts requests under `/api/` alone, so other traffic would not fail this check.
    expect(server.requests().filter(r => r.path.startsWith('/api/'))).toEqual([])
  })
})
