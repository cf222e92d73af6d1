import { describe, expect, it } from 'vitest'
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { nav } from '@/container/navigation'
import { overlay } from '@/container/overlay'
import { renderApp, onTop } from '../../../../../test/render_app'
import { DEMO, useStandIn } from '../../../../../test/stand_in'
import { analysisOf } from '../../../../../stand-in/routes/analysis'
import { videosOf } from '../../../../../stand-in/routes/videos'
import { ANALYSIS_DELETE_PATH, ANALYSIS_LIST_PATH } from '../../../data/api/analysis_api'
import { VIDEO_DELETE_PATH, VIDEO_LIST_PATH } from '../../../data/api/video_api'
import { AppRoutes } from '../../../routes/app_routes'
import { firstOfMonth } from '../../HomeModule/sportVideoShared/video_texts'

const server = useStandIn()
/**
 * Route names run from the bottom of the stack to the top, so at(-1) is the page now showing.
 */
const routes = () => nav.stack.map(e => e.name)
/**
 * Gives titles in the order the cards are drawn. With no cards it returns an empty list instead of
 * throwing, so it can be polled in waitFor and compared with [].
 */
const titles = (kind = 'video-card') =>
  onTop()
    .queryAllByTestId(kind)
    .map(c => within(c).getByTestId('card-title').textContent)
/**
 * Wait for the title first: getAllByTestId throws when no card is drawn, and an unmatched title
 * yields undefined despite the "!".
 */
const cardOf = (title: string, kind = 'video-card') =>
  onTop()
    .getAllByTestId(kind)
    .find(c => within(c).getByTestId('card-title').textContent === title)!
/** Waits, inside act, until the stand-in has had `n` requests to `path`. */
const requested = (path: string, n: number) =>
  waitFor(() => expect(server.requests(path).length).toBeGreaterThanOrEqual(n), { timeout: 5000 })
/**
 * Index 0 is the first request to the path and the default -1 the latest. At least one must have
 * been recorded, or reading body throws.
 */
const sent = (path: string, i = -1) => server.requests(path).at(i)!.body as Record<string, unknown>

/**
 * Passing null leaves userId out of the route arguments altogether. Passing undefined would not do
 * that, because it triggers the default of 201.
 */
async function openTab(index: number, userId: number | null = 201, phone: string = DEMO.coach) {
  server.signIn(phone)
  await renderApp('/__opener__')
  // The navigation is started but not awaited; one microtask passes inside act, and the waitFor
  // below covers the rest of the opening.
  await act(async () => {
    void nav.to(AppRoutes.dataFilesSecond, userId === null ? { index } : { index, userId })
    await Promise.resolve()
  })
  await waitFor(() => expect(onTop().getByTestId('data-files-second-page')).toBeTruthy())
  return userEvent.setup()
}

/**
 * Sets the month through the wheel sheet as a user would: column 0 holds years, column 1 two-digit
 * months, and nothing is confirmed until both are selected.
 */
async function pickMonth(user: ReturnType<typeof userEvent.setup>, month: Date) {
  await user.click(onTop().getByTestId('month-label'))
  const sheet = await screen.findByTestId('month-wheel-sheet')
  const columns = sheet.querySelectorAll<HTMLElement>('.adm-picker-view-column')
  // Waits for the option to be marked selected before going on, so that the confirm tap cannot run
  // ahead of the wheel.
  const pick = async (column: number, label: string) => {
    fireEvent.click(await within(columns[column]!).findByText(label))
    await waitFor(() => expect(within(columns[column]!).getByText(label).dataset.selected).toBe('true'))
  }
  await pick(0, String(month.getFullYear()))
  // getMonth counts from 0, so March gives 2, then 3, then the label "03".
  await pick(1, String(month.getMonth() + 1).padStart(2, '0'))
  await user.click(within(sheet).getByTestId('wheel-confirm'))
}

/**
 * Date carries a negative month into the year before: in January, n = 2 gives month -2, which is 1
 * November of the previous year. Fixing the day at 1 avoids the spill a 31st would cause in a
 * shorter month.
 */
const monthsBack = (n: number) => {
  const now = new Date()
  return new Date(now.getFullYear(), now.getMonth() - n, 1)
}

describe('the sport-video tab of a data file', () => {
  it('asks for the member’s 训练类 of this month, then 比赛类 with the same month, keyword and member', async () => {
    const user = await openTab(0)
    await waitFor(() => expect(titles()).toEqual(expect.arrayContaining(['百米冲刺', '蹲踞式起跑'])))
    // Comparing entries also checks the order of the keys in the body, which toEqual on two plain
    // objects would ignore.
    expect(Object.entries(sent(VIDEO_LIST_PATH, 0))).toEqual([
      ['drillVideoName', ''],
      ['time', firstOfMonth(new Date()).getTime()],
      ['memberId', 201],
      ['type', 2],
    ])
    // arrayContaining above tolerates extra cards, so a card that must be absent needs its own
    // check.
    expect(titles()).not.toContain('起跑反应')
    await user.click(onTop().getByTestId('file-tab-1'))
    await waitFor(() => expect(titles()).toEqual(['全国锦标赛决赛']))
    // Spreading the first body and changing only type from 2 to 1 shows that month, keyword and
    // member all survive the tab switch.
    expect(sent(VIDEO_LIST_PATH)).toEqual({ ...sent(VIDEO_LIST_PATH, 0), type: 1 })
    expect(overlay.holdCount).toBe(0)
  })

  it('without a member in the route the body says memberId null', async () => {
    await openTab(0, null)
    await requested(VIDEO_LIST_PATH, 1)
    // toBeNull fails on undefined, so this tells an explicit null from a key left out of the body.
    expect(sent(VIDEO_LIST_PATH, 0).memberId).toBeNull()
  })

  it('offers the menu only on the signed-in user’s uploads, his id digit for digit', async () => {
    const user = await openTab(0)
    await waitFor(() => expect(titles().length).toBeGreaterThan(0))
    await pickMonth(user, monthsBack(2))
    await waitFor(() => expect(titles()).toContain('自主起跑练习'))
    // The month travels as the milliseconds of its first day at local midnight, the same value
    // monthsBack builds.
    expect(sent(VIDEO_LIST_PATH).time).toBe(monthsBack(2).getTime())
    const hasMenu = (t: string) => within(cardOf(t)).queryByTestId('card-menu') !== null
    // The athlete's own upload, seen by the coach: no menu.
    expect(hasMenu('自主起跑练习')).toBe(false)
    await user.click(onTop().getByTestId('file-tab-1'))
    await waitFor(() => expect(titles()).toEqual(expect.arrayContaining(['冬训友谊赛', '邀请赛复盘'])))
    expect(hasMenu('冬训友谊赛')).toBe(true)
    // Stored as uploaded by this coach, but answered as "0101": not his id written as decimal text.
    expect(hasMenu('邀请赛复盘')).toBe(false)
  })

  it('a slow answer for the earlier keyword and tab never shows', async () => {
    const user = await openTab(0)
    await waitFor(() => expect(titles().length).toBeGreaterThan(0))
    // Counted before typing, so that slice(before) below leaves out the requests of the first
    // load.
    const before = server.requests(VIDEO_LIST_PATH).length
    server.fault({ path: VIDEO_LIST_PATH, kind: 'delay', ms: 300 })
    // Typing enters one character at a time, so the search passes through "决" before it reaches
    // "决赛".
    await user.type(onTop().getByTestId('search-input'), '决赛')
    await user.click(onTop().getByTestId('file-tab-1'))
    await waitFor(() => expect(titles()).toEqual(['全国锦标赛决赛']))
    // The slow answer was of 训练类 and "决": it came, and nothing of it shows.
    expect(
      server
        .requests(VIDEO_LIST_PATH)
        .slice(before)
        .map(r => r.body),
    ).toContainEqual(expect.objectContaining({ drillVideoName: '决', type: 2 }))
    expect(sent(VIDEO_LIST_PATH)).toMatchObject({ drillVideoName: '决赛', type: 1 })
    // The titles matched once already, but the delayed answer could still have arrived after that.
    // They are read again once the hold count is back to 0.
    await waitFor(() => expect(overlay.holdCount).toBe(0))
    expect(titles()).toEqual(['全国锦标赛决赛'])
  })

  it('reloads after the editor closes, saved or not', async () => {
    const user = await openTab(0)
    await waitFor(() => expect(titles()).toContain('百米冲刺'))
    const before = server.requests(VIDEO_LIST_PATH).length
    await user.click(within(cardOf('百米冲刺')).getByTestId('card-menu'))
    await user.click(await screen.findByTestId('item-sheet-edit'))
    await waitFor(() => expect(routes().at(-1)).toBe(AppRoutes.editSportVideo))
    // String makes the comparison independent of how the id is represented in the route arguments.
    expect(String((nav.stack.at(-1)!.args as { editVideoId: unknown }).editVideoId)).toBe('7001')
    // Leaves the editor without saving, so the extra request below comes from the closing alone.
    await act(async () => nav.back())
    await requested(VIDEO_LIST_PATH, before + 1)
  })

  it('plays a video from its thumbnail', async () => {
    const user = await openTab(0)
    await waitFor(() => expect(titles()).toContain('百米冲刺'))
    await user.click(within(cardOf('百米冲刺')).getByTestId('video-picture'))
    await waitFor(() => expect(routes().at(-1)).toBe(AppRoutes.playSportVideo))
    expect(String((nav.stack.at(-1)!.args as { videoInfo: { id: unknown } }).videoInfo.id)).toBe('7001')
  })

  it('deletes after 确认 by the record’s id, once for a double tap, and reloads', async () => {
    const user = await openTab(0)
    await waitFor(() => expect(titles()).toContain('百米冲刺'))
    await user.click(within(cardOf('百米冲刺')).getByTestId('card-menu'))
    await user.click(await screen.findByTestId('item-sheet-delete'))
    expect((await screen.findByTestId('delete-confirm-message')).textContent).toBe('确认删除该视频')
    // Two quick clicks must lead to one request; the toEqual on the whole list of queries below
    // fails if a second delete is sent.
    await user.dblClick(screen.getByTestId('delete-confirm-ok'))
    await waitFor(() => expect(titles()).not.toContain('百米冲刺'))
    expect(server.requests(VIDEO_DELETE_PATH).map(r => r.query)).toEqual(['?videoId=7001'])
    // Looks into the server's records too, since a card can vanish from the screen without the
    // video being deleted.
    expect(videosOf(server.state).some(v => v.id === 7001)).toBe(false)
    expect(overlay.holdCount).toBe(0)
  })
})

describe('the analysis tab of a data file', () => {
  it('asks for the member’s videos, then pictures, and draws a picture grid only from a picture answer', async () => {
    const user = await openTab(2)
    await waitFor(() => expect(titles()).toContain('起跑技术分析'))
    // The sub-tabs number their kinds in opposite ways: here the first sends fileType 1 and the
    // second 2, while the sport-video tab sends type 2 first and then 1.
    expect(Object.entries(sent(ANALYSIS_LIST_PATH, 0))).toEqual([
      ['keyword', ''],
      ['startTime', firstOfMonth(new Date()).getTime()],
      ['memberId', 201],
      ['fileType', 1],
    ])
    expect(onTop().getByTestId('anlysis-tip').textContent).toBe(
      '包含Velmora软件同步的视频/图片和本平台上传的视频/图片',
    )
    // The delay keeps the list answer back, which opens a gap where the state between the two tabs
    // can be observed.
    server.fault({ path: ANALYSIS_LIST_PATH, kind: 'delay', ms: 300 })
    await user.type(onTop().getByTestId('search-input'), '分析')
    await user.click(onTop().getByTestId('file-tab-1'))
    // The video groups went with the tab: no picture card stands for a video while the pictures load.
    expect(titles('picture-card')).toEqual([])
    expect(titles('video-card')).toEqual([])
    // This is a lower bound: the first load, the two typed characters and the tab switch may all
    // ask.
    await requested(ANALYSIS_LIST_PATH, 3)
    await waitFor(() => expect(titles('picture-card')).toEqual(['关节角度分析']))
    expect(titles('video-card')).toEqual([])
    expect(sent(ANALYSIS_LIST_PATH)).toMatchObject({ keyword: '分析', fileType: 2 })
  })

  it('opens a picture in the viewer and offers its menu by the server’s word', async () => {
    const user = await openTab(2)
    await waitFor(() => expect(titles()).toContain('起跑技术分析'))
    await user.click(onTop().getByTestId('file-tab-1'))
    await waitFor(() => expect(titles('picture-card')).toContain('关节角度分析'))
    // Pairs each title with whether its card has a menu; fromEntries turns the pairs into a
    // lookup, and toMatchObject lets further pictures exist beside the two named.
    const menus = onTop()
      .getAllByTestId('picture-card')
      .map(c => [within(c).getByTestId('card-title').textContent, !!within(c).queryByTestId('card-menu')])
    // The coach uploaded 关节角度分析; another coach 力量曲线.
    expect(Object.fromEntries(menus)).toMatchObject({ 关节角度分析: true, 力量曲线: false })
    await user.click(within(cardOf('关节角度分析', 'picture-card')).getByTestId('image-picture'))
    await waitFor(() => expect(routes().at(-1)).toBe(AppRoutes.playAnlysisImage))
  })

  it('deletes a picture after “确认删除该图片” and reloads', async () => {
    const user = await openTab(2)
    await waitFor(() => expect(titles()).toContain('起跑技术分析'))
    await user.click(onTop().getByTestId('file-tab-1'))
    await waitFor(() => expect(titles('picture-card')).toContain('关节角度分析'))
    await user.click(within(cardOf('关节角度分析', 'picture-card')).getByTestId('card-menu'))
    expect((await screen.findByTestId('item-sheet-delete')).textContent).toBe('删除图片')
    await user.click(screen.getByTestId('item-sheet-delete'))
    expect((await screen.findByTestId('delete-confirm-message')).textContent).toBe('确认删除该图片')
    await user.click(screen.getByTestId('delete-confirm-ok'))
    await waitFor(() => expect(titles('picture-card')).not.toContain('关节角度分析'))
    // The analysis delete names its parameter id, whereas the video delete uses videoId.
    expect(server.requests(ANALYSIS_DELETE_PATH).map(r => r.query)).toEqual(['?id=8003'])
    expect(analysisOf(server.state).some(r => r.id === 8003)).toBe(false)
  })
})
