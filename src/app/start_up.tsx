import { AppParams } from '../common/app_params'
import { TypeConfig } from './data/picker_dictionaries'
import { nav } from '../container/navigation'
import { platform } from '../platform'
import { InfoPlugin } from '../plugin/info_plugin'
import { OSSPlugin } from '../plugin/oss_plugin'
import { isIpad, ScreenAdapter } from '../utils/screenAdapter'
import { AppPages } from './routes/app_pages'
import { AppRoutes } from './routes/app_routes'
import { unknownRoutePage } from './modules/CommonModule/placeholder/views/placeholder_view'
import { installSessionEnd } from './session_end'
import { showConsentDialog } from './consent'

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

/** The start-up in its fixed order; resolves once the first page is on the stack. */
export async function startUp(): Promise<void> {
  AppParams.getInstance().holdRequestsUntilInit()
  installSessionEnd()
  init()
  ScreenAdapter.setTablet(await isIpad())
  await AppParams.getInstance().init()
  setTimeout(() => void privacyCheck(), PRIVACY_DELAY_MS)
  nav.configure(AppPages.routes, unknownRoutePage)
  void nav.offAll(firstRoute())
}
