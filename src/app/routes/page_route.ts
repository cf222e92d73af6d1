import { lazy, type ComponentType } from 'react'
import type { Binding, RouteDef } from '../../container/navigation'
import { placeholderBinding } from '../modules/CommonModule/placeholder/bindings/placeholder_binding'
import { placeholderPage } from '../modules/CommonModule/placeholder/views/placeholder_view'

/** What a page folder's index exports: its view, and its binding when it has controllers. */
export interface PageModule {
  View: ComponentType
  Binding?: new () => Binding
}

/**
 * A route whose page folder is loaded on first use: the view and the binding come from the same chunk, so no
 * page's code or controller weighs on start-up.
 */
export function pageRoute(name: string, load: () => Promise<PageModule>): RouteDef {
  let module: Promise<PageModule> | null = null
  let loaded: PageModule | null = null
  const once = () =>
    (module ??= load().then(
      m => (loaded = m),
      e => {
        module = null
        throw e
      },
    ))
  return {
    name,
    // The binding loads the folder before the view first renders: handing React the view at once saves the page a
    // suspended first render and a second commit.
    page: lazy(() => (loaded ? settled({ default: loaded.View }) : once().then(m => ({ default: m.View })))),
    binding: () => once().then(m => (m.Binding ? new m.Binding() : placeholderBinding())),
  }
}

/** A route whose page registers no controller of its own (the tab frame's sub-pages, the sign-in page). */
export function viewRoute(name: string, load: () => Promise<PageModule>): RouteDef {
  return { name, page: lazy(() => load().then(m => ({ default: m.View }))) }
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
