import { nav } from '@/container/navigation'
import { platform } from '@/platform'
import { sp } from '@/utils/screenAdapter'
import { AppRoutes } from '../routes/app_routes'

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

/** Asks for consent in a dialog; refusing ends the app. The dialog's code loads when it is first asked for. */
export async function showConsentDialog(onAgree: () => void = () => {}): Promise<unknown> {
  const { showQuertySelectWithRichText } = await import('@/widget/query_select_widget')
  return showQuertySelectWithRichText(() => platform().appExit.exit(0), onAgree, consentContent())
}
