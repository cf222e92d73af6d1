/*
 * Checks that pages built by `definePage` keep their controllers apart, and which controller
 * fields become observable. The page tests drive the shared `nav` through real pushes: the binding
 * registers the factory in the new page's scope, the controller is made at once, and `find`
 * fetches it from that scope. The observability tests need no page and construct their objects
 * directly. Since `nav` is process-wide, it is configured before each test and emptied after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { find } from './controllers'
import { apply, definePage, makeObservableController } from './define_page'
import { nav, navigator } from './navigation'
import { pageTasks } from './page_tasks'
import { isObservable, isObservableProp, observableRef } from 'mobx'

class NoteController {
  title = ''
  closed = false
  constructor(
    readonly nav = navigator(),
    readonly tasks = pageTasks(),
  ) {
    makeObservableController(this)
  }
  onClose(): void {
    this.closed = true
  }
}

/**
 * Both openings share this one binding and its key; they get separate controllers because each
 * push registers into a new scope.
 */
const page = definePage({ route: '/note', controller: () => new NoteController(), View: () => null })

beforeEach(() => {
  nav.animations = false
  nav.configure(
    [
      { name: '/base', page: () => null },
      { name: '/note', page: page.View, binding: new page.Binding() },
    ],
    () => () => null,
  )
})
afterEach(() => nav.resetForTest())

describe('definePage', () => {
  it('each opening gets its own controller, found by its class, with tasks and navigator of that page', async () => {
    // These promises settle only when their page closes, so awaiting one here would hang; the
    // stack itself is filled synchronously.
    void nav.offAll('/base')
    void nav.to('/note')
    void nav.to('/note')
    await Promise.resolve()
    const [, lower, upper] = nav.stack
    const a = find(NoteController, lower!.scope)
    const b = find(NoteController, upper!.scope)
    expect(a).not.toBe(b)
    // The lower page's navigator closes only its own page, and only while it lives.
    b.nav.back()
    // Closing index 2 of three pages retires only that entry, which closes its scope and so calls
    // `onClose` on `b` alone.
    expect(nav.stack.map(e => e.name)).toEqual(['/base', '/note'])
    expect(b.closed).toBe(true)
    expect(b.tasks.alive).toBe(false)
    expect(a.tasks.alive).toBe(true)
  })

  it('the controller’s fields are observable but its navigator and tasks are not; apply changes state', () => {
    const c = new NoteController()
    expect([isObservableProp(c, 'title'), isObservableProp(c, 'nav'), isObservableProp(c, 'tasks')]).toEqual([
      true,
      false,
      false,
    ])
    apply(() => (c.title = '周计划'))
    expect(c.title).toBe('周计划')
  })
})

class Ticker {
  count = 0
  rows: { id: number }[] = [{ id: 1 }]
  private timer: ReturnType<typeof setTimeout> | null = null
  private seen = false
  constructor(private readonly tasks = pageTasks()) {
    // The second type argument admits the private names, which `keyof` leaves out.
    makeObservableController<Ticker, 'timer' | 'seen'>(this, {
      timer: false,
      seen: false,
      rows: observableRef,
    })
  }
  get started(): boolean {
    return this.timer !== null || this.seen
  }
  get alive(): boolean {
    return this.tasks.alive
  }
}

/** A part of a page (a form, a tab) without a navigator or tasks of its own. */
class Part {
  text = ''
  constructor() {
    makeObservableController(this)
  }
}

describe('makeObservableController', () => {
  it.each([
    ['a public field', () => new Ticker(), 'count', true],
    ['a private field it names', () => new Ticker(), 'timer', false],
    ['another private field it names', () => new Ticker(), 'seen', false],
    ['the page tasks', () => new Ticker(), 'tasks', false],
    ['a field of a part without tasks', () => new Part(), 'text', true],
  ] as const)('%s: observable %s', (_what, make, field, observable) => {
    expect(isObservableProp(make(), field)).toBe(observable)
  })

  it('an annotation it is given holds (a ref keeps the rows plain)', () => {
    const t = new Ticker()
    // With a ref only reassigning `rows` is tracked; pushing into the array would notify nobody.
    expect([isObservableProp(t, 'rows'), isObservable(t.rows)]).toEqual([true, false])
  })
})
