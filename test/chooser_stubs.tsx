import { nav, type RouteDef } from '../src/container/navigation'
import { usePage } from '../src/container/page_context'
import { AppPages } from '../src/app/app_pages'
import { AppRoutes } from '../src/app/routes/app_routes'

/**
 * Stand-ins for the chooser pages a plan form opens, for component tests: each records the arguments it was
 * opened with and, on "stub-return", goes back with the result the test queued for its route (nothing when none).
 */
export const chooserStubs = {
  opened: [] as { route: string; args: Record<string, unknown> }[],
  results: new Map<string, unknown[]>(),
  reset(): void {
    this.opened = []
    this.results.clear()
  },
  /** Queues what the next opening of `route` returns. */
  answer(route: string, result: unknown): void {
    const list = this.results.get(route) ?? []
    list.push(result)
    this.results.set(route, list)
  },
}

function StubPage({ route }: { route: string }) {
  const page = usePage()
  return (
    <div data-testid="chooser-stub" data-route={route}>
      <button
        type="button"
        data-testid="stub-return"
        onClick={() => {
          chooserStubs.opened.push({ route, args: page?.args ?? {} })
          nav.back(chooserStubs.results.get(route)?.shift())
        }}
      >
        返回
      </button>
    </div>
  )
}

const STUBBED: readonly string[] = [
  AppRoutes.personnel,
  AppRoutes.trainSelectDate,
  AppRoutes.trainLocation,
  AppRoutes.trainAddContent,
]

/** The app's routes with the four chooser pages replaced by stubs. */
export function routesWithChooserStubs(): RouteDef[] {
  return AppPages.routes.map(r =>
    STUBBED.includes(r.name) ? { name: r.name, page: () => <StubPage route={r.name} /> } : r,
  )
}
