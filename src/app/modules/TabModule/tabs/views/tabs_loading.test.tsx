/*
 * Plays a slow network for one tab: the Mine view's import waits behind a gate that the test opens
 * by hand, while Home is a stub and Train loads normally. The test taps Mine, then Train, then
 * opens the gate, to show that a late page does not move the frame away from a later choice.
 */
import { describe, expect, it, vi } from 'vitest'
import { configure, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { renderApp, onTop } from '../../../../../../test/render_app'
import { DEMO, useStandIn } from '../../../../../../test/stand_in'
import { find } from '@/container/controllers'
import { nav } from '@/container/navigation'
import { AppRoutes } from '../../../../routes/app_routes'
import { TabsController } from '../controllers/tabs_controller'

configure({ asyncUtilTimeout: 5000 })

vi.mock(
  '../../../HomeModule/home/controllers/home_controller',
  () => import('../../../../../../test/home_stub'),
)
vi.mock('../../../HomeModule/home/views/home_view', () => import('../../../../../../test/home_stub'))

// The Mine tab's page arrives only when the test lets it: a slow chunk on a slow network.
const mineArrives = vi.hoisted(() => {
  // `vi.mock` factories are hoisted above ordinary constants, so the gate has to be hoisted too. A
  // promise runs its executor at once, so `release` is already the real resolver when it is
  // returned.
  let release = () => {}
  const gate = new Promise<void>(r => (release = r))
  return { gate, release }
})
vi.mock('../../../MineModule/mine/views/mine_view', async importOriginal => {
  // The tab's preload waits for view and controller together, so holding the view alone keeps
  // `pageIn(3)` false.
  await mineArrives.gate
  return importOriginal()
})

const standIn = useStandIn()

const made = () =>
  nav
    .top!.scope.instances()
    .map(c => c.constructor.name)
    .sort()

describe('a tab chosen before its page has arrived', () => {
  it('keeps the tab shown until it is in, then shows it at once with its controller; a later choice wins', async () => {
    standIn.signIn(DEMO.coach)
    await renderApp(AppRoutes.tabs)
    await screen.findByTestId('home-page')
    const user = userEvent.setup()
    await user.click(onTop().getByTestId('tab-mine'))
    // Nothing of Mine yet, and no empty box in Home's place: Home stays.
    expect(find(TabsController).pageIn(3)).toBe(false)
    expect(onTop().getByTestId('home-page')).toBeTruthy()
    expect(onTop().getByTestId('tab-home').getAttribute('aria-selected')).toBe('true')
    expect(made()).not.toContain('MineController')

    // Train chosen while Mine is still on its way: Train shows, and Mine's arrival moves nothing.
    await waitFor(() => expect(find(TabsController).pageIn(1)).toBe(true))
    // Train is in, so `select(1)` moves at once and clears the remembered choice of 3; when Mine's
    // load ends, `loaded(3)` finds no match and returns.
    await user.click(onTop().getByTestId('tab-train'))
    await onTop().findByTestId('train-page')
    mineArrives.release()
    await waitFor(() => expect(find(TabsController).pageIn(3)).toBe(true))
    expect(onTop().getByTestId('tab-train').getAttribute('aria-selected')).toBe('true')
    expect(screen.queryByTestId('mine-page')).toBeNull()

    await user.click(onTop().getByTestId('tab-mine'))
    // No wait is needed: with the page in, the controller is made within the tap itself.
    expect(made()).toContain('MineController')
    await onTop().findByTestId('mine-page')
  })
})
