import { runInAction } from 'mobx'
import type { ComponentType } from 'react'
import { AppPages } from './app/app_pages'
import { nav } from './container/navigation'
import { overlay } from './container/overlay'

const LAZY = Symbol.for('react.lazy')

const isBuilt = (page: ComponentType) => (page as unknown as { $$typeof?: symbol }).$$typeof === LAZY

// Resolves in the next frame's callbacks, with the time then (the frame's own stamp may precede the call).
const frame = () => new Promise<number>(r => requestAnimationFrame(() => r(performance.now())))

// The top page shows its own view, not the container's loading box.
function topHasContent(): boolean {
  const host = [...document.querySelectorAll('[data-testid="page"][data-top="true"]')].pop()
  const first = host?.firstElementChild
  return !!first && !first.classList.contains('vd-page-loading') && first.getBoundingClientRect().height > 0
}

/**
 * What the page-open and navigation benchmarks read from a running app. Loaded with the demo hooks, so only
 * the stand-in builds have it.
 */
export function benchHooks() {
  return {
    /** The routes whose pages are built (lazy page folders), placeholders left out. */
    builtRoutes: () => AppPages.routes.filter(r => isBuilt(r.page)).map(r => r.name),
    setAnimations: (on: boolean) => runInAction(() => (nav.animations = on)),
    /** Opens a route and resolves with the time from `to()` to the first frame that shows its content. */
    async openTimed(name: string, args: Record<string, unknown> = {}, timeoutMs = 10_000): Promise<number> {
      const t0 = performance.now()
      void nav.to(name, args)
      for (;;) {
        const t = await frame()
        if (topHasContent() && nav.top?.name === name) return t - t0
        if (performance.now() - t0 > timeoutMs) return -1
      }
    },
    /** Closes every page above the first `depth` and their dialogs (leave confirmations skipped), as a user's
     * backs would, and waits for the exit transitions. */
    async closeTo(depth: number): Promise<void> {
      const above = nav.stack[depth]
      if (above) nav.closePage(above)
      for (const o of nav.overlays.filter(o => o.depth >= depth)) nav.closeOverlay(o.id)
      while (nav.leaving.length > 0) await frame()
    },
    live: () => ({
      pages: nav.stack.length,
      dialogs: nav.overlays.length,
      controllers: nav.stack.reduce((n, e) => n + e.scope.instances().length, 0),
      overlayHolds: overlay.holdCount,
    }),
  }
}
