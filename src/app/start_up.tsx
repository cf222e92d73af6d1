import { AppParams } from '../common/app_params'
import { TypeConfig } from '../common/type_config'
import { nav } from '../container/navigation'
import { platform } from '../platform'
import { InfoPlugin } from '../plugin/info_plugin'
import { OSSPlugin } from '../plugin/oss_plugin'
import { isIpad, ScreenAdapter } from '../utils/screenAdapter'
import { showQuertySelectWithRichText } from '../widget/query_select_widget'
import { sp } from '../utils/screenAdapter'
import { AppPages } from './routes/app_pages'
import { AppRoutes } from './routes/app_routes'
import { unknownRoutePage } from './modules/CommonModule/placeholder/views/placeholder_view'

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

/** The agreement text with its link, as both the start-up and the sign-in page show it. */
export function consentContent() {
  return (
    <p style={{ fontSize: sp(14), color: '#313746', margin: 0, lineHeight: 1.6 }}>
      为了更好的保障您的合法权益、请您阅读并同意以下协议
      <a
        data-testid="consent-link"
        style={{ color: '#1890FF', cursor: 'pointer' }}
        onClick={() => void nav.to(AppRoutes.userService)}
      >
        《用户协议》和《隐私政策》
      </a>
    </p>
  )
}

/** Asks for consent in a dialog; refusing ends the app. */
export function showConsentDialog(onAgree: () => void = () => {}): Promise<unknown> {
  return showQuertySelectWithRichText(() => platform().appExit.exit(0), onAgree, consentContent())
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
  init()
  ScreenAdapter.setTablet(await isIpad())
  await AppParams.getInstance().init()
  setTimeout(() => void privacyCheck(), PRIVACY_DELAY_MS)
  nav.configure(AppPages.routes, unknownRoutePage)
  void nav.offAll(firstRoute())
}
