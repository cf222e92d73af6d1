import { createElement, lazy, useEffect, useState, type ComponentType } from 'react'
import type { Binding, RouteDef } from '@/container/navigation'
import { Preload } from '@/container/preload'
import { placeholderBinding } from './placeholder/placeholder_binding'
import { placeholderPage } from './placeholder/placeholder_view'

/** What a page folder's index exports: its view, and its binding when it has controllers. */
export interface PageModule {
  View: ComponentType
  Binding?: new () => Binding
  /** A tab page's: has the tab frame below make the page's controllers ready, as choosing the tab would. */
  ready?: () => Promise<unknown>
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

// Every page folder by route, for loading ahead of the first open.
const folders = new Map<string, Preload<unknown>>()

/** Fetches and evaluates a route's page folder now (once); undefined for a route without one. */
export function preloadFolder(name: string): Promise<unknown> | undefined {
  return folders.get(name)?.get()
}

/** Whether a route's page folder is in. */
export function folderLoaded(name: string): boolean {
  return folders.get(name)?.value != null
}

/**
 * A route whose page folder is loaded on first use: the view and the binding come from the same chunk, so no
 * page's code or controller weighs on start-up.
 */
export function pageRoute(name: string, load: () => Promise<PageModule>): RouteDef {
  const module = new Preload(load)
  folders.set(name, module)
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
  // Not loaded ahead: its load makes the frame's controllers ready. The frame loads its tabs' pages itself.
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

type IdleWait = (run: () => void) => void

// One folder per idle period: a tap meanwhile waits for its own page's folder only (its load starts at once and
// does not queue behind these).
const whenIdle: IdleWait = run =>
  typeof requestIdleCallback === 'function'
    ? void requestIdleCallback(run, { timeout: 2000 })
    : void setTimeout(run, 50)

let queued: string[] = []
let draining = false

/**
 * Loads page folders one by one while the main thread is idle, in the order given (names already in or already
 * queued keep their place). A later call puts its names first: what the user can reach from here comes before
 * the rest.
 */
export function preloadWhenIdle(names: readonly string[], idle: IdleWait = whenIdle): void {
  const first = names.filter(n => folders.has(n) && !folderLoaded(n))
  queued = [...new Set([...first, ...queued])]
  if (draining) return
  draining = true
  const next = () => {
    const name = queued.shift()
    if (name === undefined) {
      draining = false
      return
    }
    const loading = folderLoaded(name) ? undefined : preloadFolder(name)
    // A failed load is left for the page's own open to try again.
    if (!loading) return idle(next)
    loading.then(
      () => idle(next),
      () => idle(next),
    )
  }
  idle(next)
}

/** Every route with a page folder, in the table's order. */
export function foldersInOrder(): string[] {
  return [...folders.keys()]
}
