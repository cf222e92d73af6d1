/*
 * Exercises the tasks object a page's controller holds, checking that requests, writes, lists and
 * timers follow the life of their page. Most cases open a form page above a list page through the
 * shared navigator, start some work, answer it by hand and then read the outcome, the navigation
 * stack, the overlay's hold count and its toasts. Because answers are given by hand, a case can
 * settle them out of order or after the page has closed. The navigator, the overlay state and its
 * log are shared by the module, so they are set up afresh before each test and the navigator is
 * reset after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { autorun } from 'mobx'
import { lazyPut, find } from './controllers'
import { nav, type PageEntry } from './navigation'
import { overlay, overlayLog, overlayState } from './overlay'
import {
  CONFIRMING_TEXT,
  EARLIER_STORED_TEXT,
  confirming,
  pageTasks,
  type PagedListState,
} from './page_tasks'
import { defineRoute, result } from './typed_route'
import { CustomException, TransportFailure, type Failure } from '@/network/custom_exception'
import { WRITE_UNKNOWN_TEXT } from '@/network/failure_toast'
import { timeouts } from '@/network/interceptors/header_interceptor'

/** A page's controller that only holds its tasks. */
class Page {
  /**
   * Made in a field initialiser and given no page, so nothing here ties the tasks to a page by
   * hand; the tests reach them through the controller found in the page's scope.
   */
  readonly tasks = pageTasks()
}
/**
 * A class apart from Page, so the child route registers under its own key.
 */
class Child {
  readonly tasks = pageTasks()
}

/**
 * Pages render nothing; these routes exist for their names and bindings. '/list' and '/form' both
 * register under Page, so a lookup needs the entry's scope to tell the two controllers apart.
 */
const routes = ['/list', '/form', '/child'].map(name => ({
  name,
  page: () => null,
  binding: {
    // The class is both the registration key and the thing the factory builds, so the two
    // conditions must stay the same. If they drift apart, a lookup by one class would hand back an
    // instance of the other.
    dependencies: () =>
      lazyPut(name === '/child' ? Child : Page, () => new (name === '/child' ? Child : Page)()),
  },
}))
const ChildRoute = defineRoute<Record<string, never>, string>('/child', { result: result.text('/child') })

/** A request whose answer the test gives. */
function pending<T>() {
  // The definite assignment holds because a Promise runs its executor synchronously, so answer is
  // set before pending returns.
  let answer!: (v: T | undefined | Failure) => void
  const promise = new Promise<T | undefined | Failure>(r => (answer = r))
  // run hands out the same promise on each call and a promise settles once, so one pending serves
  // one request. A case with two requests in flight needs two of them.
  return { run: () => promise, answer }
}

/**
 * Bottom of the stack first, so the page in front is the last name.
 */
const names = () => nav.stack.map(e => e.name)
const toasts = () => overlay.toasts()
/**
 * Lets every callback already due run: for checks that something did not happen, after the event that would have
 * caused it (every answer here is given by hand, so nothing else is on its way).
 */
const settle = () => new Promise(r => setTimeout(r, 0))

/** Opens '/list' and '/form' above it; gives the form page's tasks and entry. */
async function onForm() {
  void nav.offAll('/list')
  void nav.to('/form')
  // Gives the navigation one microtask turn before the top entry is read.
  await Promise.resolve()
  // The entry is kept as well as the tasks because some cases close this very page or check that
  // it is still the one on top.
  const entry = nav.top as PageEntry
  return { tasks: find(Page, entry.scope).tasks, entry }
}

beforeEach(() => {
  // Many cases read the stack on the line right after a back, with no wait between, so closing
  // must not depend on a transition.
  nav.animations = false
  nav.configure(routes, () => () => null)
  overlayState.clear()
  // The log is an imported binding and cannot be reassigned, so it is emptied in place. Entries
  // left from an earlier test would otherwise count in this one's toast and progress checks.
  overlayLog.length = 0
})
afterEach(() => {
  // Done here rather than at the end of the timer test, so real timers come back even when an
  // assertion there throws.
  vi.useRealTimers()
  nav.resetForTest()
})

describe('load', () => {
  it('holds the overlay while it runs and gives the value', async () => {
    const { tasks } = await onForm()
    const req = pending<number[]>()
    const outcome = tasks.load(req.run, { overlay: true })
    // Checked with no await after the call, so the hold must be taken while load itself runs, not
    // when the request first yields.
    expect(overlay.holdCount).toBe(1)
    req.answer([1, 2])
    expect(await outcome).toEqual({ ok: true, dropped: false, value: [1, 2] })
    expect(overlay.holdCount).toBe(0)
  })

  // The same failure goes through both rows and differs only in the options, so the toast list
  // shows what silent changes: one text without it, none with it.
  it.each([
    ['shown', {}, ['参数错误']],
    ['silent', { silent: true }, []],
  ])('a failure is %s', async (_n, opts, shown) => {
    const { tasks } = await onForm()
    // The request resolves with the failure instead of rejecting, which is how these tests model a
    // request that went wrong. A rejection is treated as a bug; the submit cases cover that.
    const outcome = await tasks.load(() => Promise.resolve(new CustomException('参数错误')), opts)
    expect(outcome).toMatchObject({ ok: false, dropped: false })
    expect(toasts()).toEqual(shown)
  })

  it('closed while it hangs: the overlay goes with the page at once, the late answer is dropped unseen', async () => {
    const { tasks } = await onForm()
    const req = pending<number[]>()
    const outcome = tasks.load(req.run, { overlay: true })
    // Back is accepted although a load holds the overlay. A running submit, by contrast, makes the
    // system back do nothing.
    nav.back()
    expect(names()).toEqual(['/list'])
    expect(overlay.holdCount).toBe(0)
    // The late answer is a failure on purpose: a plain value would show no toast anyway, so the
    // empty toast list below would prove little.
    req.answer(new CustomException('网络连接失败'))
    expect(await outcome).toEqual({ ok: false, dropped: true, reason: 'closed' })
    expect(toasts()).toEqual([])
    // Nothing starts for a page that has gone.
    const later = vi.fn(() => Promise.resolve(1))
    // The request function itself must not be called, so the drop is decided before sending, not
    // when the answer arrives.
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
    // Awaited while the first write is still pending, so the refusal must come at once. If the
    // second write were queued behind the first, this line would hang.
    expect(await tasks.submit('save', again)).toEqual({ ok: false, dropped: true, reason: 'busy' })
    expect(again).not.toHaveBeenCalled()
    // Runs to its end under another key while 'save' is still unanswered, so busyness is kept per
    // key and not per page.
    expect((await tasks.submit('other', () => Promise.resolve('o'))).ok).toBe(true)
    req.answer('done')
    expect(await first).toMatchObject({ ok: true, value: 'done' })
    // isBusy without a key asks about the page as a whole. It has to be false too, which shows
    // that 'other' was released as well as 'save'.
    expect([tasks.isBusy('save'), tasks.isBusy(), overlay.holdCount]).toEqual([false, false, 0])
  })

  it('a write that throws still frees its key and the overlay', async () => {
    const { tasks } = await onForm()
    // A rejection is passed on to the caller, unlike a failure that is returned as a value and
    // becomes an outcome. The key and the hold must still be released on this road, or the page
    // would stay blocked for good.
    await expect(tasks.submit('save', () => Promise.reject(new Error('bug')))).rejects.toThrow('bug')
    expect([tasks.isBusy('save'), overlay.holdCount]).toEqual([false, 0])
  })

  it('the system back is ignored while it runs, and nothing is queued for after', async () => {
    const { tasks, entry } = await onForm()
    const req = pending<string>()
    const saving = tasks.submit('save', req.run)
    // Two presses rather than one, so a press that was remembered instead of ignored would have a
    // chance to show up after the answer.
    nav.back()
    nav.back()
    expect(names()).toEqual(['/list', '/form'])
    // Answered with a failure, so the page has no success to act on and should stay open. A close
    // seen after this could come only from a remembered back.
    req.answer(new CustomException('参数错误'))
    await saving
    await settle()
    expect(nav.top).toBe(entry)
    // Once the write has ended the same call closes the page, so the block lasts no longer than
    // the write.
    nav.back()
    expect(names()).toEqual(['/list'])
  })

  // The pair separates two kinds of failure. After a receive time-out the server may have stored
  // the write, so the user is told the result is unknown; a refusal is a definite answer and its
  // own text is shown.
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
    // repeatable marks a write that does no harm when sent twice, so the unknown-result wording is
    // not needed and the failure's own text is shown. The outcome carries the same failure either
    // way.
    const outcome = await tasks.submit('login', () => Promise.resolve(failure), { repeatable: true })
    expect(outcome).toMatchObject({ ok: false, dropped: false, failure })
    expect(toasts()).toEqual([failure.text])
  })

  it('an answer after the page closed is dropped: no toast, no success road', async () => {
    const { tasks } = await onForm()
    const req = pending<string>()
    const saving = tasks.submit('save', req.run)
    // Replacing the stack closes the page even though its write is running; only the system back
    // is held off by a submit. The hold has to be gone right away, not when the answer comes.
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
    // The callback only counts and closes nothing, so the form staying in the stack shows that a
    // guard replaces the close rather than running before it.
    tasks.guardBack(() => (asked += 1))
    nav.back()
    expect([asked, names()]).toEqual([1, ['/list', '/form']])
    void nav.to('/child')
    await Promise.resolve()
    // The child is on top now, so this back closes the child and the form's guard stays at 1. A
    // guard belongs to its own page and not to the navigator as a whole.
    nav.back()
    expect([asked, names()]).toEqual([1, ['/list', '/form']])
    // Closing by entry goes round the guard; otherwise a page that guards its back could not close
    // itself after a confirmed exit.
    nav.closePage(entry)
    expect(names()).toEqual(['/list'])
  })
})

describe('open', () => {
  it('the continuation gets the result while the page lives', async () => {
    const { tasks } = await onForm()
    const then = vi.fn()
    // The result comes out twice: through the continuation and through the returned promise. Both
    // are checked to carry the same value.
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
    // Watches the returned promise as well as the continuation. Neither may fire once the form has
    // gone, so code awaiting open simply stops there and must not count on a finally block to
    // clean up.
    void tasks.open(ChildRoute, {}, then).then(settled)
    await Promise.resolve()
    void nav.offAll('/list')
    await settle()
    expect([then.mock.calls.length, settled.mock.calls.length]).toEqual([0, 0])
    expect(names()).toEqual(['/list'])
  })
})

describe('typed results', () => {
  // A second definition over the same '/child' path with another result type. The reader builds
  // the typed value from the raw record, so what a caller gets is the reader's output, not the
  // object passed to back.
  const Picked = defineRoute<Record<string, never>, { id: number }>('/child', {
    result: result.record('/child', json => ({ id: Number(json.id) })),
  })

  // The answers are typed unknown because the navigator's back takes a value of any shape. The
  // shape is checked while reading: a string or an array where a record is due becomes undefined,
  // the same as a plain back.
  it.each<[string, unknown, { id: number } | undefined]>([
    ['a record of the result type', { id: 7 }, { id: 7 }],
    ['no result (the back arrow)', undefined, undefined],
    ['a result of another shape reads as none', 'refresh', undefined],
    ['a list where a record was due reads as none', [{ id: 7 }], undefined],
  ])('%s', async (_n, answer, expected) => {
    const { tasks } = await onForm()
    const then = vi.fn()
    const opened = tasks.open(Picked, {}, then)
    await Promise.resolve()
    nav.back(answer)
    expect(await opened).toEqual(expected)
    // The continuation is called even when there is no result, so it must handle undefined; it is
    // skipped only when the opening page has closed.
    expect(then).toHaveBeenCalledWith(expected)
  })

  it('Route.back hands the page’s own navigator the typed value', () => {
    const back = vi.fn()
    // Any object with a back method will do as the navigator, so a bare spy is enough and no page
    // has to be opened.
    Picked.back({ back }, { id: 3 })
    expect(back).toHaveBeenCalledWith({ id: 3 })
  })
})

describe('own, timers and latest', () => {
  it('disposers run once on close; owned after close they run at once', async () => {
    const { tasks } = await onForm()
    const dispose = vi.fn()
    tasks.own(dispose)
    nav.back()
    // The second back would expose a disposer that stays registered after its page has closed.
    nav.back()
    expect(dispose).toHaveBeenCalledTimes(1)
    const late = vi.fn()
    // Owning something after the close runs its disposer at once. Without that, a resource made by
    // code that finishes late would have no later close to release it.
    tasks.own(late)
    expect(late).toHaveBeenCalledTimes(1)
  })

  it('timers end with the page', async () => {
    // Faked before the page opens, so the page's timers are created on the fake clock. Opening
    // still works because it awaits only promises, which do not wait for that clock.
    vi.useFakeTimers()
    const { tasks } = await onForm()
    const once = vi.fn()
    const tick = vi.fn()
    tasks.after(1000, once)
    tasks.every(500, tick)
    vi.advanceTimersByTime(1000)
    // Advancing 1000 ms fires the single timer once and the 500 ms one twice, at 500 and at 1000.
    // The same counts after another 5000 ms show that both were stopped by the close.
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
    // The older request answers last and with a failure, so both of its possible traces are tested
    // at once: a value replacing the newer one and a toast about a choice the user has left.
    week.answer(new CustomException('请求失败'))
    expect(await second).toMatchObject({ ok: true, value: 'month' })
    expect(await first).toEqual({ ok: false, dropped: true, reason: 'superseded' })
    expect(toasts()).toEqual([])
    // Each of the two loads took a hold, and the superseded one must give its own back too, or the
    // overlay would stay up.
    expect(overlay.holdCount).toBe(0)
    const third = pending<string>()
    const cleared = latest.load(third.run)
    // Cancelling supersedes the request in flight without starting a newer one, which suits a
    // choice that is cleared. The outcome has the same reason as being overtaken.
    latest.cancel()
    third.answer('late')
    expect(await cleared).toMatchObject({ dropped: true, reason: 'superseded' })
  })
})

describe('failure styles', () => {
  const refusal = () => Promise.resolve(new CustomException('名称已存在'))
  // The second argument marks the failure as a sign-out. The cases below expect it to stay unshown
  // in each style, while the outcome still reports a failure that was not dropped.
  const signOut = () => Promise.resolve(new CustomException('登录已过期', true))
  it.each([
    ['error', { failure: 'error' as const }, [{ kind: 'error', text: '名称已存在' }]],
    ['toast', { failure: 'toast' as const }, [{ kind: 'toast', text: '名称已存在' }]],
    ['silent', { failure: 'silent' as const }, []],
    ['silent (older spelling)', { silent: true }, []],
    ['default', {}, [{ kind: 'error', text: '名称已存在' }]],
  ])('%s: load, submit and a list state tell the failure alike', async (_n, opts, shown) => {
    const { tasks } = await onForm()
    await tasks.load(refusal, opts)
    await tasks.submit('save', refusal, opts)
    await tasks.list(refusal, opts).refresh()
    // Loading entries come from the overlay being held, not from telling a failure, so they are
    // left out. What remains should be the expected entry three times, once each for load, submit
    // and list, in that order.
    const told = overlayLog.filter(e => e.kind !== 'loading')
    expect(told).toEqual([...shown, ...shown, ...shown])
  })

  it.each(['error', 'toast', 'silent'] as const)(
    'the sign-out failure shows nothing as %s',
    async failure => {
      const { tasks } = await onForm()
      // The outcome says the failure was not dropped, so the page can still react to it even
      // though nothing is shown.
      expect(await tasks.load(signOut, { failure })).toMatchObject({ ok: false, dropped: false })
      await tasks.submit('save', signOut, { failure })
      expect(toasts()).toEqual([])
    },
  )
})

describe('fire, submitter, toast and progress', () => {
  it('two fires at once both send, hold no overlay and no busy key', async () => {
    const { tasks } = await onForm()
    const a = pending<string>()
    const b = pending<string>()
    const first = tasks.fire(a.run)
    const second = tasks.fire(b.run)
    expect([overlay.holdCount, tasks.isBusy()]).toEqual([0, false])
    // Answered in reverse order, so each caller must get the answer of its own request and not the
    // next one to arrive.
    b.answer('b')
    a.answer('a')
    expect([await first, await second]).toMatchObject([{ value: 'a' }, { value: 'b' }])
  })

  it('a fire answered after the page closed is dropped unseen', async () => {
    const { tasks } = await onForm()
    const req = pending<string>()
    const fired = tasks.fire(req.run)
    nav.back()
    // A fire holds no overlay and no key, so the page can be left while it runs; its late failure
    // must then stay quiet.
    req.answer(new CustomException('标记失败'))
    expect(await fired).toMatchObject({ dropped: true, reason: 'closed' })
    expect(toasts()).toEqual([])
  })

  it('a submitter is busy while its write runs, and a second run is dropped', async () => {
    const { tasks } = await onForm()
    const save = tasks.submitter('save')
    const seen: boolean[] = []
    // autorun records once straight away and again on each change, so busy has to be observable
    // and not merely correct when read. The refused second run adds no entry, hence exactly false,
    // true, false.
    const stop = autorun(() => void seen.push(save.busy))
    const req = pending<string>()
    const running = save.run(req.run)
    expect(await save.run(() => Promise.resolve('again'))).toMatchObject({ dropped: true, reason: 'busy' })
    req.answer('saved')
    expect(await running).toMatchObject({ ok: true, value: 'saved' })
    stop()
    expect(seen).toEqual([false, true, false])
  })

  it('a success toast after its page closed shows nothing', async () => {
    const { tasks } = await onForm()
    tasks.toast('保存成功')
    nav.back()
    tasks.toast('发布成功')
    expect(toasts()).toEqual(['保存成功'])
  })

  it('a write with progress turns the overlay into a ring that follows the reporter', async () => {
    const { tasks } = await onForm()
    const req = pending<string>()
    // The write receives a reporter that takes a fraction from 0 to 1: 0.25 is shown as 25% and
    // 0.5 as 50%. Both are reported before the request is even returned, so the ring must already
    // accept progress by then.
    const uploading = tasks.submit(
      'upload',
      report => {
        report(0.25)
        report(0.5)
        return req.run()
      },
      { progress: true },
    )
    expect(overlay.holdCount).toBe(1)
    req.answer('done')
    await uploading
    expect(overlayLog.filter(e => e.progress !== undefined).map(e => e.text)).toEqual(['25%', '50%'])
    expect(overlay.holdCount).toBe(0)
  })

  it('a write whose every byte is sent says 处理中 on its ring until the answer', async () => {
    const { tasks } = await onForm()
    const req = pending<string>()
    let report!: (f: number) => void
    const uploading = tasks.submit(
      'upload',
      r => {
        // The reporter is kept outside the write so the test can move the ring while the request
        // is still unanswered.
        report = r
        return req.run()
      },
      { progress: true },
    )
    report(0.5)
    // A fraction of 1 means the bytes have gone, not that the server has answered. The text
    // changes from a percentage while the overlay stays held, and only the answer releases it.
    report(1)
    await settle()
    expect([overlayLog.at(-1)?.text, overlayLog.at(-1)?.progress, overlay.holdCount]).toEqual([
      '处理中',
      1,
      1,
    ])
    req.answer('done')
    await uploading
    expect(overlay.holdCount).toBe(0)
  })
})

describe('create', () => {
  const timeout = () => new TransportFailure('receiveTimeout', '服务器在规定时间内没有应答')
  // These settings are shared by the whole module and the hooks below change them, so the original
  // values are read first and put back after each test.
  const saved = { receive: timeouts.receive, every: confirming.everyMs }
  // An earlier attempt can no longer land unless a case says so.
  beforeEach(() => {
    timeouts.receive = 0
    // Keeps the pause between repeated lookups at a few milliseconds, so the cases that look up
    // several times finish quickly.
    confirming.everyMs = 5
  })
  afterEach(() => {
    timeouts.receive = saved.receive
    confirming.everyMs = saved.every
  })

  it.each([
    ['found: nothing posted, told as success', true, 1, { ok: true, found: true }],
    ['not found: posted again', false, 2, { ok: true, value: 'stored' }],
  ])('after an unknown result the lookup runs first; %s', async (_n, seen, posts, outcome) => {
    const { tasks } = await onForm()
    // Consumed in order: the first post times out and leaves the result unknown, a second one is
    // stored. When the lookup finds the item, 'stored' is never taken and the post count stays at
    // 1.
    const answers: (string | Failure)[] = [timeout(), 'stored']
    const post = vi.fn(() => Promise.resolve(answers.shift()))
    const lookup = vi.fn(() => Promise.resolve(seen))
    expect(await tasks.create('publish', post, { lookup })).toMatchObject({ ok: false })
    expect(toasts()).toEqual([WRITE_UNKNOWN_TEXT])
    // The first try has nothing to doubt, so it posts straight away. The lookup is a cost paid
    // only after an unknown result.
    expect(lookup).not.toHaveBeenCalled()
    expect(await tasks.create('publish', post, { lookup })).toMatchObject(outcome)
    expect([lookup.mock.calls.length, post.mock.calls.length]).toEqual([1, posts])
    // Settled: the next creation posts without asking.
    await tasks.create('publish', () => Promise.resolve('next'), { lookup })
    expect(lookup).toHaveBeenCalledTimes(1)
  })

  it('a failed lookup is shown in its own words, posts nothing and keeps the doubt for the next try', async () => {
    const { tasks } = await onForm()
    const post = vi.fn(() => Promise.resolve<string | Failure>(timeout()))
    // The post here times out on each call, so a stray second post would show as another
    // unknown-result toast. The lookup fails first and then finds the item.
    const lookups: (boolean | Failure)[] = [new CustomException('列表加载失败'), true]
    const lookup = () => Promise.resolve(lookups.shift()!)
    await tasks.create('publish', post, { lookup })
    expect(await tasks.create('publish', post, { lookup })).toMatchObject({ ok: false, dropped: false })
    // A failed lookup tells nothing about the earlier attempt, so posting now could create a
    // second copy. The doubt must outlive the failure, which the next try proves by looking up
    // again.
    expect(post).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual([WRITE_UNKNOWN_TEXT, '列表加载失败'])
    expect(await tasks.create('publish', post, { lookup })).toMatchObject({ ok: true, found: true })
    expect(post).toHaveBeenCalledTimes(1)
  })

  // The number is the answer time in milliseconds, during which the earlier attempt may still
  // land. With 60000 the window stays open and the third look finds the item, so there is one
  // post. With 40 the window runs out with nothing found, so posting again is allowed and there
  // are two.
  it.each<[string, number, boolean[], number, object]>([
    ['found on the third look', 60_000, [false, false, true], 1, { ok: true, found: true }],
    ['never found: posted once it can no longer land', 40, [], 2, { ok: true, value: 'stored' }],
  ])(
    'retried at once while the earlier attempt may still land: looked up again and again; %s',
    async (_n, answerTime, seen, posts, outcome) => {
      const { tasks } = await onForm()
      const answers: (string | Failure)[] = [timeout(), 'stored']
      const post = vi.fn(() => Promise.resolve(answers.shift()))
      // Once the listed answers run out the lookup keeps saying not found, so the empty list in
      // the second row means never found, however often it is asked.
      const lookup = vi.fn(() => Promise.resolve(seen.shift() ?? false))
      timeouts.receive = answerTime
      await tasks.create('publish', post, { lookup })
      expect(await tasks.create('publish', post, { lookup })).toMatchObject(outcome)
      expect(post).toHaveBeenCalledTimes(posts)
      // A lower bound, because the number of looks depends on real time. The found case needs its
      // three scripted answers; the other must look at least twice before it may post.
      expect(lookup.mock.calls.length).toBeGreaterThanOrEqual(posts === 1 ? 3 : 2)
      expect(overlayLog.filter(e => e.kind === 'loading').map(e => e.text)).toContain(CONFIRMING_TEXT)
      // The text about an earlier stored attempt belongs to the road where the item was found and
      // nothing was posted; after a second post it would be false.
      expect(toasts().includes(EARLIER_STORED_TEXT)).toBe(posts === 1)
      expect(overlay.holdCount).toBe(0)
    },
  )

  it('a page closed while the earlier attempt is looked up posts nothing and shows nothing', async () => {
    const { tasks } = await onForm()
    const post = vi.fn(() => Promise.resolve<string | Failure>(timeout()))
    timeouts.receive = 60_000
    await tasks.create('publish', post, { lookup: () => Promise.resolve(false) })
    const lookup = vi.fn(() => Promise.resolve(false))
    const retry = tasks.create('publish', post, { lookup })
    // Waits until the retry is really looking up before the page closes. Closing sooner would test
    // a creation that never started, not one stopped in the middle of its waiting.
    await vi.waitFor(() => expect(lookup).toHaveBeenCalled())
    void nav.offAll('/list')
    expect(await retry).toMatchObject({ ok: false, dropped: true, reason: 'closed' })
    expect(post).toHaveBeenCalledTimes(1)
    // The single text comes from the first try; the retry adds none.
    expect(toasts()).toEqual([WRITE_UNKNOWN_TEXT])
    expect(overlay.holdCount).toBe(0)
  })

  it('a plain refusal leaves no doubt: the next try posts without a lookup', async () => {
    const { tasks } = await onForm()
    const lookup = vi.fn(() => Promise.resolve(false))
    // A refusal is a definite answer that nothing was stored, so there is no earlier copy to
    // search for. Only an unknown result arms the lookup.
    await tasks.create('publish', () => Promise.resolve(new CustomException('标题已存在')), { lookup })
    await tasks.create('publish', () => Promise.resolve('stored'), { lookup })
    expect(lookup).not.toHaveBeenCalled()
  })
})

/** A row of a list: its id and a label. */
type Row = { id: number; t: string }
/**
 * For example rowsOf(1, 2) gives ids 1 and 2 with the labels r1 and r2.
 */
const rowsOf = (...ids: number[]) => ids.map(id => ({ id, t: `r${id}` }))

/** A server of pages whose answers the test gives one by one, in any order. */
function pagedServer() {
  const asked: { pageNum: number; answer: (v: { list: Row[]; total?: number } | Failure) => void }[] = []
  // The executor runs at once, so an ask is in the list as soon as fetchPage is called and a test
  // can check its page number before answering it.
  const fetchPage = (pageNum: number) =>
    new Promise<{ list: Row[]; total?: number } | Failure>(answer => asked.push({ pageNum, answer }))
  return { asked, fetchPage }
}

describe('list state', () => {
  it.each<[string, (l: ReturnType<typeof listOf>) => Promise<void>, { status: string; ids: number[] }]>([
    [
      'loading before the first answer, never an empty list',
      async l => void l.state.refresh(),
      { status: 'loading', ids: [] },
    ],
    [
      'an empty answer is loaded empty',
      async l => {
        const r = l.state.refresh()
        l.asked.shift()!([])
        await r
      },
      { status: 'loaded', ids: [] },
    ],
    [
      'a failed first load is failed',
      async l => {
        const r = l.state.refresh()
        l.asked.shift()!(new CustomException('服务器繁忙'))
        await r
      },
      { status: 'failed', ids: [] },
    ],
    [
      'a failed refresh keeps the rows',
      async l => {
        let r = l.state.refresh()
        l.asked.shift()!(rowsOf(1, 2))
        await r
        r = l.state.refresh()
        l.asked.shift()!(new CustomException('服务器繁忙'))
        await r
        // The status stays loaded because rows are on screen, so this flag is the sign that the
        // newest attempt went wrong. A failed first load has no rows to keep and turns the status
        // to failed.
        expect(l.state.refreshFailed).toBe(true)
      },
      { status: 'loaded', ids: [1, 2] },
    ],
    [
      'a refresh asked while one runs runs once more after it, and only its answer applies',
      async l => {
        const first = l.state.refresh()
        const second = l.state.refresh()
        // The second and third asks merge into one rerun, so one ask waits after the first answer
        // and not two. All three promises still resolve, so callers who joined late are not left
        // hanging.
        const third = l.state.refresh()
        l.asked.shift()!(rowsOf(1))
        // The rerun is sent some microtasks after the first answer, so its ask is waited for
        // before it is taken.
        await vi.waitFor(() => expect(l.asked).toHaveLength(1))
        l.asked.shift()!(rowsOf(2))
        await Promise.all([first, second, third])
        expect(l.state.refreshing).toBe(false)
      },
      { status: 'loaded', ids: [2] },
    ],
    [
      'every search asks at once; a late answer for an older ask is dropped; refreshing until the latest answers',
      async l => {
        const first = l.state.search()
        const second = l.state.search()
        expect(l.asked).toHaveLength(2)
        // Asks are reached by index here instead of shifted off, because the later one is answered
        // first.
        l.asked[1]!(rowsOf(2))
        await second
        // Refreshing ends with the latest answer even though the first ask is still open. An
        // overtaken request must not keep the indicator on.
        expect([l.state.items.map(x => x.id), l.state.refreshing]).toEqual([[2], false])
        l.asked[0]!(rowsOf(1))
        await first
        expect([l.state.items.map(x => x.id), l.state.refreshing]).toEqual([[2], false])
      },
      { status: 'loaded', ids: [2] },
    ],
    [
      'a search asked while a refresh runs: the refresh answer is dropped, a failed search keeps the rows',
      async l => {
        const refresh = l.state.refresh()
        const search = l.state.search()
        l.asked[1]!(rowsOf(3))
        await search
        l.asked[0]!(rowsOf(1))
        await refresh
        const failing = l.state.search()
        // Index 2 is the failing search: 0 was the refresh and 1 the first search. Row 3 came from
        // the first search and survives the failure.
        l.asked[2]!(new CustomException('服务器繁忙'))
        await failing
        expect([l.state.refreshFailed, l.state.refreshing]).toEqual([true, false])
      },
      { status: 'loaded', ids: [3] },
    ],
    [
      'a local delete drops the row',
      async l => {
        const r = l.state.refresh()
        l.asked.shift()!(rowsOf(1, 2, 3))
        await r
        l.state.remove(x => x.id === 2)
      },
      { status: 'loaded', ids: [1, 3] },
    ],
  ])('%s', async (_n, steps, expected) => {
    const { tasks } = await onForm()
    const l = listOf(tasks)
    await steps(l)
    expect({ status: l.state.status, ids: l.state.items.map(r => r.id) }).toEqual(expected)
  })
})

describe('list state options per ask', () => {
  it('a reload holds the overlay when it asks to, clears the rows, and a plain refresh holds none', async () => {
    const { tasks } = await onForm()
    const l = listOf(tasks)
    let r = l.state.refresh()
    expect(overlay.holdCount).toBe(0)
    l.asked.shift()!(rowsOf(1))
    await r
    r = l.state.reload({ overlay: true })
    // Read before the answer: the rows are cleared as soon as the reload is asked. A plain refresh
    // keeps them until new ones arrive.
    expect([l.state.status, l.state.items.length, overlay.holdCount]).toEqual(['loading', 0, 1])
    l.asked.shift()!(rowsOf(2))
    await r
    expect([l.state.items.map(x => x.id), overlay.holdCount]).toEqual([[2], 0])
  })

  it('a refresh run again after the one under way takes the options of the last ask', async () => {
    const { tasks } = await onForm()
    const l = listOf(tasks)
    const first = l.state.refresh()
    const second = l.state.refresh({ overlay: true })
    l.asked.shift()!(rowsOf(1))
    await vi.waitFor(() => expect(l.asked).toHaveLength(1))
    // The running refresh was asked without an overlay, so this one hold belongs to the rerun,
    // which took its options from the waiting ask.
    expect(overlay.holdCount).toBe(1)
    l.asked.shift()!(rowsOf(2))
    await Promise.all([first, second])
    expect([l.state.items.map(x => x.id), overlay.holdCount]).toEqual([[2], 0])
  })
})

describe('a list that sends every ask at once', () => {
  // In each row the first answer goes to the later ask and the second to the earlier one, so the
  // expected id 2 is what the newest request returned.
  it.each<[string, (Row[] | Failure)[], number[]]>([
    ['the earlier answer comes last and is dropped', [rowsOf(2), rowsOf(1)], [2]],
    ['an earlier failure coming last changes nothing', [rowsOf(2), new CustomException('服务器繁忙')], [2]],
  ])('%s', async (_n, answers, ids) => {
    const { tasks } = await onForm()
    const l = listOf(tasks, { latest: true })
    const first = l.state.refresh()
    const second = l.state.refresh()
    expect(l.asked).toHaveLength(2)
    const [early, late] = l.asked
    late!(answers[0]!)
    await second
    expect(l.state.refreshing).toBe(false)
    early!(answers[1]!)
    await first
    expect([l.state.status, l.state.items.map(r => r.id), l.state.refreshFailed]).toEqual([
      'loaded',
      ids,
      false,
    ])
  })

  // The number picks which of the two asks fails; the other is answered with rows first. With 0
  // the latest ask has already succeeded and the old failure is silent. With 1 the old rows are
  // dropped and the failure of the latest is told.
  it.each<[string, number, string[]]>([
    ['an older ask failing after the latest answered says nothing', 0, []],
    ['the latest ask failing is told', 1, ['服务器繁忙']],
  ])('%s', async (_n, failing, told) => {
    const { tasks } = await onForm()
    const l = listOf(tasks, { latest: true, failure: 'toast' })
    const first = l.state.refresh()
    const second = l.state.refresh()
    const other = 1 - failing
    l.asked[other]!(rowsOf(2))
    l.asked[failing]!(new CustomException('服务器繁忙'))
    await Promise.all([first, second])
    expect(toasts()).toEqual(told)
  })

  it('stays refreshing until the latest ask is answered', async () => {
    const { tasks } = await onForm()
    const l = listOf(tasks, { latest: true })
    const first = l.state.refresh()
    const second = l.state.refresh({ overlay: true })
    l.asked[0]!(rowsOf(1))
    await first
    // The first answer was overtaken, so it neither fills the list nor ends the loading. The hold
    // is the second ask's own and lasts until that ask is answered.
    expect([l.state.refreshing, l.state.status, overlay.holdCount]).toEqual([true, 'loading', 1])
    l.asked[1]!(rowsOf(2))
    await second
    expect([l.state.refreshing, l.state.items.map(r => r.id), overlay.holdCount]).toEqual([false, [2], 0])
  })
})

/**
 * Builds a list state whose requests wait in an array until a test answers them. Callers further
 * up can use it because function declarations are hoisted.
 */
function listOf(
  tasks: ReturnType<typeof pageTasks>,
  opts: { latest?: boolean; failure?: 'toast' | 'silent' } = {},
) {
  const asked: ((v: Row[] | Failure) => void)[] = []
  const state = tasks.list(() => new Promise<Row[] | Failure>(answer => asked.push(answer)), {
    failure: 'silent',
    ...opts,
  })
  return { asked, state }
}

describe('paged list state', () => {
  type Paged = ReturnType<typeof pagedServer> & {
    state: PagedListState<Row>
    filter: string
    filters: string[]
  }
  /** Answers the oldest ask, then waits until the state has taken the answer (or asked again). */
  const answer = async (p: Paged, list: Row[] | Failure, total?: number) => {
    // Taking the ask off the front leaves only unanswered ones in the array, which the wait below
    // and the final checks rely on.
    const next = p.asked.shift()!
    next.answer(list instanceof Array ? { list, total } : list)
    // The state takes an answer some microtasks after it is given. It counts as taken when another
    // ask is waiting, or when neither a refresh nor a load-more is under way.
    await vi.waitFor(() =>
      expect(p.asked.length > 0 || (!p.state.refreshing && p.state.footer !== 'loading')).toBe(true),
    )
  }

  it.each<
    [
      string,
      (p: Paged) => Promise<void>,
      { ids: number[]; footer: string; asked?: number[]; hasMore?: boolean },
    ]
  >([
    [
      'a load-more asks the page after the rows shown and appends',
      async p => {
        void p.state.refresh()
        await answer(p, rowsOf(1, 2), 5)
        void p.state.loadMore()
        // Two rows at two a page make one full page, so page 2 is next. After it 4 of 5 rows are
        // shown, so there is still more to ask.
        expect(p.asked.map(a => a.pageNum)).toEqual([2])
        await answer(p, rowsOf(3, 4), 5)
      },
      { ids: [1, 2, 3, 4], footer: 'idle', hasMore: true },
    ],
    [
      'after a local delete the same page is asked again and no row is skipped or doubled',
      async p => {
        void p.state.refresh()
        await answer(p, rowsOf(1, 2, 3, 4), 9)
        p.state.remove(r => r.id === 2)
        void p.state.loadMore()
        // 3 rows of 2 a page: page 2 again, which now starts at row 4.
        expect(p.asked.map(a => a.pageNum)).toEqual([2])
        // Row 4 is already shown and comes back with page 2. It is recognised by its id and only 5
        // is added, giving 1, 3, 4, 5.
        await answer(p, rowsOf(4, 5))
      },
      { ids: [1, 3, 4, 5], footer: 'idle' },
    ],
    [
      'total reached: no more, no further request',
      async p => {
        void p.state.refresh()
        await answer(p, rowsOf(1, 2), 3)
        void p.state.loadMore()
        await answer(p, rowsOf(3), 3)
        // Three rows against a total of 3, so this ask must send nothing; the empty list of asks
        // checks it.
        void p.state.loadMore()
      },
      { ids: [1, 2, 3], footer: 'noMore', asked: [], hasMore: false },
    ],
    [
      'a load-more that adds nothing ends the list (no total known)',
      async p => {
        void p.state.refresh()
        await answer(p, rowsOf(1, 2))
        void p.state.loadMore()
        // Page 2 repeats ids 1 and 2, so nothing is new. Without a total this is the sign of the
        // end; otherwise each further load-more would ask again.
        await answer(p, rowsOf(1, 2))
        void p.state.loadMore()
      },
      { ids: [1, 2], footer: 'noMore', asked: [], hasMore: false },
    ],
    [
      'an empty first page is loaded empty with nothing more to ask',
      async p => {
        void p.state.refresh()
        await answer(p, [], 0)
        void p.state.loadMore()
      },
      { ids: [], footer: 'noMore', asked: [], hasMore: false },
    ],
    [
      'a load-more overlapping a refresh is dropped: the refresh’s rows stand alone',
      async p => {
        void p.state.refresh()
        await answer(p, rowsOf(1, 2), 6)
        void p.state.loadMore()
        void p.state.refresh()
        // The refresh waits for nothing: page 2 and page 1 are asked together; page 2 answers last.
        const [more, first] = [p.asked[0]!, p.asked[1]!]
        expect([more.pageNum, first.pageNum]).toEqual([2, 1])
        first.answer({ list: rowsOf(7, 8), total: 6 })
        await vi.waitFor(() => expect(p.state.refreshing).toBe(false))
        // Page 2 of the old rows arrives after the refresh has replaced them. Appending it would
        // mix rows 3 and 4 into 7 and 8.
        more.answer({ list: rowsOf(3, 4), total: 6 })
        await settle()
        p.asked.length = 0
      },
      { ids: [7, 8], footer: 'idle' },
    ],
    [
      'a failed load-more keeps the rows and says 加载失败; a tap asks the same page again',
      async p => {
        void p.state.refresh()
        await answer(p, rowsOf(1, 2), 6)
        void p.state.loadMore()
        await answer(p, new CustomException('服务器繁忙'))
        expect(p.state.footer).toBe('failed')
        // Left unanswered on purpose: the footer is loading again and the open ask is for page 2,
        // not 3, so a failure does not move the page forward.
        void p.state.loadMore()
      },
      { ids: [1, 2], footer: 'loading', asked: [2] },
    ],
    [
      'a failed refresh keeps the rows',
      async p => {
        void p.state.refresh()
        await answer(p, rowsOf(1, 2), 6)
        void p.state.refresh()
        await answer(p, new CustomException('服务器繁忙'))
        expect([p.state.refreshFailed, p.state.status]).toEqual([true, 'loaded'])
      },
      { ids: [1, 2], footer: 'idle' },
    ],
    [
      'a refresh asked while one runs runs once more after it with the filters of that moment',
      async p => {
        p.filter = 'a'
        void p.state.refresh()
        // Changed while the first request is out. The filter is read when a page is fetched, so
        // the rerun sends 'b' although it was asked during the run with 'a'.
        p.filter = 'b'
        void p.state.refresh()
        expect(p.asked).toHaveLength(1)
        await answer(p, rowsOf(1))
        expect(p.filters).toEqual(['a', 'b'])
        await answer(p, rowsOf(2), 1)
      },
      { ids: [2], footer: 'noMore' },
    ],
  ])('%s', async (_n, steps, expected) => {
    const { tasks } = await onForm()
    const server = pagedServer()
    // The spread copies the reference to the server's array of asks, so new requests still appear
    // in p. The state is missing at this point, hence the cast, and is set just below.
    const p = { ...server, filter: '', filters: [] as string[] } as Paged & {
      filter: string
      filters: string[]
    }
    p.state = tasks.pagedList(
      (pageNum, pageSize) => {
        expect(pageSize).toBe(2)
        p.filters.push(p.filter)
        return server.fetchPage(pageNum)
      },
      { pageSize: 2, idOf: r => String(r.id), failure: 'silent' },
    )
    await steps(p)
    expect(p.state.items.map(r => r.id)).toEqual(expected.ids)
    expect(p.state.footer).toBe(expected.footer)
    if (expected.asked) expect(p.asked.map(a => a.pageNum)).toEqual(expected.asked)
    if (expected.hasMore !== undefined) expect(p.state.hasMore).toBe(expected.hasMore)
  })
})

describe('a query is part of the list’s identity', () => {
  /** Both list kinds over one server whose answers the test gives; `who` is the choice the rows answer. */
  type Harness = {
    who: string
    /**
     * Nothing is shifted off here, so an index is the order of asking: 0 is the first request of
     * the case.
     */
    asked: { who: string; pageNum: number; answer: (v: Row[] | Failure) => void }[]
    state: { items: Row[]; status: string; refresh(): Promise<void>; search(): Promise<void> }
    loadMore?: () => Promise<void>
  }
  const make = (tasks: ReturnType<typeof pageTasks>, kind: 'list' | 'paged', latest = false): Harness => {
    const h = { who: 'A', asked: [] } as unknown as Harness
    const ask = (pageNum: number) =>
      new Promise<Row[] | Failure>(answer => h.asked.push({ who: h.who, pageNum, answer }))
    // Returns a new object on each call, so queries have to be compared by content. Compared by
    // reference, a refresh of the same choice would look like a new one and lose its rows.
    const query = () => ({ athlete: h.who })
    if (kind === 'list') {
      h.state = tasks.list(() => ask(1), { query, failure: 'silent', latest })
    } else {
      const paged = tasks.pagedList(
        async pageNum => {
          const r = await ask(pageNum)
          // The total of 10 is more than any case loads, so a load-more is never stopped by the
          // end of the list.
          return r instanceof Array ? { list: r, total: 10 } : r
        },
        { query, pageSize: 2, idOf: r => String(r.id), failure: 'silent', latest },
      )
      h.state = paged
      h.loadMore = () => paged.loadMore()
    }
    return h
  }
  // The promise passed as done is usually made in the call itself. Arguments are evaluated before
  // the body runs, so that refresh or search has already placed its ask when index i is read.
  const give = async (h: Harness, i: number, v: Row[] | Failure, done: Promise<void>) => {
    h.asked[i]!.answer(v)
    await done
  }
  const busy = () => new CustomException('服务器繁忙')

  it.each<[string, 'list' | 'paged', (h: Harness) => Promise<void>, { status: string; ids: number[] }]>([
    ...(['list', 'paged'] as const).flatMap(
      kind =>
        [
          [
            `${kind}: a failed load for a new choice clears the old choice’s rows and fails inline`,
            kind,
            async h => {
              await give(h, 0, rowsOf(1, 2), h.state.refresh())
              h.who = 'B'
              const r = h.state.refresh()
              // Checked before B answers: A's rows go when B is asked for, so they cannot be read
              // as belonging to B, even if B then fails.
              expect([h.state.status, h.state.items]).toEqual(['loading', []])
              await give(h, 1, busy(), r)
            },
            { status: 'failed', ids: [] },
          ],
          [
            `${kind}: a failed load of the same choice keeps its rows`,
            kind,
            async h => {
              await give(h, 0, rowsOf(1, 2), h.state.refresh())
              await give(h, 1, busy(), h.state.refresh())
            },
            { status: 'loaded', ids: [1, 2] },
          ],
          [
            `${kind}: back to the first choice after a failure, its rows come from its own answer`,
            kind,
            async h => {
              await give(h, 0, rowsOf(1, 2), h.state.refresh())
              h.who = 'B'
              await give(h, 1, busy(), h.state.refresh())
              h.who = 'A'
              // A's earlier rows 1 and 2 are not brought back from memory; the list shows row 3
              // from the third request.
              await give(h, 2, rowsOf(3), h.state.refresh())
            },
            { status: 'loaded', ids: [3] },
          ],
          [
            `${kind}: a search for a new choice answered empty is loaded empty, never the old rows`,
            kind,
            async h => {
              await give(h, 0, rowsOf(1, 2), h.state.refresh())
              h.who = 'B'
              await give(h, 1, [], h.state.search())
            },
            { status: 'loaded', ids: [] },
          ],
          [
            `${kind}: searches asked at once, the older choice’s late answer is dropped`,
            kind,
            async h => {
              const a = h.state.search()
              h.who = 'B'
              const b = h.state.search()
              await give(h, 1, rowsOf(5), b)
              await give(h, 0, rowsOf(1, 2), a)
            },
            { status: 'loaded', ids: [5] },
          ],
          [
            `${kind}: an older search failing after the latest answered changes nothing`,
            kind,
            async h => {
              const a = h.state.search()
              h.who = 'B'
              const b = h.state.search()
              await give(h, 1, rowsOf(5), b)
              await give(h, 0, busy(), a)
            },
            { status: 'loaded', ids: [5] },
          ],
        ] as [string, 'list' | 'paged', (h: Harness) => Promise<void>, { status: string; ids: number[] }][],
    ),
    [
      'paged: a load-more of the older choice is dropped when it answers after the new choice',
      'paged',
      async h => {
        await give(h, 0, rowsOf(1, 2), h.state.refresh())
        const more = h.loadMore!()
        h.who = 'B'
        // Ask 0 was A's first page and 1 its load-more, so the search for B is index 2 although it
        // is answered before index 1.
        await give(h, 2, rowsOf(7), h.state.search())
        await give(h, 1, rowsOf(3, 4), more)
      },
      { status: 'loaded', ids: [7] },
    ],
    [
      'paged: a load-more asked once the choice changed asks nothing for the old rows',
      'paged',
      async h => {
        await give(h, 0, rowsOf(1, 2), h.state.refresh())
        h.who = 'B'
        await h.loadMore!()
        // Still the single first request. Page 2 of B would not continue A's rows, so a load-more
        // waits until the new choice has been loaded.
        expect(h.asked).toHaveLength(1)
      },
      { status: 'loaded', ids: [1, 2] },
    ],
    [
      'paged list made for searching: every refresh asks at once and the latest applies',
      'paged-latest' as 'paged',
      async h => {
        const a = h.state.refresh()
        h.who = 'B'
        const b = h.state.refresh()
        expect(h.asked.map(x => x.who)).toEqual(['A', 'B'])
        await give(h, 1, rowsOf(5), b)
        await give(h, 0, rowsOf(1), a)
      },
      { status: 'loaded', ids: [5] },
    ],
  ])('%s', async (_n, kind, steps, expected) => {
    const { tasks } = await onForm()
    // The cast to string lets the marker be compared, since the declared type does not contain it.
    const latest = (kind as string) === 'paged-latest'
    const h = make(tasks, latest ? 'paged' : kind, latest)
    await steps(h)
    expect({ status: h.state.status, ids: h.state.items.map(r => r.id) }).toEqual(expected)
  })
})

describe('resource state', () => {
  it.each<[string, (Failure | string)[], { status: string; value?: string; reloads: number }]>([
    ['loaded', ['记录'], { status: 'loaded', value: '记录', reloads: 1 }],
    [
      'a failed load is failed, and a reload after it loads',
      [new CustomException('x'), '记录'],
      { status: 'loaded', value: '记录', reloads: 2 },
    ],
    [
      'a failed reload keeps the record shown',
      ['记录', new CustomException('x')],
      { status: 'loaded', value: '记录', reloads: 2 },
    ],
    ['failed', [new CustomException('x')], { status: 'failed', reloads: 1 }],
  ])('%s', async (_n, answers, expected) => {
    const { tasks } = await onForm()
    const queue = [...answers]
    const rec = tasks.resource(() => Promise.resolve(queue.shift()), { failure: 'silent' })
    expect(rec.status).toBe('loading')
    // Reloads run one after another, each taking the next queued answer, so the count must match
    // the number of answers in the row.
    for (let i = 0; i < expected.reloads; i++) await rec.reload()
    // toEqual ignores keys whose value is undefined, so rows that expect no value need not name
    // one.
    expect({ status: rec.status, value: rec.value }).toEqual({
      status: expected.status,
      value: expected.value,
    })
  })

  it('only the latest reload applies', async () => {
    const { tasks } = await onForm()
    const reqs = [pending<string>(), pending<string>()]
    let n = 0
    // The counter gives each reload its own pending request, in the order of the calls.
    const rec = tasks.resource(() => reqs[n++]!.run())
    const a = rec.reload()
    const b = rec.reload()
    // The newer request answers first, so an old answer that was still applied would overwrite
    // 'new' and be seen.
    reqs[1]!.answer('new')
    reqs[0]!.answer('old')
    await Promise.all([a, b])
    expect(rec.value).toBe('new')
  })

  it('is refreshing from the first reload until the latest one has answered, not until an earlier one', async () => {
    const { tasks } = await onForm()
    const reqs = [pending<string>(), pending<string>()]
    let n = 0
    const rec = tasks.resource(() => reqs[n++]!.run(), { failure: 'silent' })
    expect(rec.refreshing).toBe(false)
    const a = rec.reload()
    const b = rec.reload()
    expect(rec.refreshing).toBe(true)
    reqs[0]!.answer('old')
    await a
    expect(rec.refreshing).toBe(true)
    reqs[1]!.answer(new CustomException('x'))
    await b
    // The status is failed because 'old' was overtaken and never shown, so there is no record to
    // keep. Had it been applied, the status would have stayed loaded.
    expect([rec.refreshing, rec.status, rec.failure?.text]).toEqual([false, 'failed', 'x'])
  })
})
