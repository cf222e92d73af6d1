import { makeAutoObservable, runInAction } from 'mobx'
import { AppParams } from '../../../../../common/app_params'
import { navigator } from '../../../../../container/navigation'
import { overlay } from '../../../../../container/overlay'
import { isFailure } from '../../../../../network/custom_exception'
import { showFailure } from '../../../../../network/failure_toast'
import { HttpsClient } from '../../../../../network/http_client'
import { User } from '../../../../data/models/user'
import { AppRoutes } from '../../../../routes/app_routes'
import { showConsentDialog } from '../../../../start_up'

export const LOGIN_PATH = '/api/v1/auth/login'

export class LoginController {
  isAgree = false
  phone = ''
  password = ''
  /** A second tap while the sign-in request runs does nothing. */
  submitting = false

  constructor(private readonly nav = navigator()) {
    makeAutoObservable<LoginController, 'nav'>(this, { nav: false })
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
    if ([...this.phone].length !== 11) {
      overlay.showToast('请输入正确手机号')
      return
    }
    blurFocus()
    if (this.isAgree) {
      void this.requestLogin()
      return
    }
    void showConsentDialog(() => {
      this.agree()
      void this.requestLogin()
    })
  }

  agree(): void {
    this.isAgree = true
  }

  async requestLogin(): Promise<void> {
    if (this.submitting) return
    this.submitting = true
    overlay.showLoading()
    const result = await HttpsClient().post<Record<string, unknown>>(LOGIN_PATH, {
      data: { phone: this.phone, password: this.password },
      // A user object we cannot read is a failure like any other, not half a sign-in.
      decode: data => {
        User.decode(data)
        return data as Record<string, unknown>
      },
    })
    runInAction(() => (this.submitting = false))
    if (isFailure(result)) {
      showFailure(result)
      return
    }
    overlay.dismiss()
    if (result === undefined) return
    AppParams.parseUserMap(result)
    void AppParams.saveUserInfo()
    void this.nav.offAll(AppRoutes.tabs)
  }

  gotoRegister(): void {
    void this.nav.to(AppRoutes.register)
  }

  gotoUserService(): void {
    void this.nav.to(AppRoutes.userService)
  }
}

function blurFocus(): void {
  if (typeof document === 'undefined') return
  const a = document.activeElement as HTMLElement | null
  if (a && a !== document.body) a.blur?.()
}
