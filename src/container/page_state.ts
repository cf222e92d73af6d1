import { action, computed, makeObservable, observable, observableRef, observableShallow } from 'mobx'
import { isFailure, type Failure } from '@/network/custom_exception'
import type { FailureOptions, Outcome } from './task_outcome'
import { styleOf, tellFailure } from './tell_failure'

/**
 * The state a page keeps of what it loaded: a list, a paged list, one record. Each knows whether its first
 * answer came (`status`), so a view never shows an empty list or a default value as a fact before it is known,
 * and each applies only its latest refresh. The loads run through the page's tasks: the overlay, the failure
 * style and the page's close apply as to any load.
 */

export type LoadStatus = 'loading' | 'loaded' | 'failed'

/** The load-more footer of a paged list. */
export type FooterState = 'idle' | 'loading' | 'failed' | 'noMore'

export interface StateOptions extends FailureOptions {
  /** Holds the counted loading overlay while a load runs; a text replaces "加载中...". */
  overlay?: boolean | string
}

export interface QueryOptions {
  /**
   * The choice the rows answer (athlete, month, filters, search text). Rows of another choice are never shown: a
   * refresh for a new one clears them, and a failure keeps the rows only of its own. It is read as the latest
   * ask's answer lands (a fetch may settle its own inputs first, a list of days, the members), so every change of
   * the choice must ask again.
   */
  query?: () => unknown
}

/** A query's identity: ids by their digits, days by their time, absent values as null. */
export function queryKey(q: unknown): string {
  return JSON.stringify(q ?? null, (_k, v: unknown) => (v === undefined ? null : v)) ?? ''
}

export interface ListOptions<T = unknown> extends StateOptions, QueryOptions {
  /** The row's id, which keys the rows drawn; by position without one. */
  idOf?: (row: T) => string
  /**
   * Every refresh is a `search`: sent at once and only the answer to the latest applies (a search as the user
   * types: every text asks for itself), in place of one at a time with the asks made meanwhile run once after it.
   */
  latest?: boolean
}

/** How a state object loads: the page's `tasks.load`. */
export type Loader = <T>(
  run: () => Promise<T | undefined | Failure>,
  opts: StateOptions,
) => Promise<Outcome<T>>

/**
 * Runs one refresh at a time. A refresh asked for while one runs runs once more after it (its fetch reads the
 * filters of that moment), and only the last one's answer applies; every caller waits for that last one.
 */
class RefreshQueue {
  private running: Promise<void> | null = null
  private again = false
  /** Counts refreshes started, so a load-more begun before one knows its answer is stale. */
  generation = 0

  run(once: () => Promise<void>): Promise<void> {
    if (this.running) {
      this.again = true
      return this.running
    }
    const loop = async () => {
      try {
        for (;;) {
          this.again = false
          this.generation += 1
          // `once` applies its answer only while `current` says no later refresh was asked for.
          await once()
          if (!this.again) return
        }
      } finally {
        this.running = null
      }
    }
    this.running = loop()
    return this.running
  }

  /** True when the answer of a refresh started as `mine` may still apply. */
  current(mine: number): boolean {
    return mine === this.generation && !this.again
  }

  get busy(): boolean {
    return this.running !== null
  }

  /** Settles with the refresh under way, at once without one. */
  settled(): Promise<void> {
    return this.running ?? Promise.resolve()
  }
}

/**
 * Which ask's answer may still apply, and which choice the rows shown belong to; shared by the whole and the paged
 * list.
 */
class Asks {
  /** Counts asks (refreshes and searches): only the latest one's answer applies. */
  last = 0
  /** The latest ask is a search still unanswered: the pull-down indicator stays. */
  searchOpen = false
  /** The choice of the rows shown; undefined while none are. */
  rowsKey: string | undefined = undefined
  readonly queue = new RefreshQueue()

  constructor(private readonly query: (() => unknown) | undefined) {}

  key(): string {
    return this.query ? queryKey(this.query()) : ''
  }

  /** The rows shown answer another choice than the one asked now. */
  stale(): boolean {
    return this.rowsKey !== undefined && this.rowsKey !== this.key()
  }
}

interface Rows<T> {
  items: T[]
  status: LoadStatus
  refreshing: boolean
  refreshFailed: boolean
  failure: Failure | undefined
}

/** A new choice is asked for: the rows of the one before go, and the list is loading again. */
const clearRows = action(<T>(s: Rows<T>, asks: Asks) => {
  s.items = []
  s.status = 'loading'
  s.refreshFailed = false
  s.failure = undefined
  asks.rowsKey = undefined
})

const beginRows = action(<T>(s: Rows<T>, asks: Asks) => {
  if (asks.stale()) clearRows(s, asks)
  s.refreshing = true
  if (s.status === 'failed') s.status = 'loading'
})

/**
 * A failed answer: the rows stay only when they answer the same choice (the pull-down says "刷新失败"); rows of
 * another choice go and the failure shows inline.
 */
const failRows = action(<T>(s: Rows<T>, asks: Asks, key: string, failure: Failure) => {
  s.failure = failure
  s.refreshFailed = true
  if (s.status === 'loaded' && asks.rowsKey === key) return
  s.items = []
  s.status = 'failed'
  asks.rowsKey = undefined
})

/** A list loaded whole: pull-to-refresh and the reload on return call `refresh`. */
export class ListState<T> {
  items: T[] = []
  status: LoadStatus = 'loading'
  refreshing = false
  /** The last refresh failed: the rows shown are those of before; the pull-down ends with "刷新失败". */
  refreshFailed = false
  failure: Failure | undefined = undefined
  readonly idOf: ((row: T) => string) | undefined
  private asked: StateOptions | undefined = undefined
  private readonly asks: Asks
  private readonly opts: StateOptions
  private readonly latest: boolean

  constructor(
    private readonly fetch: () => Promise<T[] | undefined | Failure>,
    private readonly load: Loader,
    { latest = false, query, idOf, ...opts }: ListOptions<T> = {},
  ) {
    this.opts = opts
    this.latest = latest
    this.idOf = idOf
    this.asks = new Asks(query)
    makeObservable<ListState<T>, 'settle'>(this, {
      items: observableShallow,
      status: observable,
      refreshing: observable,
      refreshFailed: observable,
      failure: observableRef,
      settle: action,
      remove: action,
      set: action,
    })
  }

  /**
   * `opts` overrides the list's own options for this refresh (a tab switch holds the overlay, a keystroke does
   * not); a refresh run again after the one under way takes the options of the last ask.
   */
  refresh(opts?: StateOptions): Promise<void> {
    if (this.latest) return this.search(opts)
    this.asked = opts
    const asks = this.asks
    if (asks.stale()) clearRows(this, asks)
    return asks.queue
      .run(async () => {
        beginRows(this, asks)
        const mine = asks.queue.generation
        const ask = ++asks.last
        asks.searchOpen = false
        const asked = { ...this.opts, ...this.asked }
        this.asked = undefined
        const r = await this.load(this.fetch, asked)
        if (r.dropped || !asks.queue.current(mine) || ask !== asks.last) return
        this.settle(r.ok ? (r.value ?? []) : r.failure, asks.key())
      })
      .finally(() => {
        if (!asks.searchOpen) endRefresh(this)
      })
  }

  /**
   * A search field's keystroke: asks at once, whatever is under way, and only the latest ask's answer applies
   * (a late answer for older text never replaces the rows). `refreshing` ends with the latest ask's answer.
   */
  async search(opts?: StateOptions): Promise<void> {
    const asks = this.asks
    const ask = ++asks.last
    asks.searchOpen = true
    beginRows(this, asks)
    const asked = { ...this.opts, ...opts }
    try {
      // Told only once known to be the latest ask's: an older text's failure says nothing.
      const r = await this.load(this.fetch, { ...asked, failure: 'silent' })
      if (r.dropped || ask !== asks.last) return
      if (!r.ok) tellFailure(r.failure, styleOf(asked))
      this.settle(r.ok ? (r.value ?? []) : r.failure, asks.key())
    } finally {
      if (ask === asks.last) {
        asks.searchOpen = false
        if (!asks.queue.busy) endRefresh(this)
      }
    }
  }

  /**
   * The choice the rows answer changed in a way the query does not name: the rows shown are not of it, so the
   * list is loading again until its answer.
   */
  reload(opts?: StateOptions): Promise<void> {
    clearRows(this, this.asks)
    return this.refresh(opts)
  }

  private settle(answer: T[] | Failure, key: string): void {
    if (isFailure(answer)) return failRows(this, this.asks, key, answer)
    this.items = answer
    this.status = 'loaded'
    this.refreshFailed = false
    this.failure = undefined
    this.asks.rowsKey = key
  }

  /**
   * Whether the rows are in, for a tap that needs them (a picker over them): a failed list is asked again first
   * with the overlay, a refresh under way is waited for.
   */
  async whenLoaded(): Promise<boolean> {
    if (this.status === 'failed') await this.refresh({ overlay: true })
    else if (this.status === 'loading') await this.asks.queue.settled()
    return this.status === 'loaded'
  }

  /** Drops the rows a local delete removed. */
  remove(pred: (row: T) => boolean): void {
    this.items = this.items.filter(r => !pred(r))
  }

  /** Puts rows in place (a local change the server has confirmed). */
  set(items: T[]): void {
    this.items = items
    this.status = 'loaded'
    this.asks.rowsKey = this.asks.key()
  }
}

const endRefresh = action((s: { refreshing: boolean }) => {
  s.refreshing = false
})

export interface PagedOptions<T> extends StateOptions, QueryOptions {
  pageSize: number
  /** The row's id: a row whose id is shown already is not appended again. */
  idOf: (row: T) => string
  /** Every refresh is a `search` (a list searched as the user types). */
  latest?: boolean
}

export type PageAnswer<T> = { list: T[]; total?: number }

/**
 * A list loaded a page at a time. A refresh asks page 1 and replaces the rows; a load-more asks the page after
 * the rows shown (⌊rows ÷ pageSize⌋ + 1, so a local delete skips no row) and appends only rows not shown yet. A
 * load-more applies only while no ask came after it and the choice is still the one of its rows.
 */
export class PagedListState<T> {
  items: T[] = []
  status: LoadStatus = 'loading'
  refreshing = false
  refreshFailed = false
  footer: FooterState = 'idle'
  total: number | undefined = undefined
  failure: Failure | undefined = undefined
  readonly idOf: (row: T) => string
  private ended = false
  private readonly asks: Asks

  constructor(
    private readonly fetchPage: (
      pageNum: number,
      pageSize: number,
    ) => Promise<PageAnswer<T> | undefined | Failure>,
    private readonly load: Loader,
    private readonly opts: PagedOptions<T>,
  ) {
    this.idOf = opts.idOf
    this.asks = new Asks(opts.query)
    makeObservable<
      PagedListState<T>,
      'begin' | 'clear' | 'settleRefresh' | 'settleMore' | 'ended' | 'beginMore'
    >(this, {
      items: observableShallow,
      status: observable,
      refreshing: observable,
      refreshFailed: observable,
      footer: observable,
      total: observable,
      failure: observableRef,
      ended: observable,
      hasMore: computed,
      begin: action,
      clear: action,
      beginMore: action,
      settleRefresh: action,
      settleMore: action,
      remove: action,
    })
  }

  /** Whether a load-more may bring rows: not once the rows reach `total` or a load-more added nothing. */
  get hasMore(): boolean {
    if (this.status !== 'loaded' || this.ended) return false
    return this.total === undefined || this.items.length < this.total
  }

  /**
   * Asks page 1; a refresh asked while one runs runs once more after it (its fetch reads the filters of that
   * moment). A list made with `latest` searches instead.
   */
  refresh(): Promise<void> {
    if (this.opts.latest) return this.search()
    const asks = this.asks
    if (asks.stale()) this.clear()
    return asks.queue
      .run(async () => {
        this.begin()
        const mine = asks.queue.generation
        const ask = ++asks.last
        asks.searchOpen = false
        const r = await this.load(() => this.fetchPage(1, this.opts.pageSize), this.opts)
        if (r.dropped || !asks.queue.current(mine) || ask !== asks.last) return
        this.settleRefresh(r.ok ? (r.value ?? { list: [] }) : r.failure, asks.key())
      })
      .finally(() => {
        if (!asks.searchOpen) endRefresh(this)
      })
  }

  /**
   * A search field's keystroke: page 1 asked at once, whatever is under way; only the latest ask's answer
   * applies and its failure alone is told.
   */
  async search(): Promise<void> {
    const asks = this.asks
    const ask = ++asks.last
    asks.searchOpen = true
    this.begin()
    try {
      const r = await this.load(() => this.fetchPage(1, this.opts.pageSize), {
        ...this.opts,
        failure: 'silent',
      })
      if (r.dropped || ask !== asks.last) return
      if (!r.ok) tellFailure(r.failure, styleOf(this.opts))
      this.settleRefresh(r.ok ? (r.value ?? { list: [] }) : r.failure, asks.key())
    } finally {
      if (ask === asks.last) {
        asks.searchOpen = false
        if (!asks.queue.busy) endRefresh(this)
      }
    }
  }

  async loadMore(): Promise<void> {
    if (!this.hasMore || this.refreshing || this.footer === 'loading') return
    const asks = this.asks
    // The choice changed and its refresh has not begun: these rows are not the new choice's to extend.
    if (asks.stale()) return
    const mine = asks.last
    const key = asks.rowsKey
    const pageNum = Math.floor(this.items.length / this.opts.pageSize) + 1
    this.beginMore()
    const r = await this.load(() => this.fetchPage(pageNum, this.opts.pageSize), this.opts)
    // A refresh or a search asked meanwhile replaces the rows: this page belongs to the list of before.
    if (mine !== asks.last || this.refreshing || key !== asks.rowsKey || asks.stale()) return
    if (r.dropped) this.settleMore(undefined)
    else this.settleMore(r.ok ? (r.value ?? { list: [] }) : r.failure)
  }

  private clear(): void {
    clearRows(this, this.asks)
    this.total = undefined
    this.ended = false
    this.footer = 'idle'
  }

  private begin(): void {
    if (this.asks.stale()) this.clear()
    beginRows(this, this.asks)
    // A load-more under way is dropped: its footer waits no more.
    if (this.footer === 'loading') this.footer = 'idle'
  }

  private beginMore(): void {
    this.footer = 'loading'
  }

  private settleRefresh(answer: PageAnswer<T> | Failure, key: string): void {
    if (isFailure(answer)) return failRows(this, this.asks, key, answer)
    this.items = answer.list
    this.total = answer.total
    this.status = 'loaded'
    this.refreshFailed = false
    this.failure = undefined
    this.asks.rowsKey = key
    this.ended = answer.list.length === 0
    this.footer = this.hasMore ? 'idle' : 'noMore'
  }

  private settleMore(answer: PageAnswer<T> | Failure | undefined): void {
    if (answer === undefined) {
      this.footer = 'idle'
      return
    }
    if (isFailure(answer)) {
      this.failure = answer
      this.footer = 'failed'
      return
    }
    const shown = new Set(this.items.map(this.opts.idOf))
    const fresh = answer.list.filter(r => !shown.has(this.opts.idOf(r)))
    if (answer.total !== undefined) this.total = answer.total
    this.items = [...this.items, ...fresh]
    if (fresh.length === 0) this.ended = true
    this.footer = this.hasMore ? 'idle' : 'noMore'
  }

  /** Drops the rows a local delete removed; the total counts them no more. */
  remove(pred: (row: T) => boolean): void {
    const before = this.items.length
    this.items = this.items.filter(r => !pred(r))
    if (this.total !== undefined) this.total = Math.max(0, this.total - (before - this.items.length))
  }
}

export interface ResourceOptions<T> extends StateOptions {
  /** Runs as the record arrives, in the same action (an edit form fills its fields from it). */
  applied?: (value: T) => void
}

/** One record, for detail and edit pages: a form sends nothing until `status` is 'loaded'. */
export class ResourceState<T> {
  value: T | undefined = undefined
  status: LoadStatus = 'loading'
  failure: Failure | undefined = undefined
  /** A reload whose answer may still apply is under way (a pull-down's indicator). */
  refreshing = false
  private generation = 0

  constructor(
    private readonly fetch: () => Promise<T | undefined | Failure>,
    private readonly load: Loader,
    private readonly opts: ResourceOptions<T> = {},
  ) {
    makeObservable<ResourceState<T>, 'begin' | 'settle'>(this, {
      value: observableRef,
      status: observable,
      failure: observableRef,
      refreshing: observable,
      begin: action,
      settle: action,
      set: action,
    })
  }

  /** Puts a value in place (a local change the server has confirmed); a load under way no longer applies. */
  set(value: T): void {
    this.generation += 1
    this.value = value
    this.status = 'loaded'
    this.failure = undefined
    this.refreshing = false
  }

  get loaded(): boolean {
    return this.status === 'loaded'
  }

  async reload(): Promise<void> {
    const mine = ++this.generation
    this.begin()
    const r = await this.load(this.fetch, this.opts)
    if (mine !== this.generation) return
    if (r.dropped) endRefresh(this)
    else if (r.ok) this.settle({ value: r.value })
    else this.settle(r.failure)
  }

  private begin(): void {
    this.refreshing = true
    if (this.status === 'failed') this.status = 'loading'
  }

  private settle(answer: { value: T | undefined } | Failure): void {
    this.refreshing = false
    if (!isFailure(answer)) {
      this.value = answer.value
      this.status = 'loaded'
      this.failure = undefined
      if (answer.value !== undefined) this.opts.applied?.(answer.value)
      return
    }
    this.failure = answer
    if (this.status !== 'loaded') this.status = 'failed'
  }
}
