/*
 * Follows deferred routes from creation, through a table that arrives late, to their rendered
 * pages. The bindings are started first and held by the pending table; once it is released they
 * resolve, register, and only then are the pages rendered. That order matters because a deferred
 * page picks its view from what its binding found.
 */
import { describe, expect, it } from 'vitest'
import { render } from '@testing-library/react'
import type { Binding, RouteDef } from '@/container/navigation'
import { routesUntilTable } from './start_routes'

function tableByHand() {
  let release: (routes: RouteDef[]) => void = () => undefined
  let asked = 0
  // The executor runs at once, so `release` is the real resolver before the object below is
  // returned.
  const table = new Promise<RouteDef[]>(r => (release = r))
  return { load: () => (asked++, table), release: (r: RouteDef[]) => release(r), asked: () => asked }
}

const binding = (made: string[], name: string): Binding => ({ dependencies: () => void made.push(name) })

describe('routes shown before the routes table is in', () => {
  it('keeps its own routes; any other waits for the table, then is that route: binding and page', async () => {
    const t = tableByHand()
    const made: string[] = []
    const own: RouteDef = { name: '/first', page: () => <p>first</p> }
    const routes = routesUntilTable(['/first', '/lazy', '/plain', '/gone'], [own], t.load, n => () => (
      <p>unknown {n}</p>
    ))
    expect(routes[0]).toBe(own)
    // Building the routes must not load the table; only opening a deferred one does.
    expect(t.asked()).toBe(0)
    const [lazy, plain, gone] = routes.slice(1) as [RouteDef, RouteDef, RouteDef]
    const loading = [lazy, plain, gone].map(r => (r.binding as () => Promise<Binding>)())
    let settled = false
    void Promise.all(loading).then(() => (settled = true))
    await Promise.resolve()
    expect(settled).toBe(false)
    // Covers a binding given as a function, one given as an object, and a name the table lacks.
    t.release([
      { name: '/lazy', page: () => <p>lazy page</p>, binding: async () => binding(made, 'lazy') },
      { name: '/plain', page: () => <p>plain page</p>, binding: binding(made, 'plain') },
    ])
    const [a, b, c] = await Promise.all(loading)
    // The binding for `/gone` registers nothing, so three calls leave two names in `made`.
    for (const x of [a, b, c]) x!.dependencies()
    expect(made).toEqual(['lazy', 'plain'])
    const Lazy = lazy.page
    const Plain = plain.page
    const Gone = gone.page
    const { container } = render(
      <>
        <Lazy />
        <Plain />
        <Gone />
      </>,
    )
    expect([...container.querySelectorAll('p')].map(p => p.textContent)).toEqual([
      'lazy page',
      'plain page',
      'unknown /gone',
    ])
  })
})
