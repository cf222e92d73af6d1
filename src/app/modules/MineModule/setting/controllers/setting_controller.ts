import { AppParams } from '@/common/app_params'
import { apply, makeObservableController } from '@/container/define_page'
import { navigator } from '@/container/navigation'
import { overlay } from '@/container/overlay'
import { pageTasks, type Submitter } from '@/container/page_tasks'
import { CustomException, isFailure, TransportFailure, type Failure } from '@/network/custom_exception'
import { timeouts } from '@/network/interceptors/header_interceptor'
import { isUnknownResult } from '@/network/unknown_result'
import { appInfo } from '@/platform/app_info'
import { showQuertySelect } from '@/widget/query_select_widget'
import { AccountApi } from '../../../../data/api/login_api'
import { MemberApi } from '../../../../data/api/member_api'
import { AppRoutes } from '../../../../routes/app_routes'
import { UserServiceRoute } from '../../../../routes/typed/login_routes'

export const CANCELLED_TEXT = '注销成功'

/**
 * The version, the agreement, logout and account cancellation. Both ways out end the sign-in through the one
 * sign-out (it stops the sensor service and removes the token) and wait for it before the sign-in page shows,
 * so a process ended at that moment does not start signed in again. One way out at a time, and only once.
 */
export class SettingController {
  version = ''
  private left = false
  readonly leaveWrite: Submitter

  constructor(
    private readonly nav = navigator(),
    private readonly tasks = pageTasks(),
  ) {
    this.leaveWrite = tasks.submitter('leave')
    makeObservableController(this, { leaveWrite: false })
  }

  onInit(): void {
    void this.getInfo()
  }

  async getInfo(): Promise<void> {
    const version = await appInfo()
      .versionName()
      .catch(() => '')
    if (this.tasks.alive) apply(() => (this.version = version))
  }

  get leaving(): boolean {
    return this.leaveWrite.busy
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

  private async leave(send: () => Promise<unknown>, said?: string): Promise<void> {
    if (this.left) return
    const r = await this.leaveWrite.run(
      async () => {
        const answer = await send()
        if (isFailure(answer)) {
          const settled = isUnknownResult(answer) ? await this.settle(answer) : answer
          if (settled !== true) return settled
        }
        await AppParams.cleanInitInfo()
        return true
      },
      { failure: 'toast' },
    )
    if (!r.ok) return
    apply(() => (this.left = true))
    if (said) overlay.showToast(said)
    void this.nav.offAll(AppRoutes.login)
  }

  /**
   * A way out whose answer was lost went through when the session has ended: asked until it has, or until the
   * lost request can no longer land. A session that still lives after that says the way out failed; a check that
   * fails leaves the result unknown.
   */
  private async settle(lost: Failure): Promise<true | Failure> {
    const id = AppParams.getInstance().user?.id
    if (id === undefined) return lost
    const ended = await this.tasks.settle(async () => {
      const lives = await MemberApi.sessionLives(id)
      return isFailure(lives) ? lives : !lives
    }, Date.now() + timeouts.receive)
    if (ended === true) return true
    if (ended === false)
      return new CustomException(`${lost instanceof TransportFailure ? lost.kindText : '请求失败'}，请重试`)
    return lost
  }
}
