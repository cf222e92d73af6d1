import { makeAutoObservable } from 'mobx'
import { currentCreationScope, type Scope } from './controllers'
import { nav, type Args, type PageEntry } from './navigation'
import { overlay, type Hold, type HoldOptions } from './overlay'
import {
  ListState,
  PagedListState,
  ResourceState,
  type ListOptions,
  type Loader,
  type PageAnswer,
  type PagedOptions,
  type ResourceOptions,
} from './page_state'
import type { TypedRoute } from './typed_route'
import { diagnose } from '@/common/diagnostics'
import { isFailure, type Failure } from '@/network/custom_exception'
import { timeouts } from '@/network/interceptors/header_interceptor'
import { isUnknownResult } from '@/network/unknown_result'
import type { FailureOptions, Outcome } from './task_outcome'
import { styleOf, tellFailure } from './tell_failure'

export * from './page_state'
export type { FailureOptions, FailureStyle, Outcome } from './task_outcome'

export interface LoadOptions extends FailureOptions {
  /** Holds the counted loading overlay while the request runs; a text replaces "加载中...". */
  overlay?: boolean | string
  /** The overlay shows a progress ring (a download) and `run` gets the reporter of the fraction done. */
  progress?: boolean | string
}

export interface SubmitOptions extends FailureOptions {
  /** The overlay is held by default while a write runs; `false` leaves it (the button shows the busy state). */
  overlay?: boolean | string
  /**
   * Repeating it stores nothing twice (a sign-in): a time-out is told as the plain failure, not as a result that
   * is not known.
   */
  repeatable?: boolean
  /**
   * The overlay shows a progress ring (a text: with that text first) and `run` gets the reporter of the fraction
   * done.
   */
  progress?: boolean | string
}

export interface CreateOptions extends Omit<SubmitOptions, 'repeatable'> {
  /**
   * Asked before posting again after an attempt whose result is unknown: is the record the form sent stored
   * already? A failure is shown and nothing is posted. `'ask'`: nothing can tell (the service keeps no list of
   * it), so the user is asked whether to send again.
   */
  lookup: (() => Promise<boolean | Failure>) | 'ask'
}

/** Said while an earlier attempt that may still land is looked up, and once it is found stored. */
export const CONFIRMING_TEXT = '正在确认上次提交的结果…'
export const EARLIER_STORED_TEXT = '上次提交已成功，无需再次提交'
export const ASK_AGAIN_TEXT = '上次提交结果未知，确定再次提交吗？'

/**
 * How often an earlier attempt is looked up while it may still land. An attempt whose answer never came may be
 * carried out up to one answer time after the app gave up on it (the server does not know the app stopped
 * waiting); tests shorten both.
 */
export const confirming = { everyMs: 3_000 }

/** The reporter of an upload's progress, 0 to 1. */
export type Progress = (fraction: number) => void

/** What a write's ring says once every byte is sent and the server still works on them. */
export const PROCESSING_TEXT = '处理中'

const ASK_BUTTON = { minWidth: 90, minHeight: 40, borderRadius: 999, padding: '0 16px', fontSize: 14 }

type Run<T> = () => Promise<T | undefined | Failure>
type WriteRun<T> = (report: Progress) => Promise<T | undefined | Failure>

const dropped = (reason: 'closed' | 'superseded' | 'busy' | 'declined') =>
  ({ ok: false, dropped: true, reason }) as const

/** A page's result read by its route; one of the wrong shape is recorded and taken as no result. */
function readResult<R>(route: TypedRoute<unknown, R>, answer: unknown): R | undefined {
  try {
    return route.readResult(answer)
  } catch (e) {
    diagnose('route', e)
    return undefined
  }
}

/** The page's busy submits, observable so a button can show that it is working. */
class BusyKeys {
  keys = new Set<string>()
  constructor() {
    makeAutoObservable(this)
  }
  add(key: string): void {
    this.keys.add(key)
  }
  delete(key: string): void {
    this.keys.delete(key)
  }
}

/** One write of a page by its key: `run` sends it, `busy` (observable) is true while it runs. */
export interface Submitter {
  run<T>(run: WriteRun<T>, opts?: SubmitOptions): Promise<Outcome<T>>
  readonly busy: boolean
}

/**
 * Everything a page does around a request, bound to the page it was made for (like `navigator()`): loads and
 * submits hold the counted overlay and show their failure, answers that arrive after the page closed are dropped,
 * a submit runs once per key at a time (and the system back waits for it), routes opened from the page continue
 * only while it lives, and whatever the page owns is disposed when it closes.
 */
export class PageTasks {
  private readonly disposers = new Set<() => void>()
  private readonly holds = new Set<Hold>()
  private readonly busy = new BusyKeys()
  /** Creating writes whose last attempt may have been stored without an answer: until when it may still land. */
  private readonly unknownWrites = new Map<string, number>()
  private closedHere = false

  constructor(private readonly page: PageEntry | null) {
    page?.scope.onClose(() => this.close())
  }

  /** False once the page has left the stack. */
  get alive(): boolean {
    return !this.closedHere && (this.page?.alive ?? true)
  }

  /** Runs `dispose` when the page closes (at once when it has closed already). */
  own(dispose: () => void): void {
    if (!this.alive) {
      dispose()
      return
    }
    this.disposers.add(dispose)
  }

  /**
   * The system back (Android back, browser back, Escape) runs `ask` instead of closing this page; the page's own
   * `navigator().back()` still closes it, so the question's "确认" can.
   */
  guardBack(ask: () => void): void {
    if (!this.page || !this.alive) return
    this.page.backGuard = ask
  }

  /** A timer that ends with the page. Returns its cancel. */
  after(ms: number, fn: () => void): () => void {
    const t = setTimeout(() => {
      this.disposers.delete(cancel)
      if (this.alive) fn()
    }, ms)
    const cancel = () => {
      clearTimeout(t)
      this.disposers.delete(cancel)
    }
    this.own(cancel)
    return cancel
  }

  /** A repeating timer that ends with the page. Returns its cancel. */
  every(ms: number, fn: () => void): () => void {
    const t = setInterval(() => {
      if (this.alive) fn()
    }, ms)
    const cancel = () => {
      clearInterval(t)
      this.disposers.delete(cancel)
    }
    this.own(cancel)
    return cancel
  }

  /**
   * The loading overlay for work that ends by an event rather than a promise (a frame's load event, a native
   * transfer's finish): held until `release()`, and released with the page at the latest. Requests never take it:
   * they go through load / submit with `overlay` or `progress`.
   */
  eventOverlay(text?: string, opts?: HoldOptions): Hold {
    return this.hold(text, opts)
  }

  /** A hold on the loading overlay that the page's close releases if the page does not. */
  private hold(text?: string, opts?: HoldOptions): Hold {
    const h = overlay.hold(text, opts)
    if (!this.alive) {
      h.release()
      return h
    }
    this.holds.add(h)
    const release = h.release.bind(h)
    return {
      get released() {
        return h.released
      },
      progress: (f, text) => h.progress(f, text),
      release: () => {
        release()
        this.holds.delete(h)
      },
    }
  }

  async load<T>(run: WriteRun<T>, opts: LoadOptions = {}): Promise<Outcome<T>> {
    if (!this.alive) return dropped('closed')
    const held = opts.progress || opts.overlay
    const h = held ? this.hold(typeof held === 'string' ? held : undefined) : null
    const report: Progress = fraction => {
      if (opts.progress && h) h.progress(fraction)
    }
    try {
      const result = await run(report)
      if (!this.alive) return dropped('closed')
      if (isFailure(result)) {
        tellFailure(result, styleOf(opts))
        return { ok: false, dropped: false, failure: result }
      }
      return { ok: true, dropped: false, value: result }
    } finally {
      h?.release()
    }
  }

  /**
   * A write. While one with this key runs, another is dropped as 'busy' and the system back is ignored on this
   * page; a write that timed out says its result is not known.
   */
  submit<T>(key: string, run: WriteRun<T>, opts: SubmitOptions = {}): Promise<Outcome<T>> {
    return this.exclusive(key, run, opts, f => tellFailure(f, styleOf(opts), { write: !opts.repeatable }))
  }

  /** The write of one key, with its observable busy state for the button. */
  submitter(key: string): Submitter {
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const tasks = this
    return {
      run: (run, opts) => tasks.submit(key, run, opts),
      get busy() {
        return tasks.isBusy(key)
      },
    }
  }

  /**
   * A write nobody waits for (a read mark): no busy key, no overlay, two at once both send; an answer after the
   * page closed is dropped. Repeating it stores nothing twice, so a time-out is told as the plain failure.
   */
  fire<T>(run: Run<T>, opts: FailureOptions = {}): Promise<Outcome<T>> {
    return this.load(run, { failure: styleOf(opts) })
  }

  /**
   * A creating write that never stores twice. After an attempt of this key whose result is unknown (it may have
   * been stored), the next call asks `lookup` first, and keeps asking every few seconds behind "正在确认上次提交的结果…"
   * while that attempt may still land: found, it says so and answers `found` without posting; not found once it
   * can no longer land, it posts; a failed lookup is shown and nothing is posted. With `lookup: 'ask'` the user
   * decides whether to send again.
   */
  async create<T>(
    key: string,
    run: WriteRun<T>,
    opts: CreateOptions,
  ): Promise<Outcome<T> & { found?: true }> {
    const style = styleOf(opts)
    const landsBy = this.unknownWrites.get(key)
    if (landsBy !== undefined && opts.lookup === 'ask') {
      if (this.busy.keys.has(key)) return dropped('busy')
      if (!(await this.askAgain())) return dropped('declined')
    }
    const stage = { posted: false }
    let found = false
    const outcome = await this.exclusive<T>(
      key,
      async report => {
        if (landsBy !== undefined && opts.lookup !== 'ask') {
          const seen = await this.settle(opts.lookup, landsBy)
          if (!this.alive) return undefined
          if (isFailure(seen)) return seen
          if (seen) {
            found = true
            return undefined
          }
        }
        stage.posted = true
        return run(report)
      },
      opts,
      f => tellFailure(f, style, { write: stage.posted }),
    )
    if (outcome.dropped) return outcome
    if (outcome.ok) {
      this.unknownWrites.delete(key)
      if (!found) return outcome
      this.toast(EARLIER_STORED_TEXT)
      return { ...outcome, found: true }
    }
    // A failed lookup leaves the earlier attempt's doubt as it was.
    if (stage.posted) {
      if (isUnknownResult(outcome.failure)) this.unknownWrites.set(key, Date.now() + timeouts.receive)
      else this.unknownWrites.delete(key)
    }
    return outcome
  }

  /**
   * Looks an earlier attempt up until it is found or can no longer land (`landsBy`), every few seconds, behind
   * its own overlay text. A page closed meanwhile ends the wait (its outcome is dropped).
   */
  async settle(lookup: () => Promise<boolean | Failure>, landsBy: number): Promise<boolean | Failure> {
    const h = this.hold(CONFIRMING_TEXT)
    try {
      for (;;) {
        const seen = await lookup()
        if (isFailure(seen) || seen || !this.alive) return seen
        const left = landsBy - Date.now()
        if (left <= 0) return false
        await this.pause(Math.min(confirming.everyMs, left))
        if (!this.alive) return false
      }
    } finally {
      h.release()
    }
  }

  /** Waits `ms`, or until the page closes. */
  private pause(ms: number): Promise<void> {
    return new Promise(resolve => {
      const t = setTimeout(done, ms)
      function done() {
        clearTimeout(t)
        resolve()
      }
      this.own(done)
    })
  }

  private async askAgain(): Promise<boolean> {
    const { showDialogFrame } = await import('./dialog_frame')
    let again = false
    await showDialogFrame({
      content: ASK_AGAIN_TEXT,
      radius: 8,
      testId: 'ask-again-dialog',
      cancel: { label: '取消', testId: 'ask-again-cancel', style: ASK_BUTTON },
      confirm: {
        label: '确定',
        testId: 'ask-again-ok',
        style: { ...ASK_BUTTON, background: '#1890FF', color: '#FFFFFF' },
        onPress: () => (again = true),
      },
    })
    return again && this.alive
  }

  /** A success toast ("发布成功"): shown only while the page lives. `success` draws it with the success mark. */
  toast(text: string, kind: 'toast' | 'success' = 'toast'): void {
    if (!this.alive) return
    if (kind === 'success') overlay.showSuccess(text)
    else overlay.showToast(text)
  }

  /** A list loaded whole; start it with `refresh()` in `onReady`. */
  list<T>(fetch: () => Promise<T[] | undefined | Failure>, opts: ListOptions<T> = {}): ListState<T> {
    return new ListState(fetch, this.loader, opts)
  }

  /** A list loaded a page at a time; start it with `refresh()` in `onReady`. */
  pagedList<T>(
    fetchPage: (pageNum: number, pageSize: number) => Promise<PageAnswer<T> | undefined | Failure>,
    opts: PagedOptions<T>,
  ): PagedListState<T> {
    return new PagedListState(fetchPage, this.loader, opts)
  }

  /** One record (a detail or an edit page); start it with `reload()` in `onReady`. */
  resource<T>(
    fetch: () => Promise<T | undefined | Failure>,
    opts: ResourceOptions<T> = {},
  ): ResourceState<T> {
    return new ResourceState(fetch, this.loader, opts)
  }

  private readonly loader: Loader = (run, opts) => this.load(run, opts)

  private async exclusive<T>(
    key: string,
    run: WriteRun<T>,
    opts: SubmitOptions,
    tell: (failure: Failure) => void,
  ): Promise<Outcome<T>> {
    if (!this.alive) return dropped('closed')
    if (this.busy.keys.has(key)) return dropped('busy')
    this.busy.add(key)
    this.page?.beginSubmit()
    const held = opts.progress ?? opts.overlay ?? true
    const h = held ? this.hold(typeof held === 'string' ? held : undefined) : null
    const report: Progress = fraction => {
      if (opts.progress && h) h.progress(fraction, fraction >= 1 ? PROCESSING_TEXT : undefined)
    }
    try {
      const result = await run(report)
      if (!this.alive) return dropped('closed')
      if (isFailure(result)) {
        tell(result)
        return { ok: false, dropped: false, failure: result }
      }
      return { ok: true, dropped: false, value: result }
    } finally {
      h?.release()
      this.busy.delete(key)
      this.page?.endSubmit()
    }
  }

  /** Whether a submit with this key (or any, without one) runs now. Observable. */
  isBusy(key?: string): boolean {
    return key === undefined ? this.busy.keys.size > 0 : this.busy.keys.has(key)
  }

  /**
   * Opens a route above this page. `then` gets the page's result, and the promise settles, only while this page
   * lives: a continuation never acts for a page that has gone.
   */
  open<A, R>(
    route: TypedRoute<A, R>,
    args: A,
    then?: (result: R | undefined) => void,
  ): Promise<R | undefined> {
    if (!this.alive) return new Promise(() => undefined)
    return nav.to<unknown>(route.name, route.write(args)).then(
      answer =>
        new Promise<R | undefined>(resolve => {
          if (!this.alive) return
          const result = readResult(route, answer)
          then?.(result)
          resolve(result)
        }),
    )
  }

  /** Like `open`, for a page pushed without a route name (the web page view). */
  openPage<R>(
    push: () => Promise<R | undefined>,
    then?: (result: R | undefined) => void,
  ): Promise<R | undefined> {
    if (!this.alive) return new Promise(() => undefined)
    return push().then(
      result =>
        new Promise<R | undefined>(resolve => {
          if (!this.alive) return
          then?.(result)
          resolve(result)
        }),
    )
  }

  /** Drops the answers of every choice but the latest one (a search, a period, an athlete switch). */
  latest(): Latest {
    return new Latest(this)
  }

  private close(): void {
    if (this.closedHere) return
    this.closedHere = true
    for (const h of [...this.holds]) h.release()
    this.holds.clear()
    for (const d of [...this.disposers]) d()
    this.disposers.clear()
  }
}

/**
 * One line of choices: each `load` supersedes the earlier ones, whose answers come back as dropped ('superseded')
 * and show nothing.
 */
export class Latest {
  private generation = 0
  constructor(private readonly tasks: PageTasks) {}

  async load<T>(run: Run<T>, opts: LoadOptions = {}): Promise<Outcome<T>> {
    const mine = ++this.generation
    const silentUntilKnown = { ...opts, failure: 'silent' as const }
    const outcome = await this.tasks.load(run, silentUntilKnown)
    if (mine !== this.generation) return dropped('superseded')
    if (!outcome.ok && !outcome.dropped) tellFailure(outcome.failure, styleOf(opts))
    return outcome
  }

  /** Makes every answer under way stale (the choice was cleared). */
  cancel(): void {
    this.generation += 1
  }
}

/**
 * The page tasks of the controller being made now: bound to its page when a page's binding creates it, and
 * page-less (never closing) elsewhere.
 */
export function pageTasks(): PageTasks {
  const scope: Scope | null = currentCreationScope()
  const owner = (scope?.owner ?? null) as PageEntry | null
  return new PageTasks(owner)
}

export type { Args }
