import { describe, expect, it } from 'vitest'
import { AppPages } from '../app_pages'
import { AppRoutes } from './app_routes'

const names = () => AppPages.routes.map(r => r.name)

/** Every typed route the pages open, from the route modules. */
const typedRoutes = Object.entries(
  import.meta.glob<Record<string, unknown>>('./typed/*.ts', { eager: true }),
).flatMap(([file, exports]) =>
  Object.entries(exports)
    .filter(([, v]) => typeof v === 'object' && v !== null && 'name' in v && 'read' in v)
    .map(([key, v]) => [`${file}: ${key}`, (v as { name: string }).name] as const),
)

describe('the routes table', () => {
  it('names each page once, and the constants name the same set', () => {
    expect(new Set(names()).size).toBe(names().length)
    expect([...names()].sort()).toEqual(Object.values(AppRoutes).sort())
    for (const name of names()) expect(name).toMatch(/^\/[a-z0-9]+(?:-[a-z0-9]+)*$/)
  })

  it('holds every typed route a page opens', () => {
    expect(typedRoutes.length).toBeGreaterThan(0)
    expect(typedRoutes.filter(([, name]) => !names().includes(name))).toEqual([])
  })

  // The tab pages' controllers are the tab frame's; every other page registers its own, so that its page tasks
  // end with it (the sign-in page and the athlete-status page included).
  it('leaves only the tab pages without a binding of their own', () => {
    expect(AppPages.routes.filter(r => !r.binding).map(r => r.name)).toEqual(['/home', '/train', '/mine'])
  })
})
