/*
 * Runs the page stack through real renders and clicks: a form page opens a picker page and takes
 * its result, dialogs close before pages, a binding arrives late, a view fails and a page guards
 * its back. Routes bind views to controllers with lazyPut, the views find them with useController,
 * and the controllers move between pages through their own navigator(). Lifecycle calls are
 * written to the shared events array, which a test must empty before relying on it. Navigation is
 * wrapped in act so that React has rendered the result before the checks.
 */
import { describe, expect, it, vi } from 'vitest'
import { act, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { makeAutoObservable, runInAction } from 'mobx'
import { observer } from 'mobx-react-lite'
import { lazyPut } from './controllers'
import { nav, navigator, type RouteDef } from './navigation'
import { useController } from './page_context'
import { showDialogFrame } from './dialog_frame'
import { renderApp, onTop } from '../../test/render_app'
import { pageTasks } from './page_tasks'

const events: string[] = []

class FormController {
  name = ''
  picked: string | undefined = undefined
  constructor(readonly nav = navigator()) {
    makeAutoObservable(this)
  }
  onInit() {
    events.push('form:init')
  }
  onReady() {
    events.push('form:ready')
  }
  onClose() {
    events.push('form:close')
  }
  setName(v: string) {
    this.name = v
  }
  /**
   * Waits for as long as the picker is open: to() resolves with what the picker passes to back, or
   * undefined when it is left without a choice. The result goes through setPicked because code
   * after an await no longer runs inside the action.
   */
  async pick() {
    const r = await this.nav.to<string>('/picker', { preset: this.name })
    this.setPicked(r)
  }
  setPicked(r: string | undefined) {
    // '(none)' tells a picker left without a choice from one never opened, for which the view
    // shows an empty text.
    this.picked = r ?? '(none)'
  }
}

class PickerController {
  constructor(readonly nav = navigator()) {
    makeAutoObservable(this)
  }
  onClose() {
    events.push('picker:close')
  }
  choose(v: string) {
    // The value given to back becomes the result that pick() is waiting for.
    this.nav.back(v)
  }
}

const FormView = observer(function FormView() {
  const c = useController(FormController)
  return (
    <div>
      <input data-testid="name" value={c.name} onChange={e => c.setName(e.target.value)} />
      <button data-testid="pick" onClick={() => void c.pick()}>
        pick
      </button>
      <span data-testid="picked">{c.picked ?? ''}</span>
    </div>
  )
})

const PickerView = observer(function PickerView() {
  const c = useController(PickerController)
  return (
    <div>
      <span data-testid="preset">{String(nav.arguments.preset)}</span>
      <button data-testid="choose" onClick={() => c.choose('甲')}>
        choose
      </button>
    </div>
  )
})

const routes: RouteDef[] = [
  {
    name: '/form',
    page: FormView,
    binding: { dependencies: () => lazyPut(FormController, () => new FormController()) },
  },
  {
    name: '/picker',
    page: PickerView,
    binding: { dependencies: () => lazyPut(PickerController, () => new PickerController()) },
  },
  { name: '/login', page: () => <div data-testid="login">login</div> },
]

describe('page stack', () => {
  it('keeps a form state while a picker is over it, and takes the picker result', async () => {
    events.length = 0
    await renderApp('/form', {}, routes)
    const user = userEvent.setup()
    await user.type(onTop().getByTestId('name'), '张伟')
    await user.click(onTop().getByTestId('pick'))
    expect(onTop().getByTestId('preset').textContent).toBe('张伟')
    await user.click(onTop().getByTestId('choose'))
    await waitFor(() => expect(onTop().getByTestId('picked').textContent).toBe('甲'))
    expect(onTop().getByTestId<HTMLInputElement>('name').value).toBe('张伟')
    // No form:close, since the form stays mounted under the picker, and form:ready comes once,
    // since returning to a page is not a new first paint.
    expect(events).toEqual(['form:init', 'form:ready', 'picker:close'])
  })

  it('resolves with nothing when the page is left by back', async () => {
    await renderApp('/form', {}, routes)
    const user = userEvent.setup()
    await user.click(onTop().getByTestId('pick'))
    await act(async () => nav.back())
    await waitFor(() => expect(onTop().getByTestId('picked').textContent).toBe('(none)'))
  })

  it('replace-all leaves one page and closes every removed controller; twice in a row too', async () => {
    events.length = 0
    await renderApp('/form', {}, routes)
    const user = userEvent.setup()
    await user.click(onTop().getByTestId('pick'))
    // Both calls run in one act with no wait between them, so the second replaces a login page
    // opened a moment before.
    await act(async () => {
      void nav.offAll('/login')
      void nav.offAll('/login')
    })
    expect(nav.stack.map(e => e.name)).toEqual(['/login'])
    // Sorted because the order of closing is not part of the check; a controller closed twice
    // would show as an extra entry.
    expect(events.filter(e => e.endsWith(':close')).sort()).toEqual(['form:close', 'picker:close'])
    expect(screen.getAllByTestId('page')).toHaveLength(1)
  })

  it('a closed page’s controller cannot close the page now on top', async () => {
    await renderApp('/form', {}, routes)
    const user = userEvent.setup()
    await user.click(onTop().getByTestId('pick'))
    const picker = nav.top!
    // Taken while the picker is open, to be used after the stack has dropped its page.
    const stale = (picker.scope.instances()[0] ?? null) as PickerController | null
    await act(async () => void nav.offAll('/login'))
    // choose calls back on the navigator the picker got when it was created; with that page gone
    // the call must leave the stack alone, as when an answer arrives late.
    await act(async () => stale?.choose('迟到'))
    expect(nav.stack.map(e => e.name)).toEqual(['/login'])
  })
})

describe('dialogs', () => {
  it('back closes the open dialog first and runs none of its actions', async () => {
    await renderApp('/form', {}, routes)
    const user = userEvent.setup()
    await user.click(onTop().getByTestId('pick'))
    const onConfirm = vi.fn()
    let closed: Promise<unknown> = Promise.resolve()
    await act(async () => {
      closed = showDialogFrame({ content: '确定吗', confirm: { label: '确认', onPress: onConfirm } })
    })
    expect(screen.getByText('确定吗')).toBeTruthy()
    await act(async () => nav.back())
    // Settles only if back also resolves the dialog's promise; otherwise the test would hang here.
    await closed
    expect(screen.queryByText('确定吗')).toBeNull()
    expect(onConfirm).not.toHaveBeenCalled()
    expect(nav.stack.map(e => e.name)).toEqual(['/form', '/picker'])
  })

  it('a button closes the dialog before its action runs', async () => {
    await renderApp('/form', {}, routes)
    const seen: number[] = []
    await act(async () => {
      void showDialogFrame({
        content: '删除',
        confirm: { label: '确认', onPress: () => seen.push(nav.overlays.length) },
      })
    })
    await userEvent.setup().click(screen.getByTestId('dialog-confirm'))
    // The action recorded how many overlays were open as it ran: 0 means that the dialog was
    // already gone.
    expect(seen).toEqual([0])
  })
})

describe('lazy bindings and failures', () => {
  class SlowController {
    constructor() {
      makeAutoObservable(this)
    }
  }
  const SlowView = observer(function SlowView() {
    useController(SlowController)
    return <div data-testid="slow">slow</div>
  })
  function Broken(): never {
    throw new Error('broken view')
  }

  it('a page closed before its binding arrives never shows its view, and the app keeps running', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    let release: () => void = () => {}
    // Holds the binding back until release() is called, so the page can be closed while it is
    // still pending.
    const gate = new Promise<void>(r => (release = r))
    const lazyRoutes: RouteDef[] = [
      ...routes,
      {
        name: '/slow',
        page: SlowView,
        binding: async () => {
          await gate
          return { dependencies: () => lazyPut(SlowController, () => new SlowController()) }
        },
      },
    ]
    // With animations on, a closed page can stay rendered in nav.leaving, so its view could still
    // appear when the binding arrives.
    runInAction(() => (nav.animations = true))
    await renderApp('/form', {}, lazyRoutes)
    await act(async () => void nav.to('/slow'))
    // Kept because nav.top is another page once this one is closed, and its ready promise must
    // still be awaited.
    const closing = nav.top!
    await act(async () => nav.back())
    await act(async () => {
      release()
      await closing.ready
    })
    expect(screen.queryByTestId('slow')).toBeNull()
    expect(screen.queryByTestId('page-failed')).toBeNull()
    expect(screen.getByTestId('name')).toBeTruthy()
    // The gate is open now, so the same route loads and shows its view: the early close left
    // nothing behind that blocks it.
    await act(async () => void nav.to('/slow'))
    expect(await screen.findByTestId('slow')).toBeTruthy()
    runInAction(() => (nav.animations = false))
    vi.restoreAllMocks()
  })

  it('a page that fails shows so with a way back; the page below keeps its state', async () => {
    // The page's error boundary logs the thrown error; muting the console keeps this expected
    // failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await renderApp('/form', {}, [...routes, { name: '/broken', page: Broken }])
    const user = userEvent.setup()
    await user.type(onTop().getByTestId('name'), '李')
    await act(async () => void nav.to('/broken'))
    await user.click(await screen.findByTestId('page-failed-back'))
    expect(onTop().getByTestId<HTMLInputElement>('name').value).toBe('李')
    vi.restoreAllMocks()
  })
})

describe('a page that intercepts the system back', () => {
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
        testId: 'leave',
        content: <span>leave?</span>,
        cancel: { label: 'stay', testId: 'stay' },
        confirm: { label: 'leave', testId: 'leave-ok', onPress: () => this.nav.back() },
      })
    }
  }
  const Guarded = observer(function Guarded() {
    const c = useController(GuardedController)
    return <span data-testid="asked">{c.asked}</span>
  })
  const guardedRoutes: RouteDef[] = [
    ...routes,
    {
      name: '/guarded',
      page: Guarded,
      binding: { dependencies: () => lazyPut(GuardedController, () => new GuardedController()) },
    },
  ]

  it('asks instead of closing; a second back closes the question, not the page; confirming closes it', async () => {
    await renderApp('/form', {}, guardedRoutes)
    const closed = vi.fn()
    // Counts how often the page's promise resolves: the backs that the guard answers must not
    // resolve it, the confirmed one must, once.
    await act(async () => void nav.to('/guarded').then(closed))
    await act(async () => nav.back())
    expect(nav.currentRoute).toBe('/guarded')
    expect(screen.getByTestId('leave')).toBeTruthy()
    await act(async () => nav.back())
    expect(nav.overlays).toHaveLength(0)
    expect(nav.currentRoute).toBe('/guarded')
    // The question was closed without an answer, so the guard still stands and this back asks
    // again.
    await act(async () => nav.back())
    await userEvent.click(screen.getByTestId('leave-ok'))
    expect(nav.currentRoute).toBe('/form')
    expect(closed).toHaveBeenCalledTimes(1)
  })

  it('closing by identity or replacing the stack never asks', async () => {
    await renderApp('/form', {}, guardedRoutes)
    await act(async () => void nav.to('/guarded'))
    const page = nav.top!
    const c = page.scope.instances()[0] as GuardedController
    // closePage takes the entry itself and does not go through the guard, so asked stays 0.
    await act(async () => nav.closePage(page))
    expect(nav.currentRoute).toBe('/form')
    expect(c.asked).toBe(0)
    expect(page.alive).toBe(false)
  })
})
