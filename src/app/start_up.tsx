import { AppParams } from '@/common/app_params'
import { TypeConfig } from './data/picker_dictionaries'
import { nav } from '@/container/navigation'
import { platform } from '@/platform'
import { InfoPlugin } from '@/plugin/info_plugin'
import { OSSPlugin } from '@/plugin/oss_plugin'
import { isIpad, ScreenAdapter } from '@/utils/screenAdapter'
import type { RouteDef } from '@/container/navigation'
import { AppRoutes } from './routes/app_routes'
import { pageRoute, preloadFolder } from './routes/page_route'
import { routesUntilTable } from './routes/start_routes'
import { unknownRoutePage } from './routes/placeholder/placeholder_view'
import { installSessionEnd } from './session_end'
import { installSignedIn } from './signed_in'
import { showConsentDialog } from './shared/consent'

export const FIRST_SHOW_PRIVACY = 'firsShowPrivacy'
export const PRIVACY_DELAY_MS = 2000

/** Bridges and dictionaries; nothing here is waited for. */
export function init(): void {
  OSSPlugin.initData()
  InfoPlugin.initData()
  void TypeConfig.updateAthleteLevel()
  void TypeConfig.updatePosition3()
  void TypeConfig.updateOri()
}

/** Shows the consent once per installation: the flag is stored before the dialog shows. */
export async function privacyCheck(): Promise<void> {
  if ((await platform().preferences.getBool(FIRST_SHOW_PRIVACY)) === true) return
  void platform().preferences.setBool(FIRST_SHOW_PRIVACY, true)
  void showConsentDialog()
}

export function firstRoute(): string {
  const token = AppParams.getInstance().user?.token
  return token == null || token.trim() === '' ? AppRoutes.login : AppRoutes.tabs
}

let table: Promise<readonly RouteDef[]> | null = null

/**
 * The routes table, a chunk of its own (every page's entry and the list of its files): loaded once, then it is
 * what the navigation knows.
 */
export function routeTable(): Promise<readonly RouteDef[]> {
  return (table ??= import('./app_pages').then(
    m => (nav.configure(m.AppPages.routes, unknownRoutePage), m.AppPages.routes),
    (e: unknown) => {
      table = null
      throw e
    },
  ))
}

// The sign-in page is in the start-up chunk; a signed-out start shows it without the table.
const signInRoutes = () =>
  routesUntilTable(
    Object.values(AppRoutes),
    [pageRoute(AppRoutes.login, () => import('./modules/LoginModule/login'))],
    routeTable,
    unknownRoutePage,
  )

/** The start-up in its fixed order; resolves once the first page is on the stack. */
export async function startUp(): Promise<void> {
  installSignedIn()
  const params = AppParams.getInstance()
  // Unsealing the stored token mostly waits on storage: it runs beside the rest of start-up.
  void params.readStored()
  params.holdRequestsUntilInit()
  installSessionEnd()
  init()
  // With a stored sign-in the table and the tab frame's folder are fetched side by side while the token is
  // unsealed: the folder's import is the table's own, so the table's entry finds it in.
  if (await params.hasStoredRecord()) {
    void import('./modules/TabModule/tabs').catch(() => undefined)
    void routeTable()
      .then(() => preloadFolder(AppRoutes.tabs))
      .catch(() => undefined)
  }
  ScreenAdapter.setTablet(await isIpad())
  await params.init()
  setTimeout(() => void privacyCheck(), PRIVACY_DELAY_MS)
  const first = firstRoute()
  if (first === AppRoutes.login) nav.configure(signInRoutes(), unknownRoutePage)
  // A table that failed to arrive is asked again by the first page's own open.
  else await routeTable().catch(() => nav.configure(signInRoutes(), unknownRoutePage))
  void nav.offAll(first)
}
