/*
 * Follows the system back through a page that guards it. The controller registers ask with its
 * tasks in onInit; nav.back() from outside then opens a question instead of closing the page,
 * while back() on the controller's own navigator closes it. The asked counter tells a back that
 * opened a question from one that merely closed it.
 */
import { describe, expect, it } from 'vitest'
import { act, screen } from '@testing-library/react'
import { makeAutoObservable } from 'mobx'
import { lazyPut } from './controllers'
import { nav, navigator, type RouteDef } from './navigation'
import { pageTasks } from './page_tasks'
import { showDialogFrame } from './dialog_frame'
import { renderApp } from '../../test/render_app'

class GuardedController {
  asked = 0
  constructor(
    readonly nav = navigator(),
    readonly tasks = pageTasks(),
  ) {
    makeAutoObservable(this, { nav: false, tasks: false })
  }
  onInit() {
    this.tasks.guardBack(() => this.ask())
  }
  ask() {
    this.asked += 1
    void showDialogFrame({
      testId: 'ask',
      content: 'leave?',
      confirm: { label: 'yes', testId: 'ask-yes', onPress: () => this.nav.back() },
      cancel: { label: 'no', testId: 'ask-no' },
    })
  }
}

const routes: RouteDef[] = [
  { name: '/home', page: () => <div>home</div> },
  {
    name: '/guarded',
    page: () => <div>guarded</div>,
    binding: { dependencies: () => lazyPut(GuardedController, () => new GuardedController()) },
  },
  { name: '/above', page: () => <div>above</div> },
]

describe('a page that answers the system back itself', () => {
  it('is asked instead of closed; back closes the question first; its own back still closes it', async () => {
    await renderApp('/home', {}, routes)
    await act(async () => void nav.to('/guarded'))
    const guarded = nav.top!
    // The view never looks its controller up, so the test takes it from the page's scope.
    const c = guarded.scope.instances()[0] as GuardedController
    act(() => nav.back())
    expect([nav.top?.name, c.asked]).toEqual(['/guarded', 1])
    expect(screen.getByTestId('ask')).toBeTruthy()
    act(() => nav.back())
    // The second back is spent on the open question: the overlay goes, the page stays and asked is
    // still 1.
    expect([nav.overlays.length, nav.top?.name, c.asked]).toEqual([0, '/guarded', 1])
    act(() => nav.back())
    act(() => screen.getByTestId('ask-yes').click())
    expect(nav.top?.name).toBe('/home')
  })

  it('a page pushed above it goes back as usual', async () => {
    await renderApp('/home', {}, routes)
    await act(async () => void nav.to('/guarded'))
    await act(async () => void nav.to('/above'))
    // The guard belongs to /guarded, so with /above on top this back closes /above without a
    // question.
    act(() => nav.back())
    expect(nav.top?.name).toBe('/guarded')
  })
})
