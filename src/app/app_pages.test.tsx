import { describe, expect, it, vi } from 'vitest'
import { configure, act, screen, waitFor } from '@testing-library/react'
import { renderApp, onTop } from '../../test/render_app'
import { DEMO, useStandIn } from '../../test/stand_in'
import { isRegistered } from '@/container/controllers'
import { nav } from '@/container/navigation'
import { TabsController } from './modules/TabModule/tabs/controllers/tabs_controller'
import { HomeController } from './modules/HomeModule/home/controllers/home_controller'
import { UserServiceController } from './modules/MineModule/userService/controllers/user_service_controller'
import { AppRoutes } from './routes/app_routes'
import { AppPages } from './app_pages'

// Pages are lazy chunks and answers come over a socket: allow for a loaded machine.
configure({ asyncUtilTimeout: 5000 })

// The home dashboard's own loading is not what these tests are about, and its requests would outlive a test.
vi.mock('./modules/HomeModule/home/controllers/home_controller', () => import('../../test/home_stub'))
vi.mock('./modules/HomeModule/home/views/home_view', () => import('../../test/home_stub'))

const standIn = useStandIn()

describe('the routes table', () => {
  it('every name opens its own page above the tab frame, and back returns to the frame', async () => {
    standIn.signIn(DEMO.coach)
    await renderApp(AppRoutes.tabs)
    await screen.findByTestId('tabs-page')
    for (const { name } of AppPages.routes) {
      await act(async () => void nav.to(name))
      const top = screen.getAllByTestId('page').at(-1)!
      expect(top.dataset.route).toBe(name)
      await waitFor(() => expect(top.querySelector('.vd-page-loading')).toBeNull())
      expect(top.querySelector('[data-testid="unknown-route"]')).toBeNull()
      expect(top.textContent).not.toBe('')
      // By identity: a creation form answers the system back with its leave question instead of closing.
      await act(async () => nav.closePage(nav.top!))
    }
    expect(nav.stack.map(e => e.name)).toEqual([AppRoutes.tabs])
    // Each page's modules are compiled on its first open here: some eighty pages take long on a busy machine.
  }, 90_000)

  it('a name not in the table opens a page that says so, with a back arrow', async () => {
    await renderApp(AppRoutes.login)
    await screen.findByTestId('login-page')
    await act(async () => void nav.to('/no-such-page'))
    expect(onTop().getByTestId('unknown-route').textContent).toContain('/no-such-page')
    await act(async () => onTop().getByTestId('back-button').click())
    expect(nav.stack.map(e => e.name)).toEqual([AppRoutes.login])
  })

  it('removes a route’s controllers when it leaves the stack; opening it again makes new ones', async () => {
    standIn.signIn(DEMO.coach)
    await renderApp(AppRoutes.tabs)
    await screen.findByTestId('home-page')
    await act(async () => void nav.to(AppRoutes.userService))
    await screen.findByTestId('user-service-page')
    expect(isRegistered(UserServiceController)).toBe(true)
    await act(async () => nav.back())
    expect(isRegistered(UserServiceController)).toBe(false)

    const firstHome = nav.top!.scope.instances().find(c => c instanceof HomeController)
    expect(firstHome).toBeDefined()
    await act(async () => void nav.offAll(AppRoutes.login))
    expect([isRegistered(TabsController), isRegistered(HomeController)]).toEqual([false, false])
    await act(async () => void nav.offAll(AppRoutes.tabs))
    await screen.findByTestId('home-page')
    const secondHome = nav.top!.scope.instances().find(c => c instanceof HomeController)
    expect(secondHome).toBeDefined()
    expect(secondHome).not.toBe(firstHome)
  })
})
