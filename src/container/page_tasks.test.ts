import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { lazyPut, find } from './controllers'
import { nav, type PageEntry } from './navigation'
import { overlay, overlayLog, overlayState } from './overlay'
import { pageTasks } from './page_tasks'
import { defineRoute } from './typed_route'
import { CustomException, TransportFailure, type Failure } from '../network/custom_exception'
import { WRITE_UNKNOWN_TEXT } from '../network/failure_toast'

/** A page's controller that only holds its tasks. */
class Page {
  readonly tasks = pageTasks()
}
class Child {
  readonly tasks = pageTasks()
}

const routes = ['/list', '/form', '/child'].map(name => ({
  name,
  page: () => null,
  binding: {
    dependencies: () =>
      lazyPut(name === '/child' ? Child : Page, () => new (name === '/child' ? Child : Page)()),
  },
}))
const ChildRoute = defineRoute<Record<string, never>, string>('/child')

/** A request whose answer the test gives. */
function pending<T>() {
  let answer!: (v: T | undefined | Failure) => void
  const promise = new Promise<T | undefined | Failure>(r => (answer = r))
  return { run: () => promise, answer }
}

const names = () => nav.stack.map(e => e.name)
const toasts = () => overlay.toasts()
const settle = () => new Promise(r => setTimeout(r, 0))

/** Opens '/list' and '/form' above it; gives the form page's tasks and entry. */
async function onForm() {
  void nav.offAll('/list')
  void nav.to('/form')
  await Promise.resolve()
  const entry = nav.top as PageEntry
  return { tasks: find(Page, entry.scope).tasks, entry }
}

beforeEach(() => {
  nav.animations = false
  nav.configure(routes, () => () => null)
  overlayState.clear()
  overlayLog.length = 0
})
afterEach(() => {
  vi.useRealTimers()
  nav.resetForTest()
})

describe('load', () => {
  it('holds the overlay while it runs and gives the value', async () => {
    const { tasks } = await onForm()
    const req = pending<number[]>()
    const outcome = tasks.load(req.run, { overlay: true })
    expect(overlay.holdCount).toBe(1)
    req.answer([1, 2])
    expect(await outcome).toEqual({ ok: true, dropped: false, value: [1, 2] })
    expect(overlay.holdCount).toBe(0)
  })

  it.each([
    ['shown', {}, ['参数错误']],
    ['silent', { silent: true }, []],
  ])('a failure is %s', async (_n, opts, shown) => {
    const { tasks } = await onForm()
    const outcome = await tasks.load(() => Promise.resolve(new CustomException('参数错误')), opts)
    expect(outcome).toMatchObject({ ok: false, dropped: false })
    expect(toasts()).toEqual(shown)
  })

  it('closed while it hangs: the overlay goes with the page at once, the late answer is dropped unseen', async () => {
    const { tasks } = await onForm()
    const req = pending<number[]>()
    const outcome = tasks.load(req.run, { overlay: true })
    nav.back()
    expect(names()).toEqual(['/list'])
    expect(overlay.holdCount).toBe(0)
    req.answer(new CustomException('网络连接失败'))
    expect(await outcome).toEqual({ ok: false, dropped: true, reason: 'closed' })
    expect(toasts()).toEqual([])
    // Nothing starts for a page that has gone.
    const later = vi.fn(() => Promise.resolve(1))
    expect(await tasks.load(later)).toMatchObject({ dropped: true, reason: 'closed' })
    expect(later).not.toHaveBeenCalled()
  })
})

describe('submit', () => {
  it('one at a time per key: busy while it runs, reset after, another key runs alongside', async () => {
    const { tasks } = await onForm()
    const req = pending<string>()
    const first = tasks.submit('save', req.run)
    expect(tasks.isBusy('save')).toBe(true)
    const again = vi.fn(() => Promise.resolve('x'))
    expect(await tasks.submit('save', again)).toEqual({ ok: false, dropped: true, reason: 'busy' })
    expect(again).not.toHaveBeenCalled()
    expect((await tasks.submit('other', () => Promise.resolve('o'))).ok).toBe(true)
    req.answer('done')
    expect(await first).toMatchObject({ ok: true, value: 'done' })
    expect([tasks.isBusy('save'), tasks.isBusy(), overlay.holdCount]).toEqual([false, false, 0])
  })

  it('a write that throws still frees its key and the overlay', async () => {
    const { tasks } = await onForm()
    await expect(tasks.submit('save', () => Promise.reject(new Error('bug')))).rejects.toThrow('bug')
    expect([tasks.isBusy('save'), overlay.holdCount]).toEqual([false, 0])
  })

  it('the system back is ignored while it runs, and nothing is queued for after', async () => {
    const { tasks, entry } = await onForm()
    const req = pending<string>()
    const saving = tasks.submit('save', req.run)
    nav.back()
    nav.back()
    expect(names()).toEqual(['/list', '/form'])
    req.answer(new CustomException('参数错误'))
    await saving
    await settle()
    expect(nav.top).toBe(entry)
    nav.back()
    expect(names()).toEqual(['/list'])
  })

  it.each([
    [
      'a time-out says the result is not known',
      new TransportFailure('receiveTimeout', '服务器在规定时间内没有应答'),
      WRITE_UNKNOWN_TEXT,
    ],
    ['a refusal says the server\u2019s words', new CustomException('名称已存在'), '名称已存在'],
  ])('%s', async (_n, failure, text) => {
    const { tasks } = await onForm()
    const outcome = await tasks.submit('save', () => Promise.resolve(failure))
    expect(outcome).toMatchObject({ ok: false, dropped: false, failure })
    expect(toasts()).toEqual([text])
  })

  it('a time-out of a repeatable write (a sign-in) is told as the plain failure', async () => {
    const { tasks } = await onForm()
    const failure = new TransportFailure('receiveTimeout', '服务器在规定时间内没有应答')
    const outcome = await tasks.submit('login', () => Promise.resolve(failure), { repeatable: true })
    expect(outcome).toMatchObject({ ok: false, dropped: false, failure })
    expect(toasts()).toEqual([failure.text])
  })

  it('an answer after the page closed is dropped: no toast, no success road', async () => {
    const { tasks } = await onForm()
    const req = pending<string>()
    const saving = tasks.submit('save', req.run)
    void nav.offAll('/list')
    expect(overlay.holdCount).toBe(0)
    req.answer('stored')
    expect(await saving).toEqual({ ok: false, dropped: true, reason: 'closed' })
    expect(toasts()).toEqual([])
  })
})

describe('guardBack', () => {
  it('the system back asks instead of closing; the page’s own close still closes; a page above is not asked', async () => {
    const { tasks, entry } = await onForm()
    let asked = 0
    tasks.guardBack(() => (asked += 1))
    nav.back()
    expect([asked, names()]).toEqual([1, ['/list', '/form']])
    void nav.to('/child')
    await Promise.resolve()
    nav.back()
    expect([asked, names()]).toEqual([1, ['/list', '/form']])
    nav.closePage(entry)
    expect(names()).toEqual(['/list'])
  })
})

describe('open', () => {
  it('the continuation gets the result while the page lives', async () => {
    const { tasks } = await onForm()
    const then = vi.fn()
    const opened = tasks.open(ChildRoute, {}, then)
    await Promise.resolve()
    expect(names()).toEqual(['/list', '/form', '/child'])
    nav.back('chosen')
    expect(await opened).toBe('chosen')
    expect(then).toHaveBeenCalledWith('chosen')
  })

  it('never continues for a page that closed meanwhile (a sign-out replaced the stack)', async () => {
    const { tasks } = await onForm()
    const then = vi.fn()
    const settled = vi.fn()
    void tasks.open(ChildRoute, {}, then).then(settled)
    await Promise.resolve()
    void nav.offAll('/list')
    await settle()
    expect([then.mock.calls.length, settled.mock.calls.length]).toEqual([0, 0])
    expect(names()).toEqual(['/list'])
  })
})

describe('own, timers and latest', () => {
  it('disposers run once on close; owned after close they run at once', async () => {
    const { tasks } = await onForm()
    const dispose = vi.fn()
    tasks.own(dispose)
    nav.back()
    nav.back()
    expect(dispose).toHaveBeenCalledTimes(1)
    const late = vi.fn()
    tasks.own(late)
    expect(late).toHaveBeenCalledTimes(1)
  })

  it('timers end with the page', async () => {
    vi.useFakeTimers()
    const { tasks } = await onForm()
    const once = vi.fn()
    const tick = vi.fn()
    tasks.after(1000, once)
    tasks.every(500, tick)
    vi.advanceTimersByTime(1000)
    expect([once.mock.calls.length, tick.mock.calls.length]).toEqual([1, 2])
    nav.back()
    vi.advanceTimersByTime(5000)
    expect([once.mock.calls.length, tick.mock.calls.length]).toEqual([1, 2])
  })

  it('only the latest choice is answered: an earlier late answer, a failure too, shows nothing', async () => {
    const { tasks } = await onForm()
    const latest = tasks.latest()
    const week = pending<string>()
    const month = pending<string>()
    const first = latest.load(week.run, { overlay: true })
    const second = latest.load(month.run, { overlay: true })
    month.answer('month')
    week.answer(new CustomException('请求失败'))
    expect(await second).toMatchObject({ ok: true, value: 'month' })
    expect(await first).toEqual({ ok: false, dropped: true, reason: 'superseded' })
    expect(toasts()).toEqual([])
    expect(overlay.holdCount).toBe(0)
    const third = pending<string>()
    const cleared = latest.load(third.run)
    latest.cancel()
    third.answer('late')
    expect(await cleared).toMatchObject({ dropped: true, reason: 'superseded' })
  })
})
