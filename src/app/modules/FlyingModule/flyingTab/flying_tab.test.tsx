import { describe, expect, it } from 'vitest'
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import { overlay } from '@/container/overlay'
import { onTop } from '../../../../../test/render_app'
import { DEMO, useStandIn, type Row } from '../../../../../test/stand_in'
import { SCORE_LIST_PATH, SCORE_STAT_PATH } from '../../../data/api/flying_api'
import { AppRoutes } from '../../../routes/app_routes'
import { openOverBlank, routes } from '../testing/flying_fixtures'

const server = useStandIn()

/**
 * The async act lets the state updates and promises set off by the click run before the test goes
 * on.
 */
const click = (el: HTMLElement) => act(async () => void fireEvent.click(el))
/**
 * Pairs each tab's text with its aria-selected value, so one comparison checks order and selection
 * together.
 */
const labels = () =>
  onTop()
    .getAllByRole('tab')
    .map(t => [t.textContent, t.getAttribute('aria-selected')])
const titles = () =>
  onTop()
    .queryAllByTestId('score-title')
    .map(t => t.textContent)
/**
 * Local midnight in milliseconds, worked out here without the controller's startOfDay, so the
 * expected bounds do not lean on the code being tested.
 */
const dayStart = () => {
  const d = new Date()
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()
}

async function open(phone: string) {
  await openOverBlank(server, phone, AppRoutes.flyingTab, {}, 'flying-tab-page')
}

/**
 * Chooses a label in the open picker sheet and confirms it. The wait for data-selected matters:
 * the column takes a moment to settle on the clicked label, and confirming earlier could hand back
 * the previous choice.
 */
async function pick(label: string) {
  const sheet = await screen.findByTestId('picker-sheet')
  const column = sheet.querySelector<HTMLElement>('.adm-picker-view-column')!
  fireEvent.click(await within(column).findByText(label))
  await waitFor(() =>
    expect(within(column).getByText(label).closest('[data-selected]')?.getAttribute('data-selected')).toBe(
      'true',
    ),
  )
  await click(within(sheet).getByText('确认'))
}

describe('shooting tab', () => {
  it('a coach starts on 成绩记录; the labels follow the settled tab', async () => {
    await open(DEMO.coach)
    expect(labels()).toEqual([
      ['成绩记录', 'true'],
      ['成绩统计', 'false'],
      ['飞碟视频', 'false'],
    ])
    expect(onTop().getByTestId('flying-card-double-record').textContent).toBe('双向成绩')
    // The coach's first tab is 成绩记录, and the statistics start when their own tab is shown, so
    // nothing may have been requested yet.
    expect(server.requests(SCORE_LIST_PATH)).toHaveLength(0)
    const body = onTop().getByTestId('flying-tab-body')
    const swipe = (dx: number) =>
      act(async () => {
        fireEvent.pointerDown(body, { clientX: 200 })
        fireEvent.pointerUp(body, { clientX: 200 + dx })
      })
    // Half a swipe springs back; a whole one moves a tab once it has settled.
    await swipe(-30)
    // 30 px is below the 60 px a swipe needs, so the index stays at 0.
    expect(labels()[0]).toEqual(['成绩记录', 'true'])
    // From x 200 to 80 gives dx -120: far enough, and negative, so the index goes from 0 to 1. The
    // label changes once the slide has settled, hence the wait.
    await swipe(-120)
    await waitFor(() => expect(labels()[1]).toEqual(['成绩统计', 'true']))
    expect(labels()[0]).toEqual(['成绩记录', 'false'])
    await click(onTop().getByTestId('flying-tab-2'))
    await waitFor(() => expect(labels()[2]).toEqual(['飞碟视频', 'true']))
    expect(onTop().getByTestId('flying-card-more-video').textContent).toBe('多向视频')
    await click(onTop().getByTestId('flying-card-double-video'))
    await waitFor(() => expect(routes().at(-1)).toBe(AppRoutes.doubleVideo))
  })

  it('an athlete has 成绩统计 and 飞碟视频 only, and asks for his own batches', async () => {
    await open(DEMO.athlete)
    expect(labels()).toEqual([
      ['成绩统计', 'true'],
      ['飞碟视频', 'false'],
    ])
    // The athlete's first tab is 成绩统计, so the list loads on opening, without a tap.
    await waitFor(() => expect(titles()).toHaveLength(5))
    // With no filter touched, both codes are null and the range is today: 86,399,000 ms after
    // midnight is 23:59:59. The memberId is sent because the user is an athlete; the coach's
    // request below has null there.
    expect(server.requests(SCORE_LIST_PATH)[0]!.body).toEqual({
      pageNum: 1,
      pageSize: 5,
      projectType: null,
      scoreType: null,
      startTime: dayStart(),
      endTime: dayStart() + 86_399_000,
      memberId: 201,
    })
    await waitFor(() => expect(onTop().queryAllByTestId('score-table')).toHaveLength(5))
    const first = within(onTop().getAllByTestId('score-table')[0]!)
    expect(first.getAllByTestId('score-athlete').map(a => a.textContent)).toEqual(['张伟'])
  })
})

describe('score statistics', () => {
  it('pages by total, builds each batch’s table and shows "o" in red', async () => {
    await open(DEMO.coach)
    await click(onTop().getByTestId('flying-tab-1'))
    await waitFor(() => expect(titles()).toHaveLength(5))
    expect(server.requests(SCORE_LIST_PATH)[0]!.body).toMatchObject({ memberId: null, pageNum: 1 })
    await click(onTop().getByTestId('list-footer'))
    await waitFor(() => expect(titles()).toHaveLength(7))
    expect(server.requests(SCORE_LIST_PATH)[1]!.body).toMatchObject({ pageNum: 2 })
    await waitFor(() => expect(onTop().getByTestId('list-footer').textContent).toBe('没有更多数据了!'))
    await waitFor(() => expect(server.requests(SCORE_STAT_PATH)).toHaveLength(7))
    // The newest batch, 多向 (batch 7: 训练), and a 双向 batch below it.
    expect(titles()[0]).toMatch(/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2} 多向训练$/)
    await waitFor(() => expect(onTop().queryAllByTestId('score-table')).toHaveLength(7))
    const more = within(onTop().getAllByTestId('score-table')[0]!)
    expect(more.getByTestId('score-head-1').textContent).toBe('一二三四五中靶脱靶')
    // The numeral comes from the group's own number and not from the row's position, so two rows
    // can both read 一.
    expect(more.getAllByTestId('score-group').map(g => g.textContent)).toEqual(['一', '一'])
    const double = within(onTop().getAllByTestId('score-table')[2]!)
    expect(double.getByTestId('score-head-1').textContent).toBe('123中靶次数脱靶次数')
    const misses = double.getAllByTestId('score-cell').filter(c => c.textContent === 'o')
    // Needed before the colour check, since every() is true for an empty array and would pass with
    // no "o" on screen. The colour #FA5353 reads back from the style as rgb(250, 83, 83).
    expect(misses.length).toBeGreaterThan(0)
    expect(misses.every(c => c.style.color === 'rgb(250, 83, 83)')).toBe(true)
  })

  it('a filter choice reloads from page 1 with its code, "全部" sending none', async () => {
    await open(DEMO.coach)
    await click(onTop().getByTestId('flying-tab-1'))
    await waitFor(() => expect(titles()).toHaveLength(5))
    await click(onTop().getByTestId('filter-project'))
    await pick('多向')
    await waitFor(() => expect(titles()).toHaveLength(2))
    // The label 多向 goes out as code 2, and pageNum is back at 1 because a filter change refreshes
    // the list instead of extending it.
    expect(server.requests(SCORE_LIST_PATH).at(-1)!.body).toMatchObject({
      pageNum: 1,
      projectType: 2,
      scoreType: null,
    })
    expect(onTop().getByTestId('filter-project').textContent).toBe('多向')
    await click(onTop().getByTestId('filter-project'))
    await pick('全部')
    await waitFor(() => expect(titles()).toHaveLength(5))
    expect((server.requests(SCORE_LIST_PATH).at(-1)!.body as Row).projectType).toBeNull()
    expect(onTop().getByTestId('filter-project').textContent).toBe('全部')
  })

  // The wheel is confirmed without being moved, so today is picked again and just the bound
  // differs: the end date adds 86,399,000 ms to midnight, the start date adds 0.
  it.each([
    ['an end date', 'filter-end', 'endTime', 86_399_000],
    ['a start date', 'filter-start', 'startTime', 0],
  ])('picking %s reloads with that day’s bound', async (_, testId, key, offset) => {
    await open(DEMO.coach)
    await click(onTop().getByTestId('flying-tab-1'))
    await waitFor(() => expect(titles()).toHaveLength(5))
    await click(onTop().getByTestId(testId))
    await click(await screen.findByTestId('date-wheel-confirm'))
    // One request from opening the tab and one from the confirmed date.
    await waitFor(() => expect(server.requests(SCORE_LIST_PATH)).toHaveLength(2))
    expect((server.requests(SCORE_LIST_PATH)[1]!.body as Row)[key]).toBe(dayStart() + offset)
    // Every table of the reload has been asked for before the next test's faults are set.
    await waitFor(() => expect(server.requests(SCORE_STAT_PATH)).toHaveLength(10))
    // Ten statistics requests, yet five tables: those of the first load belong to record objects
    // that the refresh has replaced, so no listed record looks them up.
    await waitFor(() => expect(onTop().queryAllByTestId('score-table')).toHaveLength(5))
  })

  it('a failed table shows its failure and leaves that batch its title line alone', async () => {
    await open(DEMO.coach)
    // Set after the page opens and before the tab is shown, because showing the tab sends the
    // requests. The fault is used up by one of them, which leaves four tables under five titles.
    server.fault({ path: SCORE_STAT_PATH, kind: 'envelope', msg: '统计失败' })
    await click(onTop().getByTestId('flying-tab-1'))
    await waitFor(() => expect(titles()).toHaveLength(5), { timeout: 5000 })
    await waitFor(() => expect(overlay.toasts()).toContain('统计失败'), { timeout: 5000 })
    await waitFor(() => expect(onTop().queryAllByTestId('score-table')).toHaveLength(4), {
      timeout: 5000,
    })
  })
})
