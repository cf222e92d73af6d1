import { describe, expect, it } from 'vitest'
import { act, waitFor } from '@testing-library/react'
import { Id } from '@/common/id'
import { nav } from '@/container/navigation'
import { platform } from '@/platform'
import type { SimulatedPlatform } from '@/platform/simulated/simulated_platform'
import { renderApp, onTop } from '../../../../../test/render_app'
import { DEMO, useStandIn } from '../../../../../test/stand_in'
import { AnlysisFileData, DrillVideo } from '../../../data/models/video'
import { AppRoutes } from '../../../routes/app_routes'
import { inputOn, tap } from '../sportVideoShared/testing/upload_driver'

const server = useStandIn()
/**
 * A function rather than a constant, so the platform is looked up at each use and not while the
 * module loads.
 */
const sim = () => platform() as SimulatedPlatform

/**
 * Opens the player above an opener page, which leaves nav.back() a page to return to. It returns
 * only after exactly one player exists and its initialize call is recorded, so a test can load the
 * player straight away.
 */
async function openPlayer(route: string, videoInfo: unknown) {
  server.signIn(DEMO.coach)
  await renderApp('/__opener__')
  await act(async () => {
    void nav.to(route, { videoInfo })
    await Promise.resolve()
  })
  await waitFor(() => expect(onTop().getByTestId('player-panel')).toBeTruthy())
  await waitFor(() => expect(sim().players).toHaveLength(1))
  await waitFor(() => expect(sim().players[0]!.calls).toContain('initialize'))
  return sim().players[0]!
}

/**
 * The overrides are spread last, so an explicit undefined also replaces a default; the test
 * without a length relies on this.
 */
const sport = (init: Partial<DrillVideo> = {}) =>
  DrillVideo.create({
    id: Id.of(5),
    drillVideoName: '百米冲刺',
    drillVideoPath: 'https://oss.example/v.mp4',
    createBy: '王建国',
    createTime: new Date(2024, 2, 5, 14, 7).getTime(),
    videoLength: 60_000,
    ...init,
  })

const slider = () => onTop().getByTestId<HTMLInputElement>('player-slider')
const progress = () => Number(slider().value)
/**
 * Uses queryByTestId because a missing mark is a valid result: the tests read null as playing and
 * an element as paused.
 */
const playMark = () => onTop().queryByTestId('play-mark')

describe('the sport video player', () => {
  it('opens paused on the thumbnail with the title and the upload line; nothing plays by itself', async () => {
    const player = await openPlayer(AppRoutes.playSportVideo, sport())
    expect(player.url).toBe('https://oss.example/v.mp4')
    expect(onTop().getByTestId('nav-title').textContent).toBe('视频详情')
    expect(onTop().getByTestId('player-title').textContent).toBe('百米冲刺')
    // The time was built from local date parts, so this text holds in any time zone.
    expect(onTop().getByTestId('player-upload-line').textContent).toBe('王建国 2024/03/05 14:07上传')
    // The thumbnail address is the video's own address with a snapshot query added.
    expect(onTop().getByTestId('video-thumbnail').getAttribute('src')).toBe(
      'https://oss.example/v.mp4?x-oss-process=video/snapshot,t_1000,m_fast,ar_auto,w_375',
    )
    await act(async () => player.load(60_000))
    await waitFor(() => expect(onTop().getByTestId('video-layer')).toBeTruthy())
    expect(playMark()).toBeTruthy()
    expect(player.calls).not.toContain('play')
  })

  it('seeks on the record’s length: half of 60 000 ms is 30 s, whatever the player says; release plays', async () => {
    const player = await openPlayer(AppRoutes.playSportVideo, sport())
    // The player reports 90 000 ms while the record says 60 000, so the two sources give different
    // targets: half is 30 000 by the record and would be 45 000 by the player.
    await act(async () => player.load(90_000))
    await waitFor(() => expect(onTop().getByTestId('video-layer')).toBeTruthy())
    await inputOn(slider(), { target: { value: '0.5' } })
    expect(player.calls.slice(-2)).toEqual(['pause', 'seek 30000'])
    // The input event above stands for dragging and the change event for letting go, which is what
    // starts playback.
    await act(async () => void slider().dispatchEvent(new Event('change', { bubbles: true })))
    expect(player.calls.at(-1)).toBe('play')
    expect(playMark()).toBeNull()
  })

  it('a tap on the mark plays, a tap on the video pauses; at the last whole second it rewinds, paused', async () => {
    const player = await openPlayer(AppRoutes.playSportVideo, sport({ videoLength: 10_700 }))
    await act(async () => player.load(10_700))
    await waitFor(() => expect(onTop().getByTestId('video-layer')).toBeTruthy())
    await tap(playMark()!)
    expect(player.calls.at(-1)).toBe('play')
    expect(playMark()).toBeNull()
    // Progress counts whole seconds: 5 900 ms is second 5 and 10 700 ms has 10 of them, so the
    // slider reads 5 / 10 = 0.5.
    await act(async () => player.advanceTo(5_900))
    expect(progress()).toBe(0.5)
    await tap(onTop().getByTestId('video-layer'))
    expect(player.calls.at(-1)).toBe('pause')
    expect(playMark()).toBeTruthy()
    await tap(playMark()!)
    // The rewind is due at 10 000 ms, the last whole second, although 700 ms of the video remain.
    await act(async () => player.advanceTo(10_000))
    expect(player.calls.slice(-2)).toEqual(['pause', 'seek 0'])
    expect(player.state().positionMs).toBe(0)
    expect(playMark()).toBeTruthy()
  })

  it('a video shorter than a second plays to its end before it rewinds', async () => {
    // 600 ms holds zero whole seconds, so a rewind at the last whole second would fire at once;
    // the checks at 300 and 600 ms pin that it waits for the real end.
    const player = await openPlayer(AppRoutes.playSportVideo, sport({ videoLength: 600 }))
    await act(async () => player.load(600))
    await waitFor(() => expect(onTop().getByTestId('video-layer')).toBeTruthy())
    await tap(playMark()!)
    await act(async () => player.advanceTo(300))
    expect(player.state().playing).toBe(true)
    expect(playMark()).toBeNull()
    await act(async () => player.advanceTo(600))
    expect(player.calls.slice(-2)).toEqual(['pause', 'seek 0'])
    expect(playMark()).toBeTruthy()
  })

  it('a video that cannot load keeps the thumbnail; a tap on the mark has no lasting effect', async () => {
    const player = await openPlayer(AppRoutes.playSportVideo, sport())
    await act(async () => player.fail())
    await tap(playMark()!)
    // The tap does reach the player, but playback is paused and rewound again, so the mark comes
    // back.
    expect(player.calls.slice(-3)).toEqual(['play', 'pause', 'seek 0'])
    expect(playMark()).toBeTruthy()
    expect(onTop().getByTestId('video-thumbnail')).toBeTruthy()
  })

  it('a record without a length pauses on a move but seeks nowhere', async () => {
    const player = await openPlayer(AppRoutes.playSportVideo, sport({ videoLength: undefined }))
    await act(async () => player.load(30_000))
    await inputOn(slider(), { target: { value: '0.3' } })
    // Without a length there is no position to work out from 0.3, even though the player itself
    // reports 30 000 ms.
    expect(player.calls.filter(c => c.startsWith('seek'))).toEqual([])
    expect(player.calls.at(-1)).toBe('pause')
  })

  it('closing the page pauses and disposes the player', async () => {
    const player = await openPlayer(AppRoutes.playSportVideo, sport())
    await act(async () => nav.back())
    await waitFor(() => expect(player.disposed).toBe(true))
    // Pausing has to come before disposing.
    expect(player.calls.slice(-2)).toEqual(['pause', 'dispose'])
  })
})

// Here the length arrives as text. "60000" gives 30 000 at the middle, a missing length counts as
// 0 and still seeks, and "6.5e4" gives no seek, which the null in the table stands for.
describe('the analysis video player', () => {
  it.each([
    ['"60000"', '60000', 'seek 30000'],
    ['no length', undefined, 'seek 0'],
    ['a text that is not a whole number', '6.5e4', null],
  ])('with %s seeks as its text allows', async (_, videoLength, seek) => {
    const player = await openPlayer(
      AppRoutes.playAnlysisVideo,
      AnlysisFileData.create({
        title: '起跑分析',
        filePath: 'https://oss.example/a.mp4',
        name: '赵科研',
        createTime: new Date(2024, 2, 5, 9, 3).getTime(),
        videoLength,
      }),
    )
    expect(onTop().getByTestId('player-title').textContent).toBe('起跑分析')
    expect(onTop().getByTestId('player-upload-line').textContent).toBe('赵科研 2024/03/05 09:03上传')
    await act(async () => player.load(90_000))
    await inputOn(slider(), { target: { value: '0.5' } })
    expect(player.calls.filter(c => c.startsWith('seek'))).toEqual(seek ? [seek] : [])
  })
})
