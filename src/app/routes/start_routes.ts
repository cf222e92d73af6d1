import { createElement, type ComponentType } from 'react'
import type { Binding, RouteDef } from '@/container/navigation'

const NO_BINDING: Binding = { dependencies: () => undefined }

/**
 * The routes a start shows before the routes table is in: `own` as given, every other name of `names` a route that
 * loads the table when opened and then stands for that name's own route (binding and page). The table does not
 * weigh on a start whose first page is one of `own`; a tap that opens another page meanwhile waits for it.
 */
export function routesUntilTable(
  names: readonly string[],
  own: readonly RouteDef[],
  table: () => Promise<readonly RouteDef[]>,
  unknownRoute: (name: string) => ComponentType,
): RouteDef[] {
  const known = new Set(own.map(r => r.name))
  const deferred = names
    .filter(n => !known.has(n))
    .map((name): RouteDef => {
      let def: RouteDef | null | undefined
      let unknown: ComponentType | undefined
      // Shown only once the binding below has found the route: the page container waits for it.
      const Page = () => createElement(def ? def.page : (unknown ??= unknownRoute(name)))
      return {
        name,
        page: Page,
        binding: async () => {
          def ??= (await table()).find(r => r.name === name) ?? null
          const b = def?.binding
          return !b ? NO_BINDING : typeof b === 'function' ? b() : b
        },
      }
    })
  return [...own, ...deferred]
}
