import { AppParams } from './common/app_params'
import { benchHooks } from './bench_hooks'
import { User } from './app/data/models/user'
import { nav } from './container/navigation'
import { overlay } from './container/overlay'
import { ProbeApi } from './app/data/api/probe_api'
import { timeouts } from './network/interceptors/header_interceptor'
import { confirming } from './container/page_tasks'
import { uploadTimings } from './app/data/upload_timings'
import { openZNWebView } from './app/modules/CommonModule/webView/views/web_view_view'
import { describeArgs, placeholderPage } from './app/routes/placeholder/placeholder_view'

/**
 * Handles for the demo and the browser journeys against the stand-in service. Only the stand-in builds load
 * this module; a production build has no trace of it.
 */
export function installDemoHooks(): void {
  const firstRoute = nav.stack[0]?.name ?? null
  ;(window as unknown as { __vandrel: unknown }).__vandrel = {
    /** The page start-up chose, before any answer of the service could change it. */
    firstRoute,
    async storeSignIn(user: Record<string, unknown>) {
      AppParams.parseUserMap(user)
      await AppParams.saveUserInfo()
      AppParams.getInstance().user = User.fromJson(user)
    },
    routes: () => nav.stack.map(e => e.name),
    /** Holds on the loading overlay: a toast drawn over it hides it from the screen, not from this count. */
    holdCount: () => overlay.holdCount,
    bench: benchHooks(),
    /** The top page's arguments, as a placeholder page shows them. */
    topArgs: () => describeArgs(nav.top?.args ?? {}),
    open: (name: string, args?: Record<string, unknown>) => void nav.to(name, args),
    /** Opens a route and, once it closes, shows what it returned on a page above the opener. */
    openForResult: (name: string, args?: Record<string, unknown>) =>
      void nav
        .to(name, args)
        .then(result => nav.pushPage(placeholderPage('result'), { result: result ?? null })),
    get: ProbeApi.get,
    openWebPage: (title: string, url: string) => void openZNWebView(title, url),
    /**
     * Shorter waits for journeys that meet a time-out: the client's answer time, a transfer's stall, the pause
     * between looks at a write whose answer was lost.
     */
    setTimings(t: { receiveMs?: number; uploadStallMs?: number; confirmEveryMs?: number }) {
      if (t.receiveMs !== undefined) timeouts.receive = t.receiveMs
      if (t.confirmEveryMs !== undefined) confirming.everyMs = t.confirmEveryMs
      if (t.uploadStallMs !== undefined) uploadTimings.stallMs = t.uploadStallMs
    },
  }
}
