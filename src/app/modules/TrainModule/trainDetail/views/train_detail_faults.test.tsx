import { afterEach, describe, expect, it } from 'vitest'
import { act, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { renderApp, onTop } from '../../../../../../test/render_app'
import { DEMO, useStandIn } from '../../../../../../test/stand_in'
import { nav } from '@/container/navigation'
import { overlay, overlayState } from '@/container/overlay'
import { Id } from '@/common/id'
import { plansOf } from '../../../../../../stand-in/routes/plans'
import { AppRoutes } from '../../../../routes/app_routes'
import { timeouts } from '@/network/interceptors/header_interceptor'
import { PlanApi } from '../../../../data/api/plan_api'
import { watchAnswers } from '../../../../../../test/answers'

const standIn = useStandIn()
const INFO = '/api/drill/findDrillPlanInfo'
const OTHER = '/api/drill/findDrillPlanOtherInfo'
/**
 * 2^53 + 1, the first whole number a JS number cannot hold: it would round to 9007199254740992, so
 * one pass through Number changes the last digit.
 */
const BIG = 9007199254740993n

/**
 * The time-out object is shared by the whole module graph and one test lowers it to 300, so the
 * value is kept here and put back even when that test fails.
 */
const receive = timeouts.receive
afterEach(() => {
  timeouts.receive = receive
})

/**
 * The text of the whole page, not just its heading, so a negative match on it covers the cards as
 * well.
 */
const title = () => onTop().getByTestId('train-detail-page').textContent ?? ''

describe('the plan detail around its two loads', () => {
  it('keeps the spinner until the later of its two loads has answered', async () => {
    standIn.fault({ path: OTHER, kind: 'delay', ms: 400 })
    standIn.signIn(DEMO.coach)
    await renderApp(AppRoutes.trainDetail, { drillId: Id.of(5001) })
    await waitFor(() => expect(title()).toContain('速度耐力训练'))
    // The plan info is in, the other info is not: the athletes cannot be chosen from an empty list yet.
    expect(overlay.isLoading).toBe(true)
    // Device rows come from the other info, so their presence shows that the delayed load has
    // answered; the hold count must then fall to 0.
    await waitFor(() => expect(onTop().getAllByTestId('device-row').length).toBeGreaterThan(0))
    await waitFor(() => expect(overlay.holdCount).toBe(0))
  })

  it('with a plan id beyond 2^53 sends both requests with its exact digits and shows that plan', async () => {
    const model = plansOf(standIn.state).find(p => p.id === 5001)!
    plansOf(standIn.state).push({ ...model, id: BIG, drillName: '大号计划' })
    standIn.signIn(DEMO.coach)
    await renderApp(AppRoutes.trainDetail, { drillId: Id.of(BIG) })
    await waitFor(() => expect(title()).toContain('大号计划'))
    // Info requests are listed before other-info requests whatever order they arrived in, so the
    // comparison does not depend on timing.
    expect([...standIn.requests(INFO), ...standIn.requests(OTHER)].map(r => r.query)).toEqual([
      `?drillId=${BIG}`,
      `?drillId=${BIG}`,
    ])
  })

  it('closed while its loads hang: the page below is usable at once and no late failure shows there', async () => {
    // Both hang past a short receive time-out: each ends as a failure after the page has gone.
    timeouts.receive = 300
    standIn.fault({ path: INFO, kind: 'delay', ms: 1500 })
    standIn.fault({ path: OTHER, kind: 'delay', ms: 1500 })
    // Watching starts before the page opens, so that the calls it makes are the ones waited for
    // below.
    const answers = [watchAnswers(PlanApi, 'info'), watchAnswers(PlanApi, 'otherInfo')]
    standIn.signIn(DEMO.coach)
    // The test's own page is placed in front of the app's routes, which gives the detail page
    // something below it to go back to.
    await renderApp('/__below__', {}, [
      {
        name: '/__below__',
        page: () => (
          <button type="button" data-testid="below" onClick={() => overlay.showToast('按下')}>
            below
          </button>
        ),
      },
      ...(await import('../../../../app_pages')).AppPages.routes,
    ])
    await act(async () => void nav.to(AppRoutes.trainDetail, { drillId: Id.of(5001) }))
    await waitFor(() => expect(standIn.requests(INFO)).toHaveLength(1))
    expect(overlay.isLoading).toBe(true)
    await act(async () => nav.back())
    // Leaving must release the holds of both loads at once: the requests are still hanging at this
    // point, and a hold left behind would keep the spinner over the page below.
    expect(overlay.holdCount).toBe(0)
    await userEvent.click(screen.getByTestId('below'))
    expect(overlay.toasts()).toEqual(['按下'])
    // Both loads have ended in their time-outs.
    await act(() => Promise.all(answers.map(a => a.settled())))
    answers.forEach(a => a.restore())
    // Checked again now that both requests have failed: the toast of the tap is still the sole
    // one, so neither failure was told on a page that did not ask for it.
    expect(overlay.toasts()).toEqual(['按下'])
    expect(overlay.holdCount).toBe(0)
  })
})

describe('nothing shown before it is known', () => {
  it('while both loads run: loading states, no default day, no 无, no empty-section cards', async () => {
    // An earlier test's toast would stand above the spinner for its 2 s.
    act(() => overlayState.clear())
    // Long enough that a busy machine still looks while both are under way.
    standIn.fault({ path: INFO, kind: 'delay', ms: 1500 })
    standIn.fault({ path: OTHER, kind: 'delay', ms: 1500 })
    standIn.signIn(DEMO.coach)
    await renderApp(AppRoutes.trainDetail, { drillId: Id.of(5001) })
    // Once this request is out the loads are under way, so the pending blocks can be looked at
    // without racing the page's start.
    await waitFor(() => expect(standIn.requests(OTHER)).toHaveLength(1))
    expect(onTop().getByTestId('info-pending')).toBeTruthy()
    expect(onTop().getByTestId('other-pending')).toBeTruthy()
    // One indicator: the central overlay both loads hold; the blocks keep their room without a spinner.
    await waitFor(() => expect(screen.queryAllByTestId('loading-overlay')).toHaveLength(1))
    // Names the pending blocks that are not marked quiet, meaning those that would draw an
    // indicator beside the central one.
    const spinning = () =>
      ['info-pending', 'other-pending'].filter(id => onTop().getByTestId(id).dataset.quiet !== 'true')
    expect(spinning()).toEqual([])
    // 1970 is what a missing date would print if it fell back to time 0; the two texts are what
    // empty sections say once their data is known.
    expect(title()).not.toMatch(/1970|无|暂无数据/)
    // The 1500 ms delay is longer than the default waitFor limit of 1000 ms, hence the wider one.
    await waitFor(() => expect(title()).toContain('速度耐力训练'), { timeout: 5000 })
    await waitFor(() => expect(onTop().queryByTestId('other-pending')).toBeNull(), { timeout: 5000 })
  })

  it('a failed load says so inline; 重新加载 asks again and shows the plan', async () => {
    standIn.fault({ path: INFO, kind: 'http500' })
    standIn.signIn(DEMO.coach)
    await renderApp(AppRoutes.trainDetail, { drillId: Id.of(5001) })
    const failed = await screen.findByTestId('info-failed', {}, { timeout: 3000 })
    expect(title()).not.toMatch(/1970/)
    await userEvent.click(within(failed).getByText('重新加载'))
    await waitFor(() => expect(title()).toContain('速度耐力训练'))
    // One request from opening the page and one from the tap. The fault is not cleared by the
    // test, so it must have been spent on the first request for the second to succeed.
    expect(standIn.requests(INFO)).toHaveLength(2)
    expect(onTop().queryByTestId('info-failed')).toBeNull()
  })
})

describe('the plan as a real server sends it', () => {
  it('keys the page does not name take any value; a name sent as a number shows as its digits', async () => {
    const model = plansOf(standIn.state).find(p => p.id === 5001)!
    // Replaces the whole answer. The name is a number, isEnable is text and extra is a nested
    // list, yet the load has to succeed; the day is borrowed from the stored plan so that it stays
    // a real one.
    standIn.fault({
      path: INFO,
      kind: 'envelope',
      code: 200,
      data: {
        id: 5001,
        drillName: 2026,
        status: 2,
        isEnable: '2',
        extra: [{ a: 1 }],
        drillDate: model.drillDate,
      },
    })
    standIn.signIn(DEMO.coach)
    await renderApp(AppRoutes.trainDetail, { drillId: Id.of(5001) })
    await waitFor(() => expect(onTop().getByTestId('plan-name').textContent).toBe('2026'))
    await waitFor(() => expect(onTop().getAllByTestId('device-row').length).toBeGreaterThan(0))
    expect(onTop().queryByTestId('info-failed')).toBeNull()
  })

  it.each([
    ['a device state sent as text', { drillUseDeviceOtherInfoVoList: [{ name: '心率衣', state: '1' }] }],
    [
      'athletes sent as a map',
      { partInList: { memberId: 201 }, drillUseDeviceOtherInfoVoList: [{ name: '心率衣', state: 1 }] },
    ],
  ])('other info with %s costs only that value: the devices show, nothing failed', async (_n, data) => {
    // The wrong value sits beside a good device name. Reading must drop the bad value alone, so
    // one row remains and the load does not count as failed.
    standIn.fault({ path: OTHER, kind: 'envelope', code: 200, data })
    standIn.signIn(DEMO.coach)
    await renderApp(AppRoutes.trainDetail, { drillId: Id.of(5001) })
    await waitFor(() => expect(onTop().getAllByTestId('device-row')).toHaveLength(1), { timeout: 3000 })
    expect(onTop().getByTestId('device-row').textContent).toContain('心率衣')
    expect(onTop().queryByTestId('other-failed')).toBeNull()
  })

  it('other info that is a list says 数据格式错误 inline, no half-read cards; 重新加载 shows the plan', async () => {
    standIn.fault({ path: OTHER, kind: 'envelope', code: 200, data: [{ name: '心率衣' }] })
    standIn.signIn(DEMO.coach)
    await renderApp(AppRoutes.trainDetail, { drillId: Id.of(5001) })
    const failed = await screen.findByTestId('other-failed', {}, { timeout: 3000 })
    expect(failed.textContent).toContain('数据格式错误')
    // The list does hold a device name, but a list in place of the object fails the load as a
    // whole, so no row may be built from it.
    expect(onTop().queryAllByTestId('device-row')).toHaveLength(0)
    await userEvent.click(within(failed).getByText('重新加载'))
    await waitFor(() => expect(onTop().getAllByTestId('device-row').length).toBeGreaterThan(0))
    expect(onTop().queryByTestId('other-failed')).toBeNull()
  })
})
