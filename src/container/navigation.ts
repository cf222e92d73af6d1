import { makeObservableController } from '@/common/observable_setup'
import type { ComponentType, ReactNode } from 'react'
import { observableShallow } from 'mobx'
import { currentCreationScope, registerInto, Scope, setScopeLookup, type ScopeOwner } from './controllers'

export type Args = Record<string, unknown>

export interface Binding {
  dependencies(): void
}

/** A binding loaded with its page's chunk, so no controller weighs on start-up. */
export type LazyBinding = () => Promise<Binding>

export interface RouteDef {
  name: string
  page: ComponentType
  binding?: Binding | LazyBinding
}

/** A binding from a module loaded on first use: `lazyBinding(() => import('./x_binding').then(m => new m.XBinding()))`. */
export function lazyBinding(load: () => Promise<Binding>): LazyBinding {
  return load
}

let nextId = 1

/** One live page of the stack. */
export class PageEntry implements ScopeOwner {
  readonly id = nextId++
  readonly scope: Scope
  alive = true
  entering = true
  /** Its lazily loaded binding has not registered yet: the view waits. */
  pending = false
  loadFailed = false
  /** Settles once the page's controllers are registered. */
  ready: Promise<void> = Promise.resolve()
  /** Writes under way on this page: the system back waits for them. */
  submitting = 0
  /** Asked instead of closing when the system back reaches this page (a creation form's leave confirmation). */
  backGuard: (() => void) | null = null
  constructor(
    readonly name: string | null,
    readonly view: ComponentType,
    readonly args: Args,
    readonly settle: (result: unknown) => void,
  ) {
    this.scope = new Scope(this)
    makeObservableController<PageEntry, 'settle'>(this, {
      scope: false,
      view: false,
      args: false,
      settle: false,
      ready: false,
      backGuard: false,
    })
  }

  beginSubmit(): void {
    this.submitting += 1
  }

  endSubmit(): void {
    this.submitting = Math.max(0, this.submitting - 1)
  }
}

export type OverlayKind = 'dialog' | 'sheet'

export interface OverlayEntry {
  readonly id: number
  readonly kind: OverlayKind
  readonly render: (close: (result?: unknown) => void) => ReactNode
  readonly settle: (result: unknown) => void
  /** A tap on the dimmed backdrop closes it (without any action). */
  readonly backdropCloses: boolean
  /** How many pages were on the stack when it opened: pages pushed later stand above it. */
  readonly depth: number
}

/**
 * The stack of live pages and the dialogs above them. `to` resolves with the page's result when it closes
 * (undefined when it was left by back); `back` closes the top dialog first, then the top page.
 */
export class Navigation {
  stack: PageEntry[] = []
  overlays: OverlayEntry[] = []
  /** Pages just removed, kept on screen for their exit transition only. */
  leaving: PageEntry[] = []
  animations = true
  /**
   * How many pages a chooser that just closed stood over: taps on those pages are swallowed until the guard lifts
   * (`CHOOSER_GUARD_MS`); null when no guard stands.
   */
  chooserGuardDepth: number | null = null
  private chooserGuardTimer: ReturnType<typeof setTimeout> | undefined
  private routes = new Map<string, RouteDef>()
  private unknownRoute: ((name: string) => ComponentType) | null = null
  private firstShown = false

  constructor() {
    makeObservableController<Navigation, 'routes' | 'unknownRoute' | 'firstShown' | 'chooserGuardTimer'>(
      this,
      {
        stack: observableShallow,
        overlays: observableShallow,
        leaving: observableShallow,
        chooserGuardTimer: false,
        routes: false,
        unknownRoute: false,
        firstShown: false,
      },
    )
    setScopeLookup(() => [...this.stack].reverse().map(e => e.scope))
  }

  configure(routes: readonly RouteDef[], unknownRoute: (name: string) => ComponentType): void {
    this.routes = new Map(routes.map(r => [r.name, r]))
    this.unknownRoute = unknownRoute
  }

  hasRoute(name: string): boolean {
    return this.routes.has(name)
  }

  get top(): PageEntry | undefined {
    return this.stack[this.stack.length - 1]
  }

  get arguments(): Args {
    return this.top?.args ?? {}
  }

  get currentRoute(): string | null {
    return this.top?.name ?? null
  }

  to<R = unknown>(name: string, args: Args = {}): Promise<R | undefined> {
    const route = this.routes.get(name)
    const view = route?.page ?? this.unknownRoute?.(name)
    if (!view) throw new Error(`no route ${name}`)
    return this.push<R>(name, view, args, route?.binding)
  }

  /** Pushes a page that has no route name (the web page view, say). */
  pushPage<R = unknown>(view: ComponentType, args: Args = {}, binding?: Binding): Promise<R | undefined> {
    return this.push<R>(null, view, args, binding)
  }

  private push<R>(
    name: string | null,
    view: ComponentType,
    args: Args,
    binding?: Binding | LazyBinding,
  ): Promise<R | undefined> {
    return new Promise<R | undefined>(resolve => {
      const entry = new PageEntry(name, view, args, r => resolve(r as R | undefined))
      if (typeof binding === 'function') {
        entry.pending = true
        entry.ready = binding().then(
          b => this.bindingLoaded(entry, b),
          () => this.bindingFailed(entry),
        )
      } else if (binding) {
        registerInto(entry.scope, () => binding.dependencies())
      }
      // The process's first page is there at once, as a phone's first route is: nothing slides in over a blank screen.
      const first = !this.firstShown
      this.firstShown = true
      if (!this.animations || first) entry.entering = false
      // The transition guard lifts with the animation's end; a page whose animation never reports (hidden at
      // once, or no animation support) must not leave the app frozen.
      else setTimeout(() => this.entered(entry), PAGE_TRANSITION_MS + 100)
      this.stack.push(entry)
    })
  }

  bindingLoaded(entry: PageEntry, binding: Binding): void {
    // A page closed before its binding arrived never shows its view (it would find no controller).
    if (!entry.alive) return
    registerInto(entry.scope, () => binding.dependencies())
    entry.pending = false
  }

  bindingFailed(entry: PageEntry): void {
    entry.pending = false
    entry.loadFailed = true
  }

  /** A page transition runs: no tap may reach the page that is being uncovered or covered. */
  get transitioning(): boolean {
    return this.leaving.length > 0 || (this.top?.entering ?? false)
  }

  back(result?: unknown): void {
    // A page whose write is under way stays until it ends, so its caller never reloads before the write lands.
    if (this.top && this.top.submitting > 0) return
    const overlay = this.overlays[this.overlays.length - 1]
    if (overlay && overlay.depth >= this.stack.length) {
      this.closeOverlay(overlay.id)
      return
    }
    if (this.stack.length <= 1) return
    const guard = this.top?.backGuard
    if (guard) return guard()
    this.remove(this.stack.length - 1, result)
  }

  /**
   * Closes this page (and whatever was opened above it) by identity, wherever it stands; the first page stays.
   * A controller's own `back` comes here, so a late handler can never close another page.
   */
  closePage(entry: PageEntry, result?: unknown): void {
    const i = this.stack.indexOf(entry)
    if (i <= 0) return
    const above = this.overlays.filter(o => o.depth > i)
    for (const o of above) this.closeOverlay(o.id)
    while (this.stack.length - 1 > i) this.remove(this.stack.length - 1, undefined)
    this.remove(i, result)
  }

  /**
   * Closes `count` pages counted down from `from` (the top page by default), with whatever stands above them;
   * the first page of the stack always stays, so a count larger than the stack below leaves just that page.
   */
  popPages(count: number, from: PageEntry | undefined = this.top): void {
    if (!from || count < 1) return
    const i = this.stack.indexOf(from)
    if (i <= 0) return
    const lowest = Math.max(1, i - Math.floor(count) + 1)
    this.closePage(this.stack[lowest]!)
  }

  offAll<R = unknown>(name: string, args: Args = {}): Promise<R | undefined> {
    this.closeEverything()
    return this.to<R>(name, args)
  }

  private remove(index: number, result: unknown): void {
    const [entry] = this.stack.splice(index, 1)
    if (!entry) return
    this.retire(entry, result, this.animations)
    // A page that hands back a result is a chooser (a member picker, a date page): guard the form it uncovers.
    if (result !== undefined) this.chooserClosed(index)
  }

  /**
   * A chooser closed over `depth` pages: a quick second tap on its button (确认, 保存) would land on whatever
   * it uncovered, often the form's own 发布, so taps on those pages are swallowed for a while.
   */
  private chooserClosed(depth: number): void {
    this.chooserGuardDepth = depth
    clearTimeout(this.chooserGuardTimer)
    this.chooserGuardTimer = setTimeout(() => this.liftChooserGuard(), CHOOSER_GUARD_MS)
  }

  liftChooserGuard(): void {
    clearTimeout(this.chooserGuardTimer)
    this.chooserGuardDepth = null
  }

  private retire(entry: PageEntry, result: unknown, animate: boolean): void {
    entry.alive = false
    entry.scope.close()
    entry.settle(result)
    if (animate) {
      this.leaving.push(entry)
      setTimeout(() => this.dropLeaving(entry), PAGE_TRANSITION_MS)
    }
  }

  dropLeaving(entry: PageEntry): void {
    this.leaving = this.leaving.filter(e => e !== entry)
  }

  entered(entry: PageEntry): void {
    entry.entering = false
  }

  openOverlay<R>(
    kind: OverlayKind,
    render: (close: (result?: unknown) => void) => ReactNode,
    opts: { backdropCloses?: boolean } = {},
  ): Promise<R | undefined> {
    return new Promise<R | undefined>(resolve => {
      const entry: OverlayEntry = {
        id: nextId++,
        kind,
        render,
        settle: r => resolve(r as R | undefined),
        backdropCloses: opts.backdropCloses ?? true,
        depth: this.stack.length,
      }
      this.overlays.push(entry)
    })
  }

  closeOverlay(id: number, result?: unknown): void {
    const i = this.overlays.findIndex(o => o.id === id)
    if (i < 0) return
    const [o] = this.overlays.splice(i, 1)
    if (!o) return
    o.settle(result)
    // Every dialog and sheet is a chooser: what stood under its buttons is guarded as under a chooser page's.
    this.chooserClosed(o.depth)
  }

  /** For tests: closes every page and dialog, whatever routes are configured. */
  resetForTest(): void {
    this.closeEverything()
    this.liftChooserGuard()
    this.firstShown = false
  }

  private closeEverything(): void {
    const overlays = this.overlays.slice()
    this.overlays = []
    overlays.forEach(o => o.settle(undefined))
    const pages = this.stack.slice()
    this.stack = []
    this.leaving = []
    for (const p of pages.reverse()) this.retire(p, undefined, false)
  }

  isOnStack(entry: PageEntry): boolean {
    return entry.alive
  }
}

export const PAGE_TRANSITION_MS = 280

/** How long after a chooser closed a tap on the pages it stood over is taken as a second tap meant for it. */
export const CHOOSER_GUARD_MS = 500

export const nav = new Navigation()

/**
 * The navigator a controller keeps. Made inside a page's controller it belongs to that page: once the page has
 * left the stack its `back` does nothing, so a late success handler cannot close whatever page is now on top.
 */
export interface Navigator {
  readonly arguments: Args
  to<R = unknown>(name: string, args?: Args): Promise<R | undefined>
  pushPage<R = unknown>(view: ComponentType, args?: Args): Promise<R | undefined>
  back(result?: unknown): void
  /** Closes this page and the pages below it, `count` in all; the first page stays. */
  popPages(count: number): void
  offAll<R = unknown>(name: string, args?: Args): Promise<R | undefined>
}

export function navigator(): Navigator {
  const owner = currentCreationScope()?.owner as PageEntry | null | undefined
  if (!owner) return nav
  return {
    get arguments() {
      return owner.args
    },
    to: (name, args) => nav.to(name, args),
    pushPage: (view, args) => nav.pushPage(view, args),
    back: result => {
      if (owner.alive) nav.closePage(owner, result)
    },
    popPages: count => {
      if (owner.alive) nav.popPages(count, owner)
    },
    offAll: (name, args) => nav.offAll(name, args),
  }
}
