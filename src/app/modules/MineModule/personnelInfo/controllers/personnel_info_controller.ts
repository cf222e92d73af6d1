import { runInAction } from 'mobx'
import { AppParams } from '@/common/app_params'
import { sameId, type Id } from '@/common/id'
import { isAthlete } from '@/common/type_config'
import { makeObservableController } from '@/container/define_page'
import { navigator } from '@/container/navigation'
import { overlay } from '@/container/overlay'
import { pageTasks, type ResourceState } from '@/container/page_tasks'
import { MemberProfileApi } from '../../../../data/api/member_api'
import type { Personnel } from '../../../../data/models/personnel'
import { EditPersonInfoRoute, PersonnelInfoRoute } from '../../../../routes/typed/mine_routes'

export const PROFILE_LOAD_FAILED = '个人信息加载失败'
export const PROFILE_LOADING = '个人信息加载中，请稍候'

/** A member's profile, loaded with the overlay; a failure is a toast of its text and keeps what is shown. */
export function profileResource(tasks: ReturnType<typeof pageTasks>, userId: () => Id | undefined) {
  return tasks.resource(() => MemberProfileApi.info(userId()), { overlay: true, failure: 'toast' })
}

/**
 * The signed-in member's own profile, read-only, with "编辑". Each load brings the signed-in user's avatar in
 * memory up to date, but only from that user's own record.
 */
export class PersonnelInfoController {
  userId: Id | undefined = undefined
  readonly profile: ResourceState<Personnel>

  constructor(
    private readonly nav = navigator(),
    private readonly tasks = pageTasks(),
  ) {
    this.profile = profileResource(tasks, () => this.userId)
    makeObservableController(this, { profile: false })
  }

  onInit(): void {
    this.userId = PersonnelInfoRoute.read(this.nav).userId
  }

  onReady(): void {
    void this.fetchInfo()
  }

  /** The rows by the signed-in user's role. */
  get role(): 'athlete' | 'staff' {
    return isAthlete() ? 'athlete' : 'staff'
  }

  async fetchInfo(): Promise<void> {
    await this.profile.reload()
    const member = this.profile.value
    if (member && this.profile.failure === undefined) copyAvatar(member)
  }

  /** The editor gets the member only once loaded: an empty record sent back would blank the profile. */
  edit(): void {
    const member = this.profile.value
    if (!this.profile.loaded || !member) {
      overlay.showToast(this.profile.status === 'failed' ? PROFILE_LOAD_FAILED : PROFILE_LOADING)
      return
    }
    void this.tasks.open(EditPersonInfoRoute, { personInfo: member }, () => void this.fetchInfo())
  }
}

function copyAvatar(member: Personnel): void {
  const user = AppParams.getInstance().user
  if (!user || !sameId(user.id, member.id)) return
  runInAction(() => (user.headImageUrl = member.headImageUrl))
}
