import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { runInAction } from 'mobx'
import { renderApp, onTop } from '../../../../../test/render_app'
import { Palette } from '@/common/theme_default'
import { DEMO, useStandIn } from '../../../../../test/stand_in'
import { find } from '@/container/controllers'
import { nav } from '@/container/navigation'
import { overlay } from '@/container/overlay'
import { timeouts } from '@/network/interceptors/header_interceptor'
import { AppRoutes } from '../../../routes/app_routes'
import { DrillPlan } from '../../../data/models/daily_plan'
import { DAY_PLANS_PATH, DELETE_PLAN_PATH, TrainApi } from '../../../data/api/train_api'
import {
  DAY_SUMMARY_PATH,
  DELETE_SUMMARY_PATH,
  PERIOD_SUMMARY_PATH,
  ATHLETES_PATH,
  SummaryApi,
} from '../../../data/api/summary_api'
import { plansOf, type PlanRow } from '../../../../../stand-in/routes/plans'
import { summariesOf } from '../../../../../stand-in/train_seed'
import { TrainController } from './controllers/train_controller'

// Vitest hoists these mocks above the imports, so the stubs are in place before the app frame
// loads the home modules.
vi.mock('../../HomeModule/home/controllers/home_controller', () => import('../../../../../test/home_stub'))
vi.mock('../../HomeModule/home/views/home_view', () => import('../../../../../test/home_stub'))
// The athlete-status tab asks for the team's athletes as the frame starts; these tests count the Train tab's own.
vi.mock(
  '../../DataModule/athleteStatus/views/athlete_status_view',
  () => import('../../../../../test/athlete_status_stub'),
)

const server = useStandIn()

/** The plans' load answered and applied. */
const plansSettled = (c: TrainController) => c.plans.status === 'loaded' && !c.plans.refreshing
/** The dashboard's load of the shown period answered and applied. */
const summariesSettled = (c: TrainController) =>
  c.dashboard.shown.status === 'loaded' && !c.dashboard.refreshing

/**
 * Signs in before rendering, so that the app starts with a user, then opens the tab and returns
 * the simulated user for further taps. On return exactly one plan request has been made and its
 * answer applied.
 */
async function openTrain(phone: string = DEMO.coach) {
  server.signIn(phone)
  await renderApp(AppRoutes.tabs)
  await screen.findByTestId('home-page')
  const user = userEvent.setup()
  await user.click(onTop().getByTestId('tab-train'))
  await onTop().findByTestId('train-page')
  await waitFor(() => expect(server.requests(DAY_PLANS_PATH)).toHaveLength(1))
  // The recorded request alone is not enough: the server counts it while its answer may still be
  // on the way, and the sections would not be filled yet.
  await waitFor(() => expect(plansSettled(find(TrainController))).toBe(true))
  return user
}

const section = (code: number) => within(onTop().getByTestId(`plan-section-${code}`))
/**
 * Reads with queryAll, so a section without plans gives an empty list instead of throwing.
 * Expectations can then compare several sections at once.
 */
const names = (code: number) =>
  section(code)
    .queryAllByTestId('plan-name')
    .map(n => n.textContent)

/**
 * Goes on from openTrain to the dashboard and returns once the shown period's load is applied.
 * Tests that want to see the loading or failed state must not use it.
 */
async function openSummaries(user: ReturnType<typeof userEvent.setup>) {
  await user.click(onTop().getByTestId('train-tab-1'))
  await onTop().findByTestId('train-summary-dashboard')
  await waitFor(() => expect(summariesSettled(find(TrainController))).toBe(true))
}

/**
 * A complete plan row dated today at noon, so it belongs to the day the tab opens on. The fields
 * in extra are spread last and win over the defaults; the time frame is text here, while the
 * sections compare numbers.
 */
function todayPlan(extra: Partial<PlanRow>): PlanRow {
  const day = new Date()
  day.setHours(12, 0, 0, 0)
  return {
    id: 5900,
    status: 1,
    drillName: '额外计划',
    drillTimeFrame: '1',
    drillDate: day.getTime(),
    drillStartTime: day.getTime(),
    drillEndTime: day.getTime(),
    areaName: null,
    addressDetail: null,
    remark: null,
    isEnable: 2,
    createBy: 101,
    partIn: [],
    sync: [],
    join: [],
    devices: [],
    actions: [],
    files: [],
    ...extra,
  }
}

describe('the Train tab', () => {
  // A null in entries means that the role gets no add button at all, so the test ends before any
  // sheet is opened. The other rows compare the sheet's buttons in order, the cancel entry
  // included.
  it.each([
    { who: 'a coach', phone: DEMO.coach, entries: ['添加计划', '训练总结', '取消'] },
    { who: 'an athlete', phone: DEMO.athlete, entries: ['训练总结', '取消'] },
    { who: 'scientific staff', phone: DEMO.scientist, entries: null },
    { who: 'management', phone: DEMO.manager, entries: null },
  ])('$who gets the add sheet $entries', async ({ phone, entries }) => {
    const user = await openTrain(phone)
    if (entries === null) {
      expect(onTop().queryByTestId('train-add-button')).toBeNull()
      return
    }
    await user.click(onTop().getByTestId('train-add-button'))
    const sheet = await screen.findByTestId('train-add-sheet')
    expect(
      within(sheet)
        .getAllByRole('button')
        .map(b => b.textContent),
    ).toEqual(entries)
    await user.click(within(sheet).getByTestId('train-add-cancel'))
    // The cancel must take the sheet off the navigation's overlays too, not just hide it.
    expect(nav.overlays).toHaveLength(0)
  })

  // The controller keeps two notions of the tab: tabController.index moves with the tap, while
  // tabIndex, which the labels follow, changes when the slide has settled. The dashboard's data is
  // asked for once, on its first showing.
  it('the tab labels change once the switch has settled, and the dashboard loads the first time it shows', async () => {
    const user = await openTrain()
    const c = find(TrainController)
    // Opening the Train tab must not ask for the athletes yet; that request belongs to the
    // dashboard.
    expect(server.requests(ATHLETES_PATH)).toHaveLength(0)
    // A synchronous tap: on a loaded machine a simulated pointer sequence can outlast the slide itself.
    act(() => void fireEvent.click(onTop().getByTestId('train-tab-1')))
    // Must run straight after the tap, without an await between them, since the slide could
    // otherwise have ended and moved the index to 1.
    expect(c.tabIndex).toBe(0)
    expect(onTop().getByTestId('train-tab-0').getAttribute('aria-selected')).toBe('true')
    await waitFor(() => expect(onTop().getByTestId('train-tab-1').getAttribute('aria-selected')).toBe('true'))
    await waitFor(() => expect(server.requests(DAY_SUMMARY_PATH)).toHaveLength(1))
    // A coach's first request is for the first athlete the service lists.
    expect((server.requests(DAY_SUMMARY_PATH)[0]!.body as { userId: number }).userId).toBe(201)
    await user.click(onTop().getByTestId('train-tab-0'))
    await user.click(onTop().getByTestId('train-tab-1'))
    // Shown again and settled, with no load under way: the return asked nothing.
    await waitFor(() => {
      // The three conditions are awaited together because a count read too early would miss a
      // reload still starting. Only when the slide rests at 1 and neither load nor overlay hold is
      // active do the counts below prove that nothing was asked.
      expect(onTop().getByTestId('train-tab-1').getAttribute('aria-selected')).toBe('true')
      expect(c.tabController.animation).toBe(1)
      expect([c.dashboard.refreshing, c.plans.refreshing, overlay.holdCount]).toEqual([false, false, 0])
    })
    expect(server.requests(DAY_SUMMARY_PATH)).toHaveLength(1)
    expect(server.requests(DAY_PLANS_PATH)).toHaveLength(1)
  })

  it('the plans request carries the present moment, not midnight', async () => {
    const before = Date.now()
    await openTrain()
    // The time travels in the query string as milliseconds. The lower bound leaves five seconds of
    // slack, still far above today's midnight for practically the whole day.
    const time = Number(new URLSearchParams(server.requests(DAY_PLANS_PATH)[0]!.query).get('time'))
    expect(time).toBeGreaterThanOrEqual(before - 5000)
    expect(time).toBeLessThanOrEqual(Date.now())
  })
})

describe('the swipe between the two views', () => {
  /** A finger put down on `el` and moved by dx, dy in steps, then lifted. */
  function swipe(el: Element, dx: number, dy = 0, lift = true) {
    // The finger starts at (200, 400) and passes a quarter, half and the full distance. With dx of
    // -120 it stands at x 170, 140 and 80 before it lifts.
    const [x, y] = [200, 400]
    fireEvent.pointerDown(el, { pointerId: 7, clientX: x, clientY: y })
    for (const f of [0.25, 0.5, 1])
      fireEvent.pointerMove(el, { pointerId: 7, clientX: x + dx * f, clientY: y + dy * f })
    // With lift false the finger stays down, so a test can look at the views in the middle of the
    // drag and send the pointerup itself.
    if (lift) fireEvent.pointerUp(el, { pointerId: 7, clientX: x + dx, clientY: y + dy })
  }
  // The element that holds both views side by side and carries the transform moving them.
  const strip = () => onTop().getByTestId('train-views').firstElementChild as HTMLElement
  const selected = () => (onTop().getByTestId('train-tab-1').getAttribute('aria-selected') === 'true' ? 1 : 0)

  it('a swipe to the left shows the dashboard as its tab does, the label once settled; one to the right comes back', async () => {
    await openTrain()
    const c = find(TrainController)
    // The swipe starts on a plan section, inside the first view. As with a tap, the target index
    // is 1 at once and the label's index is still 0.
    act(() => swipe(onTop().getByTestId('plan-section-2'), -120))
    expect(c.tabController.index).toBe(1)
    expect(c.tabIndex).toBe(0)
    await waitFor(() => expect(selected()).toBe(1))
    await waitFor(() => expect(server.requests(DAY_SUMMARY_PATH)).toHaveLength(1))
    await onTop().findByTestId('train-summary-dashboard')
    act(() => swipe(onTop().getByTestId('summary-segment'), 120))
    await waitFor(() => expect(selected()).toBe(0))
    // Returning to the plans by swipe keeps what is loaded, just as returning by the tab does.
    expect(server.requests(DAY_PLANS_PATH)).toHaveLength(1)
  })

  it('the views follow the finger while it moves sideways, and spring back when it lifts short', async () => {
    await openTrain()
    const row = onTop().getByTestId('plan-section-2')
    // The finger stays down after 50 pixels. The offset is added to the resting place of view 0,
    // and the transition is off so that the views keep up with the finger instead of trailing it.
    act(() => swipe(row, -50, 0, false))
    expect(strip().style.transform).toBe('translateX(calc(0% + -50px))')
    expect(strip().style.transition).toBe('none')
    // The dashboard shows coming in, and loads only once it is shown.
    expect(onTop().getByTestId('train-summary-dashboard')).toBeTruthy()
    // Lifts where the drag ended, 200 - 50 = 150, with the same pointer id, so that it counts as
    // the end of that drag. The views go back to offset 0 and the dashboard, though seen in part,
    // has asked for nothing.
    act(() => void fireEvent.pointerUp(row, { pointerId: 7, clientX: 150, clientY: 400 }))
    expect(strip().style.transform).toBe('translateX(calc(0% + 0px))')
    expect(find(TrainController).tabController.index).toBe(0)
    expect(server.requests(DAY_SUMMARY_PATH)).toHaveLength(0)
  })

  // The first row moves too little. The second goes 100 sideways but also 80 down, so it does not
  // count as a sideways swipe. The third is as long as a swipe that succeeds above, but no view
  // lies to the left of the first one.
  it.each([
    ['short', -50, 0],
    ['mostly upright', -100, 80],
    ['to the right of the first view', 120, 0],
  ])('a %s move changes no view', async (_name, dx, dy) => {
    await openTrain()
    act(() => swipe(onTop().getByTestId('plan-section-2'), dx, dy))
    expect(find(TrainController).tabController.index).toBe(0)
    expect(strip().style.transform).toBe('translateX(calc(0% + 0px))')
    expect(server.requests(DAY_SUMMARY_PATH)).toHaveLength(0)
  })

  it('a swipe on the date strip, which scrolls sideways itself, is the strip’s own', async () => {
    const user = await openTrain()
    await openSummaries(user)
    const strip = onTop().getByTestId('date-strip')
    // jsdom does no layout and reports both widths as 0, so they are set by hand: 1500 of content
    // in 345 of room makes the strip scrollable. They are set on the element itself and therefore
    // only after it has been rendered.
    Object.defineProperty(strip, 'scrollWidth', { value: 1500 })
    Object.defineProperty(strip, 'clientWidth', { value: 345 })
    act(() => swipe(onTop().getByTestId('date-strip-2'), 120))
    expect(find(TrainController).tabController.index).toBe(1)
    // The same 120 pixels, started outside the strip, do change the view. This shows that the
    // strip was the reason nothing moved before.
    act(() => swipe(onTop().getByTestId('summary-segment'), 120))
    expect(find(TrainController).tabController.index).toBe(0)
  })

  // A browser can send a click after the pointer is lifted, even when the finger has moved. That
  // click has to be swallowed, or a swipe begun on a plan would open its detail.
  it('the tap that ends a swipe over a plan opens nothing', async () => {
    await openTrain()
    const plan = section(2).getByText('速度耐力训练')
    // The swipe and its click run in one act, with no pause between them, as the browser would
    // send them.
    await act(async () => {
      swipe(plan, -40)
      fireEvent.click(plan)
    })
    expect(nav.top?.name).toBe(AppRoutes.tabs)
    // A plain tap afterwards still opens the plan.
    await userEvent.setup().click(plan)
    // The swallowing must end with the swipe: the next tap, which did not follow a move, has to
    // get through.
    await waitFor(() => expect(nav.top?.name).toBe(AppRoutes.trainDetail))
  })
})

describe('plans of a day', () => {
  it('four sections always; only groups 1 to 4; more icons for roles 2 and 3 only', async () => {
    // The table is cleared before plansOf is asked for it, and the extra row is pushed onto what
    // it returns. This has to precede openTrain, since the plans are fetched as the tab opens.
    server.state.team.tables.plans = undefined as never
    plansOf(server.state).push(todayPlan({ id: 5901, drillTimeFrame: '5', drillName: '全天不显示' }))
    await openTrain()
    // The seeded plans fill sections 2 and 3. Sections 1 and 4 stay on screen with their empty
    // text, and the row with code 5 has no section to appear in.
    expect([1, 2, 3, 4].map(names)).toEqual([[], ['速度耐力训练'], ['上肢力量训练'], []])
    expect(section(1).getByTestId('plan-none').textContent).toBe('没有安排')
    expect(section(4).getByTestId('plan-none').textContent).toBe('没有安排')
    expect(onTop().queryByText('全天不显示')).toBeNull()
    expect(onTop().getAllByTestId('plan-more')).toHaveLength(2)
  })

  // The list is put straight into the controller, in a MobX action, so that the answer can hold
  // what is tested here: a repeated code, a code 0 and a group without plans.
  it('a section shows the first group of its code only', async () => {
    await openTrain()
    const c = find(TrainController)
    act(() =>
      runInAction(() => {
        c.planList = [
          { drillTimeFrame: 3, drillPlanNameVos: [{ id: 1, drillName: '先到的下午', memberRole: 1 }] },
          { drillTimeFrame: 0, drillPlanNameVos: [{ id: 2, drillName: '代码为零' }] },
          { drillTimeFrame: 3, drillPlanNameVos: [{ id: 3, drillName: '后到的下午', memberRole: 3 }] },
          { drillTimeFrame: 1 },
        ].map(g => DrillPlan.fromJson(g))
      }),
    )
    expect([1, 2, 3, 4].map(names)).toEqual([[], [], ['先到的下午'], []])
    // The one plan on screen has role 1. The plan with role 3 sits in the second group of code 3,
    // so neither it nor its icon is shown.
    expect(onTop().queryAllByTestId('plan-more')).toHaveLength(0)
    expect(onTop().getAllByTestId('plan-none')).toHaveLength(3)
  })

  it('an athlete sees his plans without actions', async () => {
    await openTrain(DEMO.athlete)
    expect(names(2)).toEqual(['速度耐力训练'])
    expect(onTop().queryAllByTestId('plan-more')).toHaveLength(0)
  })

  // The detail changes nothing, so the count stays at the one request from opening. Closing the
  // edit form, tested next, does reload.
  it('a tap opens the detail; coming back reloads nothing', async () => {
    const user = await openTrain()
    await user.click(section(2).getByText('速度耐力训练'))
    await waitFor(() => expect(nav.top?.name).toBe(AppRoutes.trainDetail))
    // Ids are compared as text, so the check does not depend on whether the route carries a number
    // or a string.
    expect(String(nav.top?.args.drillId)).toBe('5001')
    act(() => nav.back())
    await waitFor(() => expect(nav.top?.name).toBe(AppRoutes.tabs))
    expect(server.requests(DAY_PLANS_PATH)).toHaveLength(1)
  })

  it('编辑计划 opens the edit form; its close reloads the plans', async () => {
    const user = await openTrain()
    await user.click(section(2).getByTestId('plan-more'))
    await user.click(await screen.findByTestId('item-sheet-edit'))
    await waitFor(() => expect(nav.top?.name).toBe(AppRoutes.trainEditPlan))
    expect(String(nav.top?.args.drillId)).toBe('5001')
    act(() => nav.back())
    // The reload follows the closing of the form, whether or not anything was saved: here it is
    // left by going back at once.
    await waitFor(() => expect(server.requests(DAY_PLANS_PATH)).toHaveLength(2))
  })

  it('删除计划 asks; 取消 sends nothing, 确认 deletes and reloads', async () => {
    const user = await openTrain()
    await user.click(section(3).getByTestId('plan-more'))
    // textContent runs the three entries together, so this one string fixes their wording, their
    // order and that there is no further entry.
    expect((await screen.findByTestId('item-sheet')).textContent).toBe('编辑计划删除计划取消')
    await user.click(screen.getByTestId('item-sheet-delete'))
    expect((await screen.findByTestId('delete-confirm-message')).textContent).toBe('确认删除该计划')
    await user.click(screen.getByTestId('delete-confirm-cancel'))
    expect(server.requests(DELETE_PLAN_PATH)).toHaveLength(0)
    await user.click(section(3).getByTestId('plan-more'))
    await user.click(await screen.findByTestId('item-sheet-delete'))
    await user.click(await screen.findByTestId('delete-confirm-ok'))
    // Waits for the plan to vanish from its section, which needs both the delete and the reload to
    // be done; the counts below are then final. Two day requests are the first load and that
    // reload.
    await waitFor(() => expect(names(3)).toEqual([]))
    expect(server.requests(DELETE_PLAN_PATH).map(r => r.query)).toEqual(['?drillId=5002'])
    expect(server.requests(DAY_PLANS_PATH)).toHaveLength(2)
    expect(overlay.holdCount).toBe(0)
  })

  // The receive timeout is a setting shared by the whole app, so it is lowered to 300 ms for these
  // cases and put back afterwards. The 1500 ms delay then runs into it without holding up the
  // test, and later tests get the usual value.
  describe('a delete that fails', () => {
    let saved = 0
    beforeEach(() => {
      saved = timeouts.receive
      timeouts.receive = 300
    })
    afterEach(() => {
      timeouts.receive = saved
    })

    it.each([
      ['401', { kind: 'unauthorized', msg: '登录已过期' }],
      ['an error envelope', { kind: 'envelope', msg: '删除失败' }],
      ['HTTP 500', { kind: 'http500' }],
      ['a malformed body', { kind: 'malformed' }],
      ['a time-out', { kind: 'delay', ms: 1500 }],
    ] as const)('under %s claims nothing and reloads nothing', async (what, fault) => {
      const user = await openTrain()
      // Set after the tab is open and bound to the delete path, so the first plan load is not
      // touched by it.
      server.fault({ path: DELETE_PLAN_PATH, ...fault })
      await user.click(section(3).getByTestId('plan-more'))
      await user.click(await screen.findByTestId('item-sheet-delete'))
      await user.click(await screen.findByTestId('delete-confirm-ok'))
      await waitFor(() => expect(overlay.toasts().length).toBeGreaterThan(0), { timeout: 4000 })
      // The hold placed on the overlay during the request must be released on failure too, or the
      // count would stay above 0.
      await waitFor(() => expect(overlay.holdCount).toBe(0))
      expect(server.requests(DAY_PLANS_PATH)).toHaveLength(1)
      // An expired login leaves the tab: one login page and one message, not one for each part of
      // the app that noticed it. The other failures stay on the page, where the plan must still be
      // listed.
      if (what === '401') {
        await waitFor(() => expect(screen.getAllByTestId('login-page')).toHaveLength(1))
        expect(overlay.toasts()).toEqual(['登录已过期'])
      } else {
        expect(names(3)).toEqual(['上肢力量训练'])
      }
    })
  })

  it('the day wheel writes months and days with their zero, 01 to 09', async () => {
    const user = await openTrain()
    await user.click(onTop().getByTestId('plan-date-button'))
    const sheet = await screen.findByTestId('date-wheel-sheet')
    const labels = (type: string) =>
      within(sheet)
        .getAllByTestId(`date-wheel-${type}`)
        .map(l => l.textContent)
    // The tenth entry is included to show that the zero is put before single digits and not before
    // 10.
    expect(labels('day').slice(0, 10)).toEqual(['01', '02', '03', '04', '05', '06', '07', '08', '09', '10'])
    expect(labels('month').slice(0, 3)).toEqual(['01', '02', '03'])
    // The wheels fade into the sheet's own dark ground, not into white over white entries.
    const wheels = sheet.querySelector<HTMLElement>('.adm-picker-view')!
    // The picker of antd-mobile takes the colour of its fading edges from this CSS variable, so it
    // is the variable and not a computed colour that is checked.
    expect(wheels.style.getPropertyValue('--adm-color-background')).toBe(Palette.card)
    await user.click(within(sheet).getByTestId('date-wheel-cancel'))
  })

  // Two loads overlap: today's is held back 400 ms and yesterday's overtakes it. The list must
  // belong to the day chosen last, not to the answer that came last.
  it('a late answer for an earlier day is dropped', async () => {
    await openTrain()
    const c = find(TrainController)
    server.fault({ path: DAY_PLANS_PATH, kind: 'delay', ms: 400 })
    const yesterday = new Date(Date.now() - 86_400_000)
    // The spy still calls the real method; it is there to keep today's promise, so the test can
    // wait for exactly that answer instead of a guessed time.
    const asked = vi.spyOn(TrainApi, 'dayPlans')
    act(() => c.setPlanDate(new Date()))
    // Today's request must have reached the server before the day changes. Otherwise yesterday's
    // request could meet the delay and the order of the answers would be reversed.
    await waitFor(() => expect(server.requests(DAY_PLANS_PATH)).toHaveLength(2))
    await act(() => {
      c.setPlanDate(yesterday)
      return c.onPlanRefresh()
    })
    expect(names(1)).toEqual(['恢复性训练'])
    // The earlier day's slow answer has come.
    await act(async () => void (await asked.mock.results[0]!.value))
    asked.mockRestore()
    // Had today's answer been applied, section 1 would be empty and section 2 would show the
    // seeded plan of today.
    expect(names(1)).toEqual(['恢复性训练'])
    expect(names(2)).toEqual([])
  })
})

describe('the summary dashboard', () => {
  // The check runs both ways: records with the icon carry the author's name, and records without
  // that name have no icon. The length checks matter because every() is true for an empty list and
  // would pass with nothing on screen.
  it('a day: cards by time frame; the more icon only on records whose editAndDelStatus is "1"', async () => {
    const user = await openTrain()
    await openSummaries(user)
    const cards = onTop().getAllByTestId('summary-day-card')
    expect(cards.length).toBeGreaterThan(0)
    const records = onTop().getAllByTestId('summary-record')
    const mine = summariesOf(server.state).filter(s => s.userId === 201 && s.authorId === 101)
    expect(records.length).toBeGreaterThan(0)
    const withMore = records.filter(r => within(r).queryByTestId('summary-record-more'))
    expect(withMore.length).toBeGreaterThan(0)
    expect(withMore.every(r => r.textContent?.includes('王建国'))).toBe(true)
    expect(
      records
        .filter(r => !r.textContent?.includes('王建国'))
        .every(r => !within(r).queryByTestId('summary-record-more')),
    ).toBe(true)
    expect(mine.length).toBeGreaterThan(0)
  })

  // Week and month share one path, so the counts 1, 2 and 3 stand for the week, the month and the
  // month picked afterwards.
  it('switching to 周 asks for the first week; 月 for the shown month as text; the strip and the month follow', async () => {
    const user = await openTrain()
    await openSummaries(user)
    const c = find(TrainController)
    await user.click(onTop().getByTestId('summary-segment-1'))
    await waitFor(() => expect(server.requests(PERIOD_SUMMARY_PATH)).toHaveLength(1))
    const week = server.requests(PERIOD_SUMMARY_PATH)[0]!.body as Record<string, number>
    expect(Object.keys(week)).toEqual(['startTime', 'endTime', 'userId'])
    // weekDates is a flat list of Monday and Sunday pairs, so entries 0 and 1 are the first week.
    // Its end is the Sunday at 00:00, the start of that day.
    expect(week.startTime).toBe(c.dashboard.weekDates[0]!.getTime())
    expect(week.endTime).toBe(c.dashboard.weekDates[1]!.getTime())
    expect(onTop().getByTestId('date-strip-0').dataset.selected).toBe('true')
    await user.click(onTop().getByTestId('summary-segment-2'))
    await waitFor(() => expect(server.requests(PERIOD_SUMMARY_PATH)).toHaveLength(2))
    // The month goes out as text without a leading zero, such as 2024-3, and for the first athlete
    // of the list, 201.
    expect(server.requests(PERIOD_SUMMARY_PATH)[1]!.body).toEqual({
      month: `${c.dashboard.currentYear}-${c.dashboard.currentMonth}`,
      userId: 201,
    })
    // The strip counts from 0, so in month mode the chosen entry is the month less one: March is
    // entry 2.
    expect(onTop().getByTestId(`date-strip-${c.dashboard.currentMonth - 1}`).dataset.selected).toBe('true')
    // Entry 9 is October, so both the request and the month label must move to 10, not just the
    // highlight in the strip.
    await user.click(onTop().getByTestId('date-strip-9'))
    await waitFor(() => expect(server.requests(PERIOD_SUMMARY_PATH)).toHaveLength(3))
    expect((server.requests(PERIOD_SUMMARY_PATH)[2]!.body as { month: string }).month).toBe(
      `${c.dashboard.currentYear}-10`,
    )
    expect(onTop().getByTestId('summary-month-label').textContent).toBe(`${c.dashboard.currentYear}.10`)
  })

  it('September 2024 by month: counts, both fatigue blocks with their bars, the notes', async () => {
    const user = await openTrain()
    await openSummaries(user)
    const c = find(TrainController)
    await user.click(onTop().getByTestId('summary-segment-2'))
    // Reaches September 2024 from whatever month the clock gives. From 2025.3 the first loop steps
    // back through 2024.12 to 2024.9 and the second does nothing; a start before that month is
    // brought forward by the second loop. The refresh is awaited last, so the screen shows the
    // final month and not one passed on the way.
    await act(async () => {
      while (c.dashboard.currentYear > 2024 || c.dashboard.currentMonth > 9) c.dashboard.preMonthUpdate()
      while (c.dashboard.currentYear < 2024 || c.dashboard.currentMonth < 9) c.dashboard.nextMonthUpdate()
      await c.onSummaryRefresh()
    })
    expect(onTop().getByTestId('summary-month-label').textContent).toBe('2024.9')
    expect(onTop().getByTestId('summary-completion-line').textContent).toBe(
      '本月共计划训练5次，进行了5次总结',
    )
    const tiles = ['count-done', 'count-undone', 'count-better', 'count-inferior'].map(
      id => within(onTop().getByTestId(id)).getByTestId('count-value').textContent,
    )
    // In the order of the ids: done, undone, better, inferior. They add up to the 5 planned
    // trainings of the line above.
    expect(tiles).toEqual(['2', '1', '1', '1'])
    const coaches = within(onTop().getByTestId('summary-fatigue-1'))
    expect(within(coaches.getByTestId('fatigue-max')).getByTestId('count-value').textContent).toBe('9')
    expect(within(coaches.getByTestId('fatigue-min')).getByTestId('count-value').textContent).toBe('4')
    // One group for each of September's 30 days, also for days without a value.
    expect(coaches.getAllByTestId('chart-group')).toHaveLength(30)
    const bars = coaches.getAllByTestId(/^chart-bar-/).map(b => [b.dataset.testid, b.dataset.level])
    // The number in a bar's id is the position of its series, and bars come in day order, so
    // series 1 appears again for a later day. Days and series at level 0 draw no bar, hence 5 bars
    // in 30 groups. The levels agree with the highest 9 and lowest 4 above.
    expect(bars).toEqual([
      ['chart-bar-0', '4'],
      ['chart-bar-1', '6'],
      ['chart-bar-2', '8'],
      ['chart-bar-3', '9'],
      ['chart-bar-1', '5'],
    ])
    expect(coaches.getAllByTestId('chart-sign').map(s => s.textContent)).toEqual([
      '早操',
      '上午',
      '下午',
      '晚上',
      '全天',
    ])
    // This block has no data for the month: its two numbers fall back to 0 and the chart is left
    // out altogether, rather than drawn with empty groups.
    const athletes = within(onTop().getByTestId('summary-fatigue-0'))
    expect(athletes.queryAllByTestId('chart-group')).toHaveLength(0)
    expect(within(athletes.getByTestId('fatigue-max')).getByTestId('count-value').textContent).toBe('0')
    // The headings write month and day with two digits, unlike the month label, which reads
    // 2024.9.
    expect(
      onTop()
        .getAllByTestId('summary-note-heading')
        .map(h => h.textContent),
    ).toEqual(['09月01日总结', '09月02日总结', '09月10日总结', '09月18日总结', '09月30日总结'])
  })

  // Without the avatar row there is nobody to choose, so the list of athletes is not even fetched
  // and the summaries are asked for under the user's own id.
  it('an athlete has no avatar row and asks for his own summaries', async () => {
    const user = await openTrain(DEMO.athlete)
    await openSummaries(user)
    expect(onTop().queryByTestId('summary-athletes')).toBeNull()
    expect(server.requests(ATHLETES_PATH)).toHaveLength(0)
    expect((server.requests(DAY_SUMMARY_PATH)[0]!.body as { userId: number }).userId).toBe(201)
  })

  it('a tap on another athlete asks for that athlete; a late answer for the earlier one is dropped', async () => {
    const user = await openTrain()
    await openSummaries(user)
    const c = find(TrainController)
    // Settles on today first. The strip's index is the day of the month less one, so the 5th is
    // entry 4.
    await act(async () => {
      c.dashboard.chooseDate(new Date().getDate() - 1)
      await c.onSummaryRefresh()
    })
    server.fault({ path: DAY_SUMMARY_PATH, kind: 'delay', ms: 500 })
    const asked = vi.spyOn(SummaryApi, 'day')
    // Choosing the first athlete again starts the load that takes the 500 ms delay. The tap on the
    // second athlete then overtakes it.
    act(() => c.chooseAthlete(0))
    await waitFor(() => expect(server.requests(DAY_SUMMARY_PATH).length).toBeGreaterThan(2))
    await user.click(onTop().getByTestId('summary-athlete-1'))
    await waitFor(() => expect(summariesSettled(c)).toBe(true))
    // A function and not a value, because the screen is read twice: once with the second athlete's
    // records and again after the late answer.
    const shown = () => onTop().queryAllByTestId('summary-record').length
    const forSecond = shown()
    // The first athlete's slow answer has come.
    await act(async () => void (await asked.mock.results[0]!.value))
    asked.mockRestore()
    expect(shown()).toBe(forSecond)
    // The last request, the selection and the records on screen must all belong to the second
    // athlete.
    const last = server.requests(DAY_SUMMARY_PATH).at(-1)!.body as { userId: number }
    expect(String(last.userId)).toBe(String(c.athleteList[1]!.id))
    expect(c.selectedAthlete?.id).toBe(c.athleteList[1]!.id)
  })

  it('删除 asks "确认删除该训练总结"; 确认 sends the one id and reloads', async () => {
    const user = await openTrain()
    await openSummaries(user)
    // Deletes and edits are measured against this count, so the test does not depend on how many
    // loads it took to get here.
    const before = server.requests(DAY_SUMMARY_PATH).length
    // Takes the first record that has the icon, since records without it cannot be edited or
    // deleted from here.
    const record = onTop()
      .getAllByTestId('summary-record')
      .find(r => within(r).queryByTestId('summary-record-more'))!
    await user.click(within(record).getByTestId('summary-record-more'))
    expect((await screen.findByTestId('item-sheet')).textContent).toBe('编辑删除取消')
    await user.click(screen.getByTestId('item-sheet-delete'))
    expect((await screen.findByTestId('delete-confirm-message')).textContent).toBe('确认删除该训练总结')
    await user.click(screen.getByTestId('delete-confirm-ok'))
    await waitFor(() => expect(server.requests(DAY_SUMMARY_PATH)).toHaveLength(before + 1))
    const [del] = server.requests(DELETE_SUMMARY_PATH)
    // The service takes a list of ids, even for a single record. The body must hold nothing else,
    // and the list exactly one entry.
    expect(Object.keys(del!.body as object)).toEqual(['ids'])
    expect((del!.body as { ids: number[] }).ids).toHaveLength(1)
    expect(overlay.holdCount).toBe(0)
  })

  // The failed delete must show a message, release the overlay and leave the number of day
  // requests as it was, since a reload would suggest that something had changed.
  it.each([
    ['an error envelope', { kind: 'envelope', msg: '删除失败' }],
    ['HTTP 500', { kind: 'http500' }],
    ['a malformed body', { kind: 'malformed' }],
  ] as const)('a summary delete under %s reloads nothing', async (_, fault) => {
    const user = await openTrain()
    await openSummaries(user)
    const before = server.requests(DAY_SUMMARY_PATH).length
    server.fault({ path: DELETE_SUMMARY_PATH, ...fault })
    const record = onTop()
      .getAllByTestId('summary-record')
      .find(r => within(r).queryByTestId('summary-record-more'))!
    await user.click(within(record).getByTestId('summary-record-more'))
    await user.click(await screen.findByTestId('item-sheet-delete'))
    await user.click(await screen.findByTestId('delete-confirm-ok'))
    await waitFor(() => expect(overlay.toasts().length).toBeGreaterThan(0))
    expect(overlay.holdCount).toBe(0)
    expect(server.requests(DAY_SUMMARY_PATH)).toHaveLength(before)
  })

  it('编辑 opens the edit form of the record; its close reloads the dashboard', async () => {
    const user = await openTrain()
    await openSummaries(user)
    const before = server.requests(DAY_SUMMARY_PATH).length
    const record = onTop()
      .getAllByTestId('summary-record')
      .find(r => within(r).queryByTestId('summary-record-more'))!
    await user.click(within(record).getByTestId('summary-record-more'))
    await user.click(await screen.findByTestId('item-sheet-edit'))
    await waitFor(() => expect(nav.top?.name).toBe(AppRoutes.trainEditSummary))
    // The id is chosen by the seed data, so only its form is checked: digits, which rules out
    // undefined or an empty text in the route.
    expect(String(nav.top?.args.recordId)).toMatch(/^\d+$/)
    act(() => nav.back())
    await waitFor(() => expect(server.requests(DAY_SUMMARY_PATH)).toHaveLength(before + 1))
  })
})

describe('the plans before they are known', () => {
  // Stops as soon as the page is there, unlike openTrain, which waits for the plans and would
  // therefore miss the loading state and never return on a failed load.
  async function openTrainTab() {
    server.signIn(DEMO.coach)
    await renderApp(AppRoutes.tabs)
    await screen.findByTestId('home-page')
    const user = userEvent.setup()
    await user.click(onTop().getByTestId('tab-train'))
    await onTop().findByTestId('train-page')
    return user
  }

  it('while the day is loading: a loading state and no 没有安排; then the sections', async () => {
    // Has to be set before the tab opens, because the first load starts with it. The 300 ms leave
    // time to see the loading state.
    server.fault({ path: DAY_PLANS_PATH, kind: 'delay', ms: 300 })
    await openTrainTab()
    await waitFor(() => expect(server.requests(DAY_PLANS_PATH)).toHaveLength(1))
    expect(onTop().getByTestId('plan-pending')).toBeTruthy()
    // The empty text states that nothing is planned, which is not known while the answer is
    // outstanding.
    expect(onTop().queryAllByTestId('plan-none')).toHaveLength(0)
    await waitFor(() => expect(onTop().queryByTestId('plan-pending')).toBeNull(), { timeout: 3000 })
    expect(onTop().getAllByTestId(/^plan-section-/)).toHaveLength(4)
  })

  it('a failed first load says so with 重新加载 instead of four empty sections; the retry fills them', async () => {
    server.fault({ path: DAY_PLANS_PATH, kind: 'http500' })
    const user = await openTrainTab()
    const failed = await onTop().findByTestId('plan-failed', {}, { timeout: 3000 })
    expect(onTop().queryAllByTestId('plan-none')).toHaveLength(0)
    await user.click(within(failed).getByText('重新加载'))
    await waitFor(() => expect(onTop().getAllByTestId(/^plan-section-/)).toHaveLength(4))
    // The failed load and the retry. The fault was spent on the first of them, so the second gets
    // the real answer.
    expect(server.requests(DAY_PLANS_PATH)).toHaveLength(2)
  })
})

describe('the dashboard before it is known', () => {
  // Opens the dashboard without waiting for its load, so that the loading and failed states can
  // still be seen. The plans have settled by then and do not interfere.
  async function showSummaries() {
    const user = await openTrain()
    await user.click(onTop().getByTestId('train-tab-1'))
    await onTop().findByTestId('train-summary-dashboard')
    return user
  }

  it('while the day is loading: a loading state and no 暂无数据; then the cards', async () => {
    server.fault({ path: DAY_SUMMARY_PATH, kind: 'delay', ms: 300 })
    await showSummaries()
    await waitFor(() => expect(server.requests(DAY_SUMMARY_PATH)).toHaveLength(1))
    expect(onTop().getByTestId('summary-day-pending')).toBeTruthy()
    expect(onTop().queryByTestId('summary-day-empty')).toBeNull()
    await waitFor(() => expect(onTop().getAllByTestId('summary-day-card').length).toBeGreaterThan(0), {
      timeout: 3000,
    })
  })

  // The last column is the number of athlete requests after the retry. When the day failed, the
  // athletes are already known and are not asked for again, so it stays 1. When the athletes
  // failed, the retry has to fetch them first, which makes 2.
  it.each([
    ['the day’s summaries', DAY_SUMMARY_PATH, 1],
    ['the athletes of the avatar row', ATHLETES_PATH, 2],
  ])(
    'a failed first load of %s says so with 重新加载 instead of 暂无数据; the retry fills the day',
    async (_what, path, athleteAsks) => {
      server.fault({ path, kind: 'http500' })
      const user = await showSummaries()
      const failed = await onTop().findByTestId('summary-day-failed', {}, { timeout: 3000 })
      expect(failed.textContent).toContain('训练总结加载失败')
      expect(onTop().queryByTestId('summary-day-empty')).toBeNull()
      await user.click(within(failed).getByText('重新加载'))
      await waitFor(() => expect(onTop().getAllByTestId('summary-day-card').length).toBeGreaterThan(0))
      expect(server.requests(ATHLETES_PATH)).toHaveLength(athleteAsks)
      // Either way the retry ends with a request for the first athlete, so the selection is made
      // even when the list arrives only on the second try.
      expect((server.requests(DAY_SUMMARY_PATH).at(-1)!.body as { userId: number }).userId).toBe(201)
      await waitFor(() => expect(overlay.holdCount).toBe(0))
    },
  )

  it('a week whose first load failed shows the failure, not a week of zeros', async () => {
    const user = await showSummaries()
    // Lets the day's load finish before the fault is set, so what follows comes from the week's
    // own first load and not from an unfinished start.
    await waitFor(() => expect(summariesSettled(find(TrainController))).toBe(true))
    server.fault({ path: PERIOD_SUMMARY_PATH, kind: 'http500' })
    await user.click(onTop().getByTestId('summary-segment-1'))
    expect(await onTop().findByTestId('summary-period-failed', {}, { timeout: 3000 })).toBeTruthy()
    // Absent counts are shown as 0, so a failed week drawn as usual would look like a week without
    // any training. The completion block must therefore be missing altogether.
    expect(onTop().queryByTestId('summary-completion')).toBeNull()
    await waitFor(() => expect(overlay.holdCount).toBe(0))
  })
})
