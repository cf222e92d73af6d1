import { makeAutoObservable } from 'mobx'
import { AppParams } from '../../../../../common/app_params'
import { navigator } from '../../../../../container/navigation'
import { overlay } from '../../../../../container/overlay'
import { pageTasks } from '../../../../../container/page_tasks'
import { isFailure } from '../../../../../network/custom_exception'
import { appInfo } from '../../../../../platform/app_info'
import { showQuertySelect } from '../../../../../widget/query_select_widget'
import { AccountApi } from '../../../../data/api/login_api'
import { AppRoutes } from '../../../../routes/app_routes'
import { UserServiceRoute } from '../../../../routes/typed_routes'
import { toastFailure } from '../../profileShared/toast_failure'

export const CANCELLED_TEXT = '注销成功'

/**
 * The version, the agreement, logout and account cancellation. Both ways out end the sign-in through the one
 * sign-out (it stops the sensor service and removes the token) and wait for it before the sign-in page shows,
 * so a process ended at that moment does not start signed in again. One way out at a time, and only once.
 */
export class SettingController {
  version = ''
  private left = false

  constructor(
    private readonly nav = navigator(),
    private readonly tasks = pageTasks(),
  ) {
    makeAutoObservable<SettingController, 'nav' | 'tasks' | 'left'>(this, {
      nav: false,
      tasks: false,
      left: false,
    })
  }

  onInit(): void {
    void this.getInfo()
  }

  async getInfo(): Promise<void> {
    const version = await appInfo()
      .versionName()
      .catch(() => '')
    if (this.tasks.alive) this.setVersion(version)
  }

  setVersion(version: string): void {
    this.version = version
  }

  get leaving(): boolean {
    return this.tasks.isBusy('leave')
  }

  openAgreement(): void {
    void this.tasks.open(UserServiceRoute, {})
  }

  logout(): Promise<void> {
    const id = AppParams.getInstance().user?.id
    return this.leave(() => AccountApi.logout(id))
  }

  unregisterAccount(): void {
    void showQuertySelect(
      () => undefined,
      () => void this.unregisterRequest(),
    )
  }

  unregisterRequest(): Promise<void> {
    return this.leave(() => AccountApi.cancel(), CANCELLED_TEXT)
  }

  private async leave(send: () => ReturnType<typeof AccountApi.cancel>, said?: string): Promise<void> {
    if (this.left) return
    const r = await this.tasks.submit(
      'leave',
      async () => {
        const answer = await send()
        if (isFailure(answer)) return answer
        await AppParams.cleanInitInfo()
        return true
      },
      { silent: true },
    )
    if (r.dropped) return
    if (!r.ok) return toastFailure(r.failure, { write: true })
    this.left = true
    if (said) overlay.showToast(said)
    void this.nav.offAll(AppRoutes.login)
  }
}
