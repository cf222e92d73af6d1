/*
 * Drives the date selection page through the rendered app: the cases open the route, tap or
 * inspect day cells and read the lists that navigation returns. The clock is set before the page
 * opens, because the controller takes today when it is constructed. The helpers read test ids and
 * data attributes instead of the controller, so the view is covered as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { nav } from '@/container/navigation'
import { renderApp, onTop } from '../../../../../test/render_app'
import { AppRoutes } from '../../../routes/app_routes'
import type { MonthLists } from '@/utils/month_lists'
import { TrainSelectDateArgs } from './controllers/train_select_date_controller'

// 31 August: the cards are August (from the 31st), September and October.
const NOW = new Date(2025, 7, 31, 10, 15)

beforeEach(() => {
  // Only Date is faked; timers stay real so that waitFor and the user events can still make
  // progress.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Opens the date page above an opener page, so that confirming or going back has somewhere to
 * return to. The pending result is handed back inside an object: returned bare from an async
 * function, the promise would be awaited and the helper would not finish until the page closed.
 */
async function openDates(args?: Record<string, unknown>) {
  await renderApp('/__opener__')
  let result!: Promise<MonthLists | undefined>
  await act(async () => {
    result = nav.to<MonthLists>(AppRoutes.trainSelectDate, args)
    // Yields once inside act so that the first updates of the navigation are applied there;
    // waitFor covers the rest.
    await Promise.resolve()
  })
  await waitFor(() => expect(onTop().getByTestId('train-select-date-page')).toBeTruthy(), { timeout: 5000 })
  return { result, user: userEvent.setup() }
}

const day = (y: number, m: number, d: number) =>
  onTop().getByTestId(`day-${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`)
const count = () => onTop().getByTestId('bottom-select-count').textContent
const confirm = (user: ReturnType<typeof userEvent.setup>) =>
  user.click(onTop().getByTestId('bottom-select-confirm'))
/**
 * Cuts the four characters of "day-" so the cases compare plain dates. Only drawn cells can
 * appear, so a held day outside its card's range is missing here.
 */
const chosen = () =>
  onTop()
    .queryAllByTestId(/^day-/)
    .filter(b => b.dataset.chosen === 'true')
    .map(b => b.dataset.testid!.slice(4))
/**
 * Counts the tappable days of one card, for example 1 on the August card when today is the 31st.
 */
const enabled = (card: number) =>
  within(onTop().getByTestId(`month-card-${card}`))
    .getAllByTestId(/^day-/)
    .filter(b => b.dataset.disabled === 'false').length
/**
 * Writes each day as local month-day and hour:minute, so a kept or dropped time of day shows up in
 * the comparison: "9-3 0:0" is midnight on 3 September.
 */
const stamp = (lists: MonthLists | undefined) =>
  lists?.map(l => l.map(d => `${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}`))

describe('date selection', () => {
  it('opens without arguments on three empty lists and the limit 30, Sunday-first cards from today', async () => {
    const { result, user } = await openDates()
    expect(onTop().getByTestId('nav-title').textContent).toBe('选择日期')
    expect(onTop().getByText('选择训练日')).toBeTruthy()
    expect(onTop().getByText('训练时间段相同，最多可选择从今日起30天的训练')).toBeTruthy()
    expect(
      onTop()
        .getAllByTestId('month-title')
        .map(t => t.textContent),
    ).toEqual(['2025.8', '2025.9', '2025.10'])
    const card0 = within(onTop().getByTestId('month-card-0'))
    expect(card0.getAllByTestId('weekday').map(d => d.textContent)).toEqual([
      '日',
      '一',
      '二',
      '三',
      '四',
      '五',
      '六',
    ])
    // 1 August 2025 is a Friday: five blank cells lead the grid.
    const grid = card0.getAllByTestId('weekday')[0]!.parentElement!
    // The seven weekday headings are children of the same grid, so the first day sits at index 12,
    // counted from zero.
    expect([...grid.children].findIndex(c => c.getAttribute('data-testid') === 'day-2025-08-01')).toBe(7 + 5)
    expect(count()).toBe('已选择0个训练日')
    expect(day(2025, 8, 31).dataset).toMatchObject({ disabled: 'false', today: 'true' })
    expect(day(2025, 8, 30).dataset.disabled).toBe('true')
    // August has only the 31st left, while September and October are open in full.
    expect([enabled(0), enabled(1), enabled(2)]).toEqual([1, 30, 31])
    await confirm(user)
    expect(await result).toEqual([[], [], []])
  })

  // Month ends are the risky starts: 31 January moved on by one month as a plain date overflows
  // into March, yet the second card must be February, with 28 days in 2025 and 29 in 2024.
  // December has to roll into the next year, and a start on the 1st leaves the whole month open.
  it.each([
    { now: new Date(2025, 0, 31, 8), titles: ['2025.1', '2025.2', '2025.3'], enabled: [1, 28, 31] },
    { now: new Date(2024, 0, 30, 8), titles: ['2024.1', '2024.2', '2024.3'], enabled: [2, 29, 31] },
    { now: new Date(2025, 11, 31, 23, 59), titles: ['2025.12', '2026.1', '2026.2'], enabled: [1, 31, 28] },
    { now: new Date(2025, 2, 1, 0, 0), titles: ['2025.3', '2025.4', '2025.5'], enabled: [31, 30, 31] },
  ])('on $now the cards are $titles', async ({ now, titles, enabled: expected }) => {
    // Replaces the time set in beforeEach, which must happen before the page's controller is
    // built.
    vi.setSystemTime(now)
    await openDates()
    expect(
      onTop()
        .getAllByTestId('month-title')
        .map(t => t.textContent),
    ).toEqual(titles)
    expect([enabled(0), enabled(1), enabled(2)]).toEqual(expected)
  })

  it('chooses three days across two cards and returns each card sorted, at local midnight', async () => {
    const { result, user } = await openDates()
    // Tapped out of order, the 20th before the 3rd, so that the result shows the sorting.
    await user.click(day(2025, 9, 20))
    await user.click(day(2025, 9, 3))
    await user.click(day(2025, 10, 1))
    expect(count()).toBe('已选择3个训练日')
    // Released and chosen again, the day must still appear just once in the result.
    await user.click(day(2025, 10, 1))
    await user.click(day(2025, 10, 1))
    await confirm(user)
    expect(stamp(await result)).toEqual([[], ['9-3 0:0', '9-20 0:0'], ['10-1 0:0']])
  })

  it('at the limit only chosen days can be tapped; releasing one frees every day again', async () => {
    const september = Array.from({ length: 30 }, (_, i) => new Date(2025, 8, i + 1))
    const { result, user } = await openDates({ [TrainSelectDateArgs.drillDates]: [[], september, []] })
    expect(count()).toBe('已选择30个训练日')
    // Thirty held days meet the default limit, so the other two cards close while September stays
    // open for releasing.
    expect([enabled(0), enabled(1), enabled(2)]).toEqual([0, 30, 0])
    await user.click(day(2025, 10, 2))
    expect(count()).toBe('已选择30个训练日')
    await user.click(day(2025, 9, 15))
    expect([enabled(0), enabled(1), enabled(2)]).toEqual([1, 30, 31])
    await user.click(day(2025, 8, 31))
    await confirm(user)
    const lists = await result
    // The 30 held days lose 15 September and gain 31 August, which leaves 29 and 1.
    expect(lists?.map(l => l.length)).toEqual([1, 29, 0])
    // The caller's lists were not changed in place.
    expect(september).toHaveLength(30)
  })

  it('with more days than the limit no day is disabled', async () => {
    const held = [new Date(2025, 8, 1), new Date(2025, 8, 2), new Date(2025, 8, 3)]
    await openDates({ [TrainSelectDateArgs.drillDates]: [[], held, []], [TrainSelectDateArgs.maxSelect]: 2 })
    expect([enabled(0), enabled(1), enabled(2)]).toEqual([1, 30, 31])
  })

  it('with the limit 1 a tap moves the single choice; tapping the chosen day releases it', async () => {
    const { result, user } = await openDates({
      [TrainSelectDateArgs.drillDates]: [[new Date(2025, 7, 31, 9, 30)], [], []],
      [TrainSelectDateArgs.maxSelect]: 1,
    })
    expect(chosen()).toEqual(['2025-08-31'])
    // A full count does not close the other days when the limit is 1, unlike with larger limits.
    expect([enabled(0), enabled(1), enabled(2)]).toEqual([1, 30, 31])
    await user.click(day(2025, 9, 10))
    expect(chosen()).toEqual(['2025-09-10'])
    await user.click(day(2025, 9, 4))
    expect(chosen()).toEqual(['2025-09-04'])
    // The move crosses cards: the September list has to be emptied too, or the count would become
    // 2.
    await user.click(day(2025, 10, 30))
    expect(chosen()).toEqual(['2025-10-30'])
    expect(count()).toBe('已选择1个训练日')
    await user.click(day(2025, 10, 30))
    expect(count()).toBe('已选择0个训练日')
    await user.click(day(2025, 9, 1))
    await confirm(user)
    expect(stamp(await result)).toEqual([[], ['9-1 0:0'], []])
  })

  it('keeps, counts and returns a held day outside every range without drawing it', async () => {
    const yesterday = new Date(2025, 7, 30, 9, 0)
    const { result, user } = await openDates({ [TrainSelectDateArgs.drillDates]: [[yesterday], [], []] })
    // The 30th lies before today, so its cell shows as not chosen although the day takes up a
    // place in the count.
    expect(chosen()).toEqual([])
    expect(count()).toBe('已选择1个训练日')
    await user.click(day(2025, 8, 31))
    await confirm(user)
    // The held day keeps its 9:00, since only newly tapped days are set to midnight.
    expect(stamp(await result)).toEqual([['8-30 9:0', '8-31 0:0'], [], []])
  })

  it('never holds one day twice: a held day with a time of day, even in another month list, is released by its tap', async () => {
    // The new-plan form's default on the last day of a month: tomorrow, kept in list 0.
    const tomorrow = new Date(2025, 8, 1, 10, 15)
    const afternoon = new Date(2025, 8, 5, 14, 30)
    const { result, user } = await openDates({
      [TrainSelectDateArgs.drillDates]: [[tomorrow], [afternoon], []],
      [TrainSelectDateArgs.maxSelect]: 2,
    })
    // 1 September is drawn as chosen on the second card although list 0 holds it, because the
    // lookup goes through all three lists.
    expect(chosen()).toEqual(['2025-09-01', '2025-09-05'])
    // At the limit the held days stay tappable.
    expect(enabled(1)).toBe(2)
    await user.click(day(2025, 9, 1))
    expect(count()).toBe('已选择1个训练日')
    // The first tap drops the 14:30 entry and the second adds the day afresh, hence 0:0 in the
    // result.
    await user.click(day(2025, 9, 5))
    await user.click(day(2025, 9, 5))
    await confirm(user)
    expect(stamp(await result)).toEqual([[], ['9-5 0:0'], []])
  })

  it('confirms unchanged lists as passed in, and the back arrow returns nothing', async () => {
    const lists: MonthLists = [[new Date(2025, 7, 31, 18, 0)], [], [new Date(2025, 9, 9)]]
    const first = await openDates({ [TrainSelectDateArgs.drillDates]: lists })
    await confirm(first.user)
    // Without a tap the time of day passes through, so 18:00 is still there.
    expect(stamp(await first.result)).toEqual([['8-31 18:0'], [], ['10-9 0:0']])

    let second!: Promise<MonthLists | undefined>
    await act(async () => {
      second = nav.to<MonthLists>(AppRoutes.trainSelectDate, { [TrainSelectDateArgs.drillDates]: lists })
      await Promise.resolve()
    })
    await waitFor(() => expect(onTop().getByTestId('train-select-date-page')).toBeTruthy())
    // This tap releases a day on the page only; leaving by the arrow must discard that and leave
    // the caller's lists alone.
    await first.user.click(day(2025, 9, 9))
    await first.user.click(onTop().getByTestId('back-button'))
    expect(await second).toBeUndefined()
    expect(lists.map(l => l.length)).toEqual([1, 0, 1])
  })
})
