/*
 * Checks how many pages `popPages` takes off the stack and when an opened page counts as entering.
 * Tests build a stack with `open`, act on the shared `nav` and compare the route names left. `nav`
 * is one module-level object, so it is configured before each test and reset after it; animations
 * start off, and the transition test turns them on itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { nav, navigator, type RouteDef } from './navigation'
import { lazyPut, find } from './controllers'

class Here {
  /**
   * The default argument runs as an instance is built, not when the class is declared.
   */
  constructor(readonly nav = navigator()) {}
}

const page = () => null
const routes: RouteDef[] = ['/home', '/detail', '/device-list', '/scan', '/success', '/fail'].map(name => ({
  name,
  page,
  binding: { dependencies: () => lazyPut(Here, () => new Here()) },
}))

const names = () => nav.stack.map(e => e.name)

/**
 * Resolves to the promises of the pages above the first. The array keeps them from being awaited
 * here, as they settle only once their pages close.
 */
async function open(...path: string[]) {
  void nav.offAll(path[0]!)
  const results = path.slice(1).map(name => nav.to(name))
  await Promise.resolve()
  return results
}

beforeEach(() => {
  nav.animations = false
  nav.configure(routes, () => page)
})
afterEach(() => nav.resetForTest())

describe('popPages', () => {
  it.each([
    [['/home', '/device-list', '/scan', '/success'], 3, ['/home']],
    [['/home', '/detail', '/device-list', '/scan', '/success'], 3, ['/home', '/detail']],
    [['/home', '/detail', '/scan', '/success'], 3, ['/home']],
    [['/home', '/scan', '/fail'], 1, ['/home', '/scan']],
    [['/home', '/device-list', '/scan', '/fail'], 1, ['/home', '/device-list', '/scan']],
    // More than the pages above the first one: the first page stays.
    [['/home', '/scan', '/success'], 3, ['/home']],
    [['/home'], 3, ['/home']],
    [['/home', '/scan'], 0, ['/home', '/scan']],
  ])('%j popping %i leaves %j', async (path, count, left) => {
    void (await open(...path))
    nav.popPages(count)
    expect(names()).toEqual(left)
  })

  it('closed pages settle their waits without a result', async () => {
    const [list, scan, success] = await open('/home', '/device-list', '/scan', '/success')
    nav.popPages(3)
    expect(await Promise.all([list, scan, success])).toEqual([undefined, undefined, undefined])
  })

  it("a page's own navigator counts from that page, also under a dialog, and does nothing once it has gone", async () => {
    void (await open('/home', '/device-list', '/scan', '/success'))
    const successNav = find(Here).nav
    void nav.openOverlay('dialog', () => null)
    successNav.popPages(3)
    expect(names()).toEqual(['/home'])
    expect(nav.overlays).toHaveLength(0)
    // Three pages again, so a call that counted from the top would leave only '/home'; the
    // unchanged names show the old navigator did nothing.
    void nav.to('/device-list')
    void nav.to('/scan')
    await Promise.resolve()
    successNav.popPages(3)
    expect(names()).toEqual(['/home', '/device-list', '/scan'])
  })
})

describe('page transitions', () => {
  it('the first page of the process shows at once; a later page, and a new first page after sign-out, slide in', async () => {
    nav.animations = true
    void nav.offAll('/home')
    expect(nav.top!.entering).toBe(false)
    expect(nav.transitioning).toBe(false)
    void nav.to('/detail')
    expect(nav.top!.entering).toBe(true)
    // Again the bottom page, but no longer the first one shown, so it enters.
    void nav.offAll('/home')
    expect(nav.top!.entering).toBe(true)
  })
})
