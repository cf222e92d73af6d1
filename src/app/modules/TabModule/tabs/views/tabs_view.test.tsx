import { describe, expect, it, vi } from 'vitest'
import { configure, act, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { renderApp, onTop } from '../../../../../../test/render_app'
import { DEMO, useStandIn } from '../../../../../../test/stand_in'
import { find, type Ctor } from '@/container/controllers'
import { nav } from '@/container/navigation'
import { AppRoutes } from '../../../../routes/app_routes'
import { HomeController } from '../../../HomeModule/home/controllers/home_controller'
import { MineController } from '../../../MineModule/mine/controllers/mine_controller'
import { TrainController } from '../../../TrainModule/train/controllers/train_controller'
import { TabsController } from '../controllers/tabs_controller'
import type { HomeController as HomeStub } from '../../../../../../test/home_stub'
import { avatarPath } from '../../../../../../stand-in/avatars'

// Pages are lazy chunks and answers come over a socket: allow for a loaded machine.
configure({ asyncUtilTimeout: 5000 })

// The home dashboard's own loading is not what these tests are about, and its requests would outlive a test.
vi.mock(
  '../../../HomeModule/home/controllers/home_controller',
  () => import('../../../../../../test/home_stub'),
)
vi.mock('../../../HomeModule/home/views/home_view', () => import('../../../../../../test/home_stub'))

const standIn = useStandIn()

/**
 * Signing in comes before rendering because the frame's labels depend on the role. Waiting for
 * Home means a test starts once the first tab is on screen.
 */
async function openFrame(phone: string) {
  standIn.signIn(phone)
  await renderApp(AppRoutes.tabs)
  await screen.findByTestId('home-page')
  return userEvent.setup()
}

/** Which of the frame's controllers exist so far (created, not only registered). */
const made = () =>
  nav
    .top!.scope.instances()
    .map(c => c.constructor.name)
    .sort()

describe('tab frame', () => {
  it.each([
    { who: 'athlete', phone: DEMO.athlete, third: '数据' },
    { who: 'coach', phone: DEMO.coach, third: '运动员状况' },
    { who: 'scientific staff', phone: DEMO.scientist, third: '运动员状况' },
    { who: 'management', phone: DEMO.manager, third: '运动员状况' },
  ])('signed in as $who the labels read 首页 训练 $third 我的', async ({ phone, third }) => {
    // The third label is worked out when the bar renders, so each role needs a frame of its own.
    await openFrame(phone)
    const labels = onTop()
      .getAllByRole('tab')
      .map(t => t.textContent)
    expect(labels).toEqual(['首页', '训练', third, '我的'])
  })

  it('opens on Home; Train and Mine controllers are made when their tab is first shown', async () => {
    const user = await openFrame(DEMO.coach)
    // The match is exact, so a Train or Mine controller created too early would fail here, even
    // though their chunks may already be loading.
    expect(made()).toEqual(['HomeController', 'TabsController'])
    expect(onTop().getByTestId('tab-home').getAttribute('aria-selected')).toBe('true')
    await user.click(onTop().getByTestId('tab-train'))
    await onTop().findByTestId('train-page')
    expect(made()).toEqual(['HomeController', 'TabsController', 'TrainController'])
    await user.click(onTop().getByTestId('tab-mine'))
    await onTop().findByTestId('mine-page')
    expect(made()).toContain('MineController')
    // The signed-in coach's own picture.
    expect(find(MineController).avatarUrl).toBe(avatarPath(101))
  })

  it('a tab controller is made when its tab is chosen, outside a render, and told onReady after its first paint', async () => {
    const seen: boolean[] = []
    // The hook goes on the prototype because the frame creates the instance itself later on; it
    // must be in place before Mine is chosen.
    const proto = MineController.prototype as { onReady?: () => void }
    // Each call records whether Mine's page was in the document at that time, so `seen` shows both
    // how often the hook ran and whether the page was there first.
    proto.onReady = () => void seen.push(screen.queryByTestId('mine-page') !== null)
    try {
      const user = await openFrame(DEMO.coach)
      // The import is typed as the real controller, but the mock supplies the stub, hence the cast
      // to reach `readyOnScreen`.
      await waitFor(() => expect((find(HomeController) as unknown as HomeStub).readyOnScreen).toBe(true))
      // Home has painted, so the other tabs' pages are on their way; once in, a choice shows one in its own task.
      await waitFor(() => expect(find(TabsController).pageIn(3)).toBe(true))
      // Made by the choice itself, before React has rendered anything of the tab.
      act(() => {
        // Inside a synchronous `act` React holds its rendering until the callback returns, so
        // these checks see the state right after `select`: controller made, nothing painted, hook
        // not yet called.
        find(TabsController).select(3)
        expect(made()).toContain('MineController')
        expect(seen).toEqual([])
      })
      await onTop().findByTestId('mine-page')
      await waitFor(() => expect(seen).toEqual([true]))
      await user.click(onTop().getByTestId('tab-home'))
      await user.click(onTop().getByTestId('tab-mine'))
      await onTop().findByTestId('mine-page')
      // Coming back mounts the tab again and its paint is reported in an animation frame. Letting
      // one pass gives a second `onReady` the chance to show up; the list must still hold one
      // entry.
      await act(() => new Promise<void>(r => requestAnimationFrame(() => r())))
      expect(seen).toEqual([true])
    } finally {
      // The prototype is shared by the later tests of this file, so the hook is removed even when
      // this test fails.
      delete proto.onReady
    }
  })

  it('the athlete-status page object and its controller are made with the frame, before the tab is shown', async () => {
    await openFrame(DEMO.coach)
    // This resolves without a tap on the third tab: Home's first paint leads to an idle callback
    // that starts the import and the making of the object.
    const view = await find(TabsController).athleteStatus
    expect(view.controller.started).toBe(true)
    expect(screen.queryByTestId('athlete-status-page')).toBeNull()
  })

  it('switching Home, Mine, Home keeps the controllers; only the page shown is built', async () => {
    const user = await openFrame(DEMO.coach)
    const home = find(HomeController)
    await user.click(onTop().getByTestId('tab-mine'))
    await onTop().findByTestId('mine-page')
    // The page shown is the only one built, so Home's elements are gone while its controller stays
    // in the frame's scope.
    expect(screen.queryByTestId('home-page')).toBeNull()
    const mine = find(MineController)
    await user.click(onTop().getByTestId('tab-home'))
    await onTop().findByTestId('home-page')
    // `toBe` compares identity: an equal but newly made controller would fail.
    expect(find(HomeController)).toBe(home)
    expect(find(MineController)).toBe(mine)
    expect(find(TabsController).currentIndex).toBe(0)
  })

  it('a tap moves to the tab and the bar follows; the selected icon is tinted; the same tab again changes nothing', async () => {
    const user = await openFrame(DEMO.athlete)
    await user.click(onTop().getByTestId('tab-athlete'))
    await onTop().findByTestId('athlete-status-page')
    const c = find(TabsController)
    // The tap sets `page`, and the view's reaction copies it to `currentIndex`; equal values show
    // that the bar has followed.
    expect([c.currentIndex, c.pageController.page]).toEqual([2, 2])
    const tab = onTop().getByTestId('tab-athlete')
    expect(tab.getAttribute('aria-selected')).toBe('true')
    expect(tab.querySelector('[data-tinted="true"]')).not.toBeNull()
    expect(onTop().getByTestId('tab-home').querySelector('img')).not.toBeNull()
    // Choosing 2 again writes the value `page` already has, which MobX does not report as a
    // change, so the reaction stays quiet.
    await user.click(tab)
    expect(c.currentIndex).toBe(2)
    expect(onTop().getAllByTestId('athlete-status-page')).toHaveLength(1)
  })

  it('leaving by replace-all removes the frame and its controllers', async () => {
    await openFrame(DEMO.coach)
    await act(async () => void nav.offAll(AppRoutes.login))
    await screen.findByTestId('login-page')
    // Train and Mine were never chosen here, while the other two were created; looking up either
    // kind must fail once the frame is gone.
    for (const type of [TabsController, HomeController, TrainController, MineController] as Ctor<unknown>[]) {
      expect(() => find(type)).toThrow(/not registered/)
    }
    // The elements may leave the document later than the controllers leave their scope, so this is
    // waited for.
    await waitFor(() => expect(screen.queryByTestId('tabs-page')).toBeNull())
  })
})
