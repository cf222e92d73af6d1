import { describe, expect, it } from 'vitest'
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { nav } from '@/container/navigation'
import { overlay, overlayLog } from '@/container/overlay'
import { renderApp, onTop } from '../../../../../test/render_app'
import { DEMO, useStandIn } from '../../../../../test/stand_in'
import { analysisOf } from '../../../../../stand-in/routes/analysis'
import { videosOf } from '../../../../../stand-in/routes/videos'
import { ANALYSIS_DELETE_PATH } from '../../../data/api/analysis_api'
import { MY_PUBLISH_PATH } from '../../../data/api/my_publish_api'
import { VIDEO_DELETE_PATH } from '../../../data/api/video_api'
import { AppRoutes } from '../../../routes/app_routes'
import { firstOfMonth } from '../../HomeModule/sportVideoShared/video_texts'

const server = useStandIn()
const routes = () => nav.stack.map(e => e.name)
/**
 * Titles on the top page in display order; the query variant yields an empty array, not an error,
 * while no card is shown.
 */
const titles = () =>
  onTop()
    .queryAllByTestId('video-card')
    .map(c => within(c).getByTestId('card-title').textContent)
const cardOf = (title: string) =>
  onTop()
    .getAllByTestId('video-card')
    .find(c => within(c).getByTestId('card-title').textContent === title)!
const listed = () => server.requests(MY_PUBLISH_PATH)
/**
 * Body of the i-th list request; the default -1 takes the latest one.
 */
const sent = (i = -1) => listed().at(i)!.body as Record<string, unknown>
/**
 * First day of the month two back. Date carries a negative month into the year before, so January
 * (0 - 2 = -2) gives November. Using day 1 avoids overflow: 30 April minus two months would
 * otherwise roll from February into March.
 */
const twoBack = () => {
  const now = new Date()
  return new Date(now.getFullYear(), now.getMonth() - 2, 1)
}

/**
 * Starts on an opener route and navigates from there, so the page sits on a real stack. Returning
 * only after the first list request fixes the baseline count at 1.
 */
async function openPage() {
  server.signIn(DEMO.athlete)
  await renderApp('/__opener__')
  await act(async () => {
    void nav.to(AppRoutes.athletePublish)
    await Promise.resolve()
  })
  await waitFor(() => expect(onTop().getByTestId('athlete-publish-page')).toBeTruthy())
  await waitFor(() => expect(listed()).toHaveLength(1))
  return userEvent.setup()
}

/**
 * Picks the year, then the month, in the wheel sheet, and waits for a full first page of ten.
 */
async function toTwoMonthsBack(user: ReturnType<typeof userEvent.setup>) {
  const month = twoBack()
  await user.click(onTop().getByTestId('month-label'))
  const sheet = await screen.findByTestId('month-wheel-sheet')
  const columns = sheet.querySelectorAll<HTMLElement>('.adm-picker-view-column')
  // Waits until the clicked label is marked selected, so confirm cannot run before the wheel has
  // taken the value.
  const pick = async (column: number, label: string) => {
    fireEvent.click(await within(columns[column]!).findByText(label))
    await waitFor(() => expect(within(columns[column]!).getByText(label).dataset.selected).toBe('true'))
  }
  await pick(0, String(month.getFullYear()))
  // getMonth counts from 0 and the wheel shows two digits, so May is 4 + 1, padded to 05.
  await pick(1, String(month.getMonth() + 1).padStart(2, '0'))
  await user.click(within(sheet).getByTestId('wheel-confirm'))
  await waitFor(() => expect(titles()).toHaveLength(10))
}

async function deleteVideo(user: ReturnType<typeof userEvent.setup>, title: string) {
  await user.click(within(cardOf(title)).getByTestId('card-menu'))
  await user.click(await screen.findByTestId('item-sheet-delete'))
  expect((await screen.findByTestId('delete-confirm-message')).textContent).toBe('确认删除该视频')
  await user.click(screen.getByTestId('delete-confirm-ok'))
  await waitFor(() => expect(titles()).not.toContain(title))
}

describe('an athlete’s own publications', () => {
  it('asks for the user’s videos of this month, page 1 of ten; an empty month shows the empty block', async () => {
    await openPage()
    // Comparing entries instead of the object also pins the order of the keys, which toEqual on an
    // object would ignore.
    expect(Object.entries(sent(0))).toEqual([
      ['dataTime', firstOfMonth(new Date()).getTime()],
      ['keyword', ''],
      ['pageNum', 1],
      ['pageSize', 10],
      ['type', 2],
      ['userId', 201],
    ])
    await waitFor(() => expect(onTop().getByTestId('empty')).toBeTruthy())
    expect(onTop().queryByTestId('publish-panel')).toBeNull()
  })

  // The month starts with twelve videos. Ten are shown, the delete leaves nine, and the two footer
  // taps bring ten and then eleven. The delete moves a later row up into the server's first page,
  // so asking plainly for page 2 would skip that row; the set size checks that none is doubled
  // either.
  it('pages past ten with a delete in between and shows every item once', async () => {
    const user = await openPage()
    await toTwoMonthsBack(user)
    const firstPage = titles()
    await deleteVideo(user, firstPage[0]!)
    // Still two requests, the opening one and the month change: the delete removed the row
    // locally.
    expect(listed()).toHaveLength(2)
    await user.click(onTop().getByTestId('list-footer'))
    await waitFor(() => expect(titles()).toHaveLength(10))
    await user.click(onTop().getByTestId('list-footer'))
    await waitFor(() => expect(onTop().getByTestId('list-footer').textContent).toBe('没有更多数据了!'))
    expect(titles()).toHaveLength(11)
    expect(new Set(titles()).size).toBe(11)
    expect(titles()).not.toContain(firstPage[0])
  })

  it('plays, edits and deletes an analysis video as one, and a sport video as one', async () => {
    const user = await openPage()
    await toTwoMonthsBack(user)
    await user.click(within(cardOf('自评冲刺')).getByTestId('video-picture'))
    await waitFor(() => expect(routes().at(-1)).toBe(AppRoutes.playAnlysisVideo))
    await act(async () => nav.back())
    await user.click(within(cardOf('冲刺终点')).getByTestId('video-picture'))
    await waitFor(() => expect(routes().at(-1)).toBe(AppRoutes.playSportVideo))
    await act(async () => nav.back())

    // Counted after both players have closed, so the next check measures only what returning from
    // the editor sends.
    const before = listed().length
    await user.click(within(cardOf('自评冲刺')).getByTestId('card-menu'))
    await user.click(await screen.findByTestId('item-sheet-edit'))
    await waitFor(() => expect(routes().at(-1)).toBe(AppRoutes.editAnlysisFile))
    await act(async () => nav.back())
    await waitFor(() => expect(listed()).toHaveLength(before + 1))
    expect(sent().pageNum).toBe(1)
    // Page 1 must be back on screen before the deletes look up their cards.
    await waitFor(() => expect(titles()).toHaveLength(10))

    await deleteVideo(user, '自评冲刺')
    await deleteVideo(user, '冲刺终点')
    // Each kind goes to its own endpoint with its own parameter name, id for an analysis and
    // videoId for a sport video.
    expect(server.requests(ANALYSIS_DELETE_PATH).map(r => r.query)).toEqual(['?id=8009'])
    expect(server.requests(VIDEO_DELETE_PATH).map(r => r.query)).toEqual(['?videoId=7017'])
    expect(analysisOf(server.state).some(r => r.id === 8009)).toBe(false)
    expect(videosOf(server.state).some(v => v.id === 7017)).toBe(false)
    // No reload and no toast after a delete.
    expect(listed()).toHaveLength(before + 1)
    expect(overlayLog.filter(e => e.kind !== 'loading')).toEqual([])
    // Zero means every hold taken on the overlay during the test was released.
    expect(overlay.holdCount).toBe(0)
  })
})
