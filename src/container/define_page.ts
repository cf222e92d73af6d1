import type { ComponentType } from 'react'
import { lazyPut } from './controllers'
import type { Binding } from './navigation'

/** What a page folder's index exports for the routes table. */
export interface PageParts {
  View: ComponentType
  Binding: new () => Binding
}

/**
 * A page from its route, its controller's factory and its view: the binding registers the controller in the
 * page's scope (made with the page, so its `navigator()` and `pageTasks()` belong to it) and the view finds it by
 * its class with `useController`. `export const { View, Binding } = definePage({ ... })` is the page's index.
 */
export function definePage<C extends object>(page: {
  route: { readonly name: string } | string
  controller: () => C
  View: ComponentType
}): PageParts {
  // Each page gets its own key: the controller's class is known only once made.
  class PageKey {}
  const name = typeof page.route === 'string' ? page.route : page.route.name
  class PageBinding implements Binding {
    dependencies(): void {
      lazyPut(PageKey, page.controller as () => PageKey)
    }
  }
  Object.defineProperty(PageBinding, 'name', { value: `Binding(${name})` })
  return { View: page.View, Binding: PageBinding }
}

export { apply, makeObservableController } from '@/common/observable_setup'
