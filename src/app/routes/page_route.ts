import { createElement, lazy, useEffect, useState, type ComponentType } from 'react'
import type { Binding, RouteDef } from '../../container/navigation'
import { placeholderBinding } from '../modules/CommonModule/placeholder/bindings/placeholder_binding'
import { placeholderPage } from '../modules/CommonModule/placeholder/views/placeholder_view'

/** What a page folder's index exports: its view, and its binding when it has controllers. */
export interface PageModule {
  View: ComponentType
  Binding?: new () => Binding
  /** A tab page's: has the tab frame below make the page's controllers ready, as choosing the tab would. */
  ready?: () => Promise<unknown>
}

/** A module loaded once, on first need or ahead of it; a failed load is tried again at the next need. */
export class Preload<T> {
  /** The module, once it has arrived. */
  value: T | null = null
  private pending: Promise<T> | null = null

  constructor(private readonly load: () => Promise<T>) {}

  /**
   * Runs `run` with the module: now if it is in, else once it arrives. A call while it is on its way is dropped, so
   * a second tap never opens a sheet twice; a failed load runs nothing (the next call tries again).
   */
  use(run: (m: T) => void): void {
    if (this.value) return run(this.value)
    if (this.pending) return
    this.get().then(run, () => undefined)
  }

  get(): Promise<T> {
    return (this.pending ??= this.load().then(
      m => (this.value = m),
      (e: unknown) => {
        this.pending = null
        throw e
      },
    ))
  }
}

/**
 * A lazy view that React receives already loaded once its module is in: it renders without suspending, so no
 * Suspense fallback, and no reveal delay after one, holds up its first show.
 */
export function preloadedView<T>(module: Preload<T>, pick: (m: T) => ComponentType): ComponentType {
  return lazy(() =>
    module.value ? settled({ default: pick(module.value) }) : module.get().then(m => ({ default: pick(m) })),
  )
}

/**
 * A route whose page folder is loaded on first use: the view and the binding come from the same chunk, so no
 * page's code or controller weighs on start-up.
 */
export function pageRoute(name: string, load: () => Promise<PageModule>): RouteDef {
  const module = new Preload(load)
  return {
    name,
    // The binding loads the folder before the view first renders: handing React the view at once saves the page a
    // suspended first render and a second commit.
    page: preloadedView(module, m => m.View),
    binding: () => module.get().then(m => (m.Binding ? new m.Binding() : placeholderBinding())),
  }
}

/**
 * A route whose page registers no controller of its own (the tab frame's sub-pages, whose controllers are the
 * frame's): the view shows once its folder is in and the frame has made its controllers ready, without a suspended
 * render (whose reveal React would hold back).
 */
export function viewRoute(name: string, load: () => Promise<PageModule>): RouteDef {
  const module = new Preload(() => load().then(async m => (await m.ready?.(), m)))
  function ViewWhenLoaded() {
    const [shown, setShown] = useState<{ View?: ComponentType; error?: unknown }>(() => ({
      View: module.value?.View,
    }))
    useEffect(() => {
      if (shown.View) return
      let live = true
      module.get().then(
        m => live && setShown({ View: m.View }),
        (error: unknown) => live && setShown({ error }),
      )
      return () => void (live = false)
    }, [shown.View])
    // A failed load reaches the page's error boundary, as a lazy view's would.
    if (shown.error) throw shown.error instanceof Error ? shown.error : new Error(String(shown.error))
    return shown.View ? createElement(shown.View) : createElement('div', { className: 'vd-page-loading' })
  }
  return { name, page: ViewWhenLoaded }
}

/** A route whose page is not built yet: a page titled by the route. */
export function placeholderRoute(name: string): RouteDef {
  return { name, page: placeholderPage(name), binding: placeholderBinding() }
}

/** A thenable that calls back at once: React's `lazy` then renders without suspending. */
function settled<T>(value: T): Promise<T> {
  const thenable = { then: (onFulfilled: (v: T) => unknown) => (onFulfilled(value), thenable) }
  return thenable as unknown as Promise<T>
}
