/*
 * Exercises the training data tab of a member's data file by rendering the real app against a test
 * server that logs requests and can be told to fail or delay. The cases cover the sport records by
 * date, a file opened without a member, the inner tabs and the summary dashboard. openTab and
 * openSummary bring the app to a loaded state and return the controller and a user. A case then
 * acts, waits with requested or settled, and asserts on requests, controller and screen. Request
 * counts accumulate within a case, so they are usually read before the action and compared with
 * one more.
 */
import { describe, expect, it, vi } from 'vitest'
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { renderApp, onTop } from '../../../../../test/render_app'
import { DEMO, useStandIn } from '../../../../../test/stand_in'
import { dayText } from '../../../../../stand-in/routes/sport_records'
import { summariesOf } from '../../../../../stand-in/train_seed'
import { find } from '@/container/controllers'
import { nav } from '@/container/navigation'
import { overlay, overlayLog } from '@/container/overlay'
import { Id } from '@/common/id'
import { RECORD_DAYS_PATH, RECORD_LIST_PATH, SportRecordApi } from '../../../data/api/sport_record_api'
import {
  DAY_SUMMARY_PATH,
  DELETE_SUMMARY_PATH,
  PERIOD_SUMMARY_PATH,
  SummaryApi,
} from '../../../data/api/summary_api'
import { AppRoutes } from '../../../routes/app_routes'
import { dayBody, monthBody, weekBody, weekDatesOf } from '../../TrainModule/train/controllers/train_period'
import { DataFilesSecondController } from '../dataFilesSecond/controllers/data_files_second_controller'
import type { DataFilesDrillDataController } from './controllers/data_files_drill_data_controller'

const server = useStandIn()
const ATHLETE = 201

/** The data file of athlete 201 on its training data tab, the records of its first date shown. */
async function openTab(userId: unknown = ATHLETE) {
  server.signIn(DEMO.coach)
  await renderApp(AppRoutes.dataFilesSecond, { index: 1, userId })
  await onTop().findByTestId('drill-data-tab')
  // The tab's controller is a field of the data file page's controller, so it is reached through
  // that one.
  const c: DataFilesDrillDataController = find(DataFilesSecondController).drill
  // Waits for the records alone. An empty list counts as loaded too, so a member without dates
  // passes here.
  await waitFor(() => expect(c.records.status).toBe('loaded'))
  return { c, user: userEvent.setup() }
}

/**
 * Local midnight a number of days back: dayStart(0) is the start of today, dayStart(4) that of
 * four days ago.
 */
const dayStart = (daysBack: number) => {
  const d = new Date(Date.now() - daysBack * 86_400_000)
  d.setHours(0, 0, 0, 0)
  return d.getTime()
}

/** The start of a day as the date row shows it ("2026年01月05日"): the newest record may be yesterday's. */
const startOfShown = (text: string) => {
  // The digit runs of "2026年01月05日" become 2026, 1 and 5; the month is lowered by one because Date
  // counts months from 0.
  const [y, m, d] = text.match(/\d+/g)!.map(Number)
  return new Date(y!, m! - 1, d).getTime()
}

/** Every load answered and applied: nothing refreshing, no overlay. */
async function settled(c: DataFilesDrillDataController) {
  // The overlay count matters because a picked date loads under the overlay. Before a request has
  // started these conditions may already hold, so use requested when one is expected.
  await waitFor(() => {
    expect(c.records.refreshing).toBe(false)
    expect(c.dashboard.refreshing).toBe(false)
    expect(overlay.holdCount).toBe(0)
  })
}

/** Waits (inside act) until the stand-in has received `count` requests to `path`, then until all has settled. */
async function requested(c: DataFilesDrillDataController, path: string, count: number) {
  // The count is the total for the path since the log began, not the number of new requests. More
  // than that many also passes, so a case that forbids extra requests must check the exact length
  // itself.
  await waitFor(() => expect(server.requests(path).length).toBeGreaterThanOrEqual(count))
  await settled(c)
  return server.requests(path)
}

/**
 * Queries the screen again with each call, and gives an empty list instead of throwing when no
 * line is shown.
 */
const lines = () =>
  onTop()
    .queryAllByTestId('drill-record-line-text')
    .map(l => l.textContent)
const groups = () => onTop().queryAllByTestId(/^drill-record-group-/)

/**
 * Moves to the date four days back, which has twelve groups. Its index is looked up because its
 * place among the dates depends on the data. Ten groups on screen mean that the first page is
 * shown.
 */
async function chooseBusyDate(c: DataFilesDrillDataController) {
  const index = c.recordDates.indexOf(dayText(dayStart(4)))
  expect(index).toBeGreaterThanOrEqual(0)
  const before = server.requests(RECORD_LIST_PATH).length
  act(() => c.dateChosen(index))
  await requested(c, RECORD_LIST_PATH, before + 1)
  await waitFor(() => expect(groups()).toHaveLength(10))
}

describe('the sport records of the data file’s member', () => {
  // The dates must come first, since the records request takes its startTime from the first of
  // them.
  it('loads the dates, then the first date’s records; 统计 opens the statistics of this one member', async () => {
    const { c, user } = await openTab()
    const [dates] = server.requests(RECORD_DAYS_PATH)
    expect(dates!.query).toBe(`?userId=${ATHLETE}`)
    const [list] = server.requests(RECORD_LIST_PATH)
    // toEqual compares the whole body, so an additional field with a value would fail the case as
    // well.
    expect(list!.body).toEqual({
      memberId: ATHLETE,
      startTime: startOfShown(c.recordDates[0]!),
      pageSize: 10,
      pageNum: 1,
    })
    expect(onTop().getByTestId('drill-record-date').textContent).toBe(c.recordDates[0])
    await user.click(onTop().getByTestId('drill-record-statistics'))
    await waitFor(() => expect(nav.top?.name).toBe(AppRoutes.dataStatistics))
    expect(nav.top?.args.isSignle).toBe(true)
    const athletes = nav.top?.args.athletes as { id: Id; isSelect: boolean }[]
    // The controller builds this member from the id alone, which is why the number 201 is compared
    // as an Id.
    expect(athletes.map(a => [a.id, a.isSelect])).toEqual([[Id.of(ATHLETE), false]])
  })

  // Uses two dates: the busy one, where the groups have ended, and the first one, where a sensor
  // is still in use.
  it('an ended group is red with its times, a running one green with the name alone; no end shows no end', async () => {
    const { c } = await openTab()
    await chooseBusyDate(c)
    const dots = onTop().getAllByTestId('drill-record-dot')
    expect(dots.every(d => d.dataset.colour === '#E90000')).toBe(true)
    const t = (ms: number) => {
      const d = new Date(ms)
      return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`
    }
    // Six hours after that day's midnight. With a length of 40 minutes the first line reads
    // "HR-2300 06:00-06:40".
    const six = dayStart(4) + 6 * 3_600_000
    expect(lines()[0]).toBe(`HR-2300 ${t(six)}-${t(six + 40 * 60_000)}`)
    // A hostile device name is isolated from the times beside it.
    expect(onTop().getAllByTestId('drill-record-line-text')[3]!.querySelector('bdi')?.textContent).toBe(
      'HR-\u202Eevil<b>',
    )

    // Back to today: athlete 201's sensor is still in use.
    act(() => c.dateChosen(0))
    // The new date's records arrive later, so the first status is polled until the busy date's
    // rows have been replaced.
    await waitFor(() => expect(onTop().getAllByTestId('drill-record-status')[0]!.textContent).toBe('使用中'))
    expect(onTop().getAllByTestId('drill-record-dot')[0]!.dataset.colour).toBe('#1FDFA7')
    // The trailing space is part of the expected text: the name's separator stays although no
    // times follow.
    expect(lines()[0]).toBe('CORE 3A7F ')
    await settled(c)
  })

  // The first page is full, so its total stays unknown and more can be loaded. The second brings
  // two groups, fewer than ten, which fixes the total at (2 - 1) * 10 + 2 = 12.
  it('a date with more than ten groups loads the rest on pull-up, and the ended one without an end shows none', async () => {
    const { c } = await openTab()
    await chooseBusyDate(c)
    // The rows end with a blank footer, whether more can come or not.
    expect(onTop().getByTestId('list-footer').dataset.state).toBe('idle')
    expect(onTop().getByTestId('list-footer').textContent).toBe('')
    await act(() => c.records.loadMore())
    await waitFor(() => expect(groups()).toHaveLength(12))
    await settled(c)
    expect(onTop().getByTestId('list-footer').dataset.state).toBe('noMore')
    expect(onTop().getByTestId('list-footer').textContent).toBe('')
    const asked = server.requests(RECORD_LIST_PATH).map(r => (r.body as { pageNum: number }).pageNum)
    // Looks at the last two requests because opening the tab has already asked for page 1 of the
    // first date.
    expect(asked.slice(-2)).toEqual([1, 2])
    // Index 11 is the line of the second page's last group: its start time and dash are there,
    // with nothing after the dash.
    expect(lines()[11]).toMatch(/^HR-2311 \d\d:\d\d-$/)
  })

  // Returning runs the callback given when the detail was opened, which reloads the records with
  // the chosen date kept.
  it('the record detail’s return loads the same date again, without the overlay and without the dates', async () => {
    const { c, user } = await openTab()
    await chooseBusyDate(c)
    // Both counts are taken after the busy date has loaded, so later differences come from the
    // return alone.
    const days = server.requests(RECORD_DAYS_PATH).length
    const lists = server.requests(RECORD_LIST_PATH).length
    await user.click(onTop().getAllByTestId('drill-record-line')[1]!)
    await waitFor(() => expect(nav.top?.name).toBe(AppRoutes.sportDetail))
    expect(nav.top?.args.deviceRecordId).toEqual(Id.of(9052))
    act(() => nav.back())
    // No overlay while it loads: the records list's own refresh shows.
    await waitFor(() => expect(server.requests(RECORD_LIST_PATH).length).toBe(lists + 1))
    // Checked as soon as the request has been received, while an overlay for this load would still
    // be likely to show.
    expect(overlay.holdCount).toBe(0)
    const [again] = (await requested(c, RECORD_LIST_PATH, lists + 1)).slice(-1)
    expect(again!.body).toMatchObject({ startTime: dayStart(4), pageNum: 1 })
    await waitFor(() => expect(groups()).toHaveLength(10))
    expect(c.recordDate).toBe(dayText(dayStart(4)))
    // An unchanged count shows that the return skipped the dates, which a pull-down would have
    // loaded again.
    expect(server.requests(RECORD_DAYS_PATH)).toHaveLength(days)
  })

  it('picking a date, the chosen one too, loads its records under the overlay', async () => {
    const { c } = await openTab()
    const lists = server.requests(RECORD_LIST_PATH).length
    // The delay keeps the load open long enough for the overlay to be seen.
    server.fault({ path: RECORD_LIST_PATH, kind: 'delay', ms: 200 })
    act(() => c.dateChosen(c.recordDateIndex))
    await waitFor(() => expect(overlay.holdCount).toBe(1))
    await requested(c, RECORD_LIST_PATH, lists + 1)
    // The one request for the dates is that of opening the tab; picking a date adds none.
    expect(server.requests(RECORD_DAYS_PATH)).toHaveLength(1)
  })

  // The columns are the case's name, whether another date is picked, and whether the old rows
  // stay. The date is part of the list's query, which is what separates the two cases.
  it.each<[string, boolean, boolean]>([
    ['another date: the date before’s records go and the failure shows inline', true, false],
    ['the same date: its records stay', false, true],
  ])('a failed records load for %s', async (_n, other, kept) => {
    const { c } = await openTab()
    // Index 1 must exist, because dateChosen ignores an index outside the dates and no load would
    // start.
    expect(c.recordDates.length).toBeGreaterThan(1)
    const shown = groups().length
    expect(shown).toBeGreaterThan(0)
    server.fault({ path: RECORD_LIST_PATH, kind: 'http500' })
    act(() => c.dateChosen(other ? 1 : c.recordDateIndex))
    await settled(c)
    expect(groups()).toHaveLength(kept ? shown : 0)
    // The inline retry appears exactly when the rows are gone; with rows kept, the failure must
    // not replace them.
    expect(onTop().queryByText('重新加载') !== null).toBe(!kept)
  })

  it('a failed first load of the dates shows inline with 重新加载, which loads them again', async () => {
    // Set before rendering so that the very first load of the dates meets it. openTab cannot be
    // used here, as it waits for loaded records.
    server.fault({ path: RECORD_DAYS_PATH, kind: 'envelope', msg: '查询失败' })
    server.signIn(DEMO.coach)
    await renderApp(AppRoutes.dataFilesSecond, { index: 1, userId: ATHLETE })
    const c: DataFilesDrillDataController = find(DataFilesSecondController).drill
    await waitFor(() => expect(c.records.status).toBe('failed'))
    // The failure of the dates ends the page load before a records request is sent.
    expect(server.requests(RECORD_LIST_PATH)).toHaveLength(0)
    await userEvent.setup().click(await onTop().findByText('重新加载'))
    await waitFor(() => expect(groups().length).toBeGreaterThan(0))
    await settled(c)
  })

  // Without a date there is no start time, so the controller answers with an empty list and a
  // total of 0 without asking the server.
  it('a member without record dates: no date row, no records request, the empty state', async () => {
    await openTab(204)
    expect(server.requests(RECORD_DAYS_PATH)).toHaveLength(1)
    expect(server.requests(RECORD_LIST_PATH)).toHaveLength(0)
    expect(onTop().queryByTestId('drill-record-date')).toBeNull()
    expect(onTop().getByTestId('list-empty')).toBeTruthy()
  })
})

describe('a data file opened without a member', () => {
  it('asks with the member left empty in the query and null in every body', async () => {
    server.signIn(DEMO.coach)
    // The route gets no userId, so the controller's memberId is undefined in the requests that
    // follow.
    await renderApp(AppRoutes.dataFilesSecond, { index: 1 })
    await onTop().findByTestId('drill-data-tab')
    const c: DataFilesDrillDataController = find(DataFilesSecondController).drill
    const [dates] = await requested(c, RECORD_DAYS_PATH, 1)
    expect(dates!.query).toBe('?userId=')

    const user = userEvent.setup()
    await user.click(onTop().getByTestId('drill-data-tab-1'))
    await requested(c, DAY_SUMMARY_PATH, 1)
    await user.click(onTop().getByTestId('summary-segment-1'))
    await requested(c, PERIOD_SUMMARY_PATH, 1)
    await user.click(onTop().getByTestId('summary-segment-2'))
    // The week and the month share one path, so the month's request is the second on it.
    await requested(c, PERIOD_SUMMARY_PATH, 2)
    const bodies = [DAY_SUMMARY_PATH, PERIOD_SUMMARY_PATH].flatMap(p => server.requests(p))
    expect(bodies).toHaveLength(3)
    // Checks that the key is present with null; a body that left userId out would fail.
    for (const r of bodies) expect(r.body).toHaveProperty('userId', null)

    // Called directly because the tab sends no records request without dates. The exact list below
    // confirms it: this call's body is the only one, with page size 10 and page 1 filled in.
    await act(() => SportRecordApi.records({ memberId: c.memberId, startTime: 0 }))
    expect(server.requests(RECORD_LIST_PATH).map(r => r.body)).toEqual([
      { memberId: null, startTime: 0, pageSize: 10, pageNum: 1 },
    ])
  })
})

describe('the inner tabs', () => {
  // Starts from the busy date so that the return to the first date is a visible change.
  it('the labels follow once the switch has settled; the records come back on their first date, the dashboard kept', async () => {
    const { c, user } = await openTab()
    await chooseBusyDate(c)
    act(() => void fireEvent.click(onTop().getByTestId('drill-data-tab-1')))
    // Right after the click the old label is still selected: tabIndex follows only when the slide
    // has settled and index and animation agree.
    expect(onTop().getByTestId('drill-data-tab-0').getAttribute('aria-selected')).toBe('true')
    await waitFor(() =>
      expect(onTop().getByTestId('drill-data-tab-1').getAttribute('aria-selected')).toBe('true'),
    )
    await requested(c, DAY_SUMMARY_PATH, 1)

    const days = server.requests(RECORD_DAYS_PATH).length
    await user.click(onTop().getByTestId('drill-data-tab-0'))
    await requested(c, RECORD_DAYS_PATH, days + 1)
    // Coming back to the records resets the date, unlike the return from a record's detail.
    expect(c.recordDateIndex).toBe(0)
    expect(server.requests(RECORD_LIST_PATH).at(-1)!.body).toMatchObject({
      startTime: startOfShown(c.recordDates[0]!),
    })
    // The dashboard was kept: showing it again asks nothing.
    await user.click(onTop().getByTestId('drill-data-tab-1'))
    // Waits for the switch to finish before counting, so that a request started by it would have
    // been sent.
    await waitFor(() => expect(c.tabIndex).toBe(1))
    expect(server.requests(DAY_SUMMARY_PATH)).toHaveLength(1)
  })

  it('a swipe moves between the inner tabs; past their ends it moves the data file’s own tabs', async () => {
    const { c } = await openTab()
    const files = find(DataFilesSecondController)
    // A negative dx ends left of the start, at 80 for -120, and goes to the next tab; a positive
    // one goes to the previous tab.
    const swipe = (dx: number) => {
      const el = onTop().getByTestId('drill-data-tab').lastElementChild!
      fireEvent.pointerDown(el, { pointerId: 3, clientX: 200, clientY: 400 })
      fireEvent.pointerUp(el, { pointerId: 3, clientX: 200 + dx, clientY: 400 })
    }
    act(() => swipe(-120))
    // The pairs hold the inner index, then the data file's own. The inner index changes at once,
    // without waiting for the slide.
    expect([c.tabController.index, files.tabIndex]).toEqual([1, 1])
    await requested(c, DAY_SUMMARY_PATH, 1)
    act(() => swipe(120))
    expect([c.tabController.index, files.tabIndex]).toEqual([0, 1])
    // The inner tabs already stand at their first page, so this swipe moves the data file from tab
    // 1 to tab 0.
    act(() => swipe(120))
    expect([c.tabController.index, files.tabIndex]).toEqual([0, 0])
    await settled(c)
    // The last swipe brought the sport videos into view; their load is awaited so that it does not
    // run on after the case.
    await waitFor(() => expect(files.sportVideos.files.rows.refreshing).toBe(false))
  })

  // Leaving the whole tab makes the dashboard due again, whereas switching between the inner tabs
  // keeps it.
  it('the whole tab left and shown again loads the inner page shown', async () => {
    const { c, user } = await openTab()
    await user.click(onTop().getByTestId('drill-data-tab-1'))
    await requested(c, DAY_SUMMARY_PATH, 1)
    await user.click(onTop().getByTestId('data-file-tab-3'))
    await user.click(onTop().getByTestId('data-file-tab-1'))
    await requested(c, DAY_SUMMARY_PATH, 2)
    // The dates were asked once, on opening: the return loads the inner page in view, not the
    // records behind it.
    expect(server.requests(RECORD_DAYS_PATH)).toHaveLength(1)
  })
})

/** The dashboard's load of the shown period answered and applied. */
const summariesSettled = (c: DataFilesDrillDataController) =>
  c.dashboard.shown.status === 'loaded' && !c.dashboard.refreshing

/**
 * Opens the tab, switches to the dashboard and waits until its first period has loaded, so cases
 * start without a pending summary request.
 */
async function openSummary() {
  const opened = await openTab()
  await opened.user.click(onTop().getByTestId('drill-data-tab-1'))
  await onTop().findByTestId('drill-summary-dashboard')
  await waitFor(() => expect(summariesSettled(opened.c)).toBe(true))
  return opened
}

describe('the summary dashboard of the data file’s member', () => {
  it('sends the Train tab’s bodies for the member: today, a week, a month chosen on the strip', async () => {
    const { c, user } = await openSummary()
    const now = new Date()
    const [y, m] = [now.getFullYear(), now.getMonth() + 1]
    const id = Id.of(ATHLETE)
    // The JSON round trip reduces the last body to plain data and drops undefined fields, so it
    // compares cleanly with the expected one.
    const sent = (path: string) => JSON.parse(JSON.stringify(server.requests(path).at(-1)!.body)) as unknown
    // Puts the plain number in place of the Id that the body builders were given, as the request
    // carries the number.
    const same = (body: unknown) =>
      JSON.parse(JSON.stringify({ ...(body as object), userId: ATHLETE })) as unknown
    // The day is passed counted from 0: on the 10th of a month the argument is 9.
    expect(sent(DAY_SUMMARY_PATH)).toEqual(same(dayBody(y, m, now.getDate() - 1, id)))

    await user.click(onTop().getByTestId('summary-segment-1'))
    await requested(c, PERIOD_SUMMARY_PATH, 1)
    expect(sent(PERIOD_SUMMARY_PATH)).toEqual(same(weekBody(weekDatesOf(y, m), 0, id)))
    expect(onTop().getByTestId('date-strip-0').dataset.selected).toBe('true')

    await user.click(onTop().getByTestId('summary-segment-2'))
    await user.click(onTop().getByTestId('date-strip-4'))
    // Switching to months sends the second request on this path, and choosing from the strip the
    // third.
    await requested(c, PERIOD_SUMMARY_PATH, 3)
    // The strip counts from 0, so entry 4 is month 5.
    expect(sent(PERIOD_SUMMARY_PATH)).toEqual(same(monthBody(y, 5, id)))
    expect(onTop().getByTestId('summary-month-label').textContent).toBe(`${y}.5`)
    expect(c.dashboard.currentMonth).toBe(5)
  })

  it('a day card shows only its time frame’s first summary', async () => {
    const today = new Date()
    today.setHours(7, 30, 0, 0)
    // These are the test server's own rows, so pushing to them changes what it answers. It has to
    // happen before openSummary loads the day.
    const rows = summariesOf(server.state)
    const first = rows.find(
      r => r.userId === ATHLETE && r.drillTimeFrame === 1 && r.trainingTime >= dayStart(0),
    )!
    // A copy of today's first summary in the same time frame, with its own id and remark and a
    // training time of 07:31.
    rows.push({ ...first, id: 8990, remark: '第二条', trainingTime: today.getTime() + 60_000 })
    await openSummary()
    const card = onTop()
      .getAllByTestId('summary-day-card')
      .find(k => within(k).getByTestId('summary-day-frame').textContent === '早操')!
    expect(within(card).getAllByTestId('summary-record')).toHaveLength(1)
    expect(card.textContent).not.toContain('第二条')
  })

  it('编辑 opens the summary editor and reloads on return; 删除 asks first, sends the id, reloads, no toast', async () => {
    const { c, user } = await openSummary()
    // Looks the button up anew each time, because the rows may be drawn again after a reload.
    const more = () => onTop().getAllByTestId('summary-record-more')[0]!
    let loads = server.requests(DAY_SUMMARY_PATH).length
    await user.click(more())
    await user.click(await screen.findByTestId('item-sheet-edit'))
    await waitFor(() => expect(nav.top?.name).toBe(AppRoutes.trainEditSummary))
    // Read before going back, since nav.top is another page afterwards. The same first record is
    // deleted below, so its id is the one expected there.
    const recordId = nav.top?.args.recordId
    act(() => nav.back())
    await requested(c, DAY_SUMMARY_PATH, ++loads)

    await user.click(more())
    await user.click(await screen.findByTestId('item-sheet-delete'))
    expect((await screen.findByTestId('delete-confirm-message')).textContent).toBe('确认删除该训练总结')
    // Emptied just before confirming, so the check at the end sees only what the deletion itself
    // adds.
    overlayLog.length = 0
    await user.click(screen.getByTestId('delete-confirm-ok'))
    await requested(c, DAY_SUMMARY_PATH, ++loads)
    expect(server.requests(DELETE_SUMMARY_PATH).map(r => r.body)).toEqual([
      { ids: [Number(String(recordId))] },
    ])
    expect(overlayLog.filter(e => e.kind === 'toast' || e.kind === 'success')).toEqual([])
  })

  it('a slow answer for an earlier week changes nothing once the later week has answered', async () => {
    const { c, user } = await openSummary()
    await user.click(onTop().getByTestId('summary-segment-1'))
    await waitFor(() => expect(summariesSettled(c)).toBe(true))
    // The spy still calls the real method and records its promises. It is set after the first week
    // has loaded, so result 0 belongs to the click on entry 1.
    const period = vi.spyOn(SummaryApi, 'period')
    // The delay falls on the first of the two clicks' requests, which lets the later week answer
    // before it.
    server.fault({ path: PERIOD_SUMMARY_PATH, kind: 'delay', ms: 300 })
    await user.click(onTop().getByTestId('date-strip-1'))
    await user.click(onTop().getByTestId('date-strip-2'))
    await waitFor(() => expect(summariesSettled(c)).toBe(true))
    const shown = c.dashboard.summaryInfo
    // The earlier week's answer arrives last.
    await act(async () => void (await period.mock.results[0]!.value))
    // toBe compares identity: even an equal summary object applied by the late answer would fail.
    expect(c.dashboard.summaryInfo).toBe(shown)
    expect(c.dashboard.dateIndex).toBe(2)
    period.mockRestore()
  })
})
