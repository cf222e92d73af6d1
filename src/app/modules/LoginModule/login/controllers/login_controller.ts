/*
 * Holds the sign-in form's phone, password and consent tick as observable state and carries out
 * the sign-in. A login tap passes the length check, then the consent check, and only then reaches
 * the request. Success sets the user and replaces the page stack with the tabs; a failure leaves
 * the fields as they were.
 */
import { makeObservableController } from '@/container/define_page'
import { AppParams } from '@/common/app_params'
import { navigator } from '@/container/navigation'
import { overlay } from '@/container/overlay'
import { pageTasks, type Submitter } from '@/container/page_tasks'
import { LoginApi } from '../../../../data/api/login_api'
import { RegisterRoute, TabsRoute, UserServiceRoute } from '../../../../routes/typed/login_routes'
import { showConsentDialog } from '../../../../shared/consent'

export { LOGIN_PATH } from '../../../../data/api/login_api'

export class LoginController {
  isAgree = false
  phone = ''
  password = ''

  /** The login write; `busy` while it runs. */
  readonly signIn: Submitter

  constructor(
    private readonly nav = navigator(),
    private readonly tasks = pageTasks(),
  ) {
    this.signIn = tasks.submitter('login')
    makeObservableController(this, { signIn: false })
  }

  setPhone(v: string): void {
    this.phone = v
  }

  setPassword(v: string): void {
    this.password = v
  }

  toggleAgree(): void {
    this.isAgree = !this.isAgree
  }

  /** Only the number's length is checked; the password goes out as typed, even empty. */
  login(): void {
    // Spreading counts whole characters rather than UTF-16 units. Letters pass too: '1380000000a'
    // has 11.
    if ([...this.phone].length !== 11) {
      overlay.showToast('请输入正确手机号')
      return
    }
    blurFocus()
    if (this.isAgree) {
      void this.requestLogin()
      return
    }
    // Agreeing ticks the box and sends at once, without a second tap on the button.
    void showConsentDialog(() => {
      this.agree()
      void this.requestLogin()
    })
  }

  agree(): void {
    this.isAgree = true
  }

  async requestLogin(): Promise<void> {
    const r = await this.signIn.run(() => LoginApi.signIn(this.phone, this.password), {
      repeatable: true,
    })
    // A failed run or an answer without a value stops here, before the user is set or the page is
    // left.
    if (!r.ok || r.value === undefined) return
    AppParams.parseUserMap(r.value)
    // Not awaited, so opening the tabs does not wait for storage.
    void AppParams.saveUserInfo()
    void this.nav.offAll(TabsRoute.name)
  }

  gotoRegister(): void {
    void this.tasks.open(RegisterRoute, {})
  }

  gotoUserService(): void {
    void this.tasks.open(UserServiceRoute, {})
  }
}

/**
 * Does nothing where there is no document, and leaves the body alone when no field has the focus.
 */
function blurFocus(): void {
  if (typeof document === 'undefined') return
  const a = document.activeElement as HTMLElement | null
  if (a && a !== document.body) a.blur?.()
}
