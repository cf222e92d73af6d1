/*
 * Checks nav.chooserGuardDepth, the number of pages that stay covered for a short time after a
 * chooser closes. Each case opens pages, closes a chooser, and moves fake time to just before and
 * then onto the end of CHOOSER_GUARD_MS. Nothing is rendered: nav is driven directly, with
 * animations off.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CHOOSER_GUARD_MS, nav, type RouteDef } from './navigation'

const page = () => null
const routes: RouteDef[] = ['/form', '/picker', '/detail'].map(name => ({ name, page }))

async function open(...path: string[]) {
  void nav.offAll(path[0]!)
  path.slice(1).forEach(name => void nav.to(name))
  await Promise.resolve()
}

beforeEach(() => {
  nav.animations = false
  nav.configure(routes, () => page)
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
  nav.resetForTest()
})

describe('the guard a closing chooser leaves', () => {
  // Depth counts pages from the bottom: with /form and /picker open, a sheet stood over 2, while
  // /picker handing back a choice stood over /form alone, so 1.
  it.each<[string, () => void, number | null]>([
    ['a sheet closed by its button guards the pages it stood over', () => nav.closeOverlay(sheet()), 2],
    ['a sheet closed by back guards them too', () => (sheet(), nav.back()), 2],
    ['a page handing back a choice guards the pages below it', () => nav.back({ id: 7 }), 1],
    ['a page left by back hands back nothing and leaves no guard', () => nav.back(), null],
    ['a page closed with whatever opened above it: only its own choice counts', () => closeWithSheet(), 1],
  ])('%s', async (_case, close, depth) => {
    await open('/form', '/picker')
    close()
    expect(nav.chooserGuardDepth).toBe(depth)
    vi.advanceTimersByTime(CHOOSER_GUARD_MS - 1)
    expect(nav.chooserGuardDepth).toBe(depth)
    vi.advanceTimersByTime(1)
    expect(nav.chooserGuardDepth).toBeNull()
  })

  it('a second chooser closed while the guard stands holds it for the whole time again', async () => {
    await open('/form')
    nav.closeOverlay(sheet())
    vi.advanceTimersByTime(CHOOSER_GUARD_MS - 100)
    nav.closeOverlay(sheet())
    vi.advanceTimersByTime(CHOOSER_GUARD_MS - 1)
    // The first guard had only 100 ms left when the second sheet closed, so a depth still at 1
    // shows that the time was restarted.
    expect(nav.chooserGuardDepth).toBe(1)
    vi.advanceTimersByTime(1)
    expect(nav.chooserGuardDepth).toBeNull()
  })
})

function sheet(): number {
  void nav.openOverlay('sheet', () => null)
  return nav.overlays[nav.overlays.length - 1]!.id
}

/** The picker page closes by identity with its choice while a sheet it opened still stands. */
function closeWithSheet(): void {
  // This sheet stands over 2 pages, so the expected 1 means that the page's own choice set the
  // depth.
  sheet()
  nav.closePage(nav.top!, { id: 7 })
}
