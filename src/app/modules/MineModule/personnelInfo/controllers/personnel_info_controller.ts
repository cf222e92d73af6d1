import { makeAutoObservable, runInAction } from 'mobx'
import { AppParams } from '../../../../../common/app_params'
import { sameId, type Id } from '../../../../../common/id'
import { isAthlete } from '../../../../../common/type_config'
import { navigator } from '../../../../../container/navigation'
import { overlay } from '../../../../../container/overlay'
import { pageTasks } from '../../../../../container/page_tasks'
import type { Personnel } from '../../../../data/models/personnel'
import { EditPersonInfoRoute, PersonnelInfoRoute } from '../../../../routes/typed_mine_routes'
import { ProfileLoader } from '../../profileShared/profile_loader'

export const PROFILE_LOAD_FAILED = '个人信息加载失败'
export const PROFILE_LOADING = '个人信息加载中，请稍候'

/**
 * The signed-in member's own profile, read-only, with "编辑". Each load brings the signed-in user's avatar in
 * memory up to date, but only from that user's own record.
 */
export class PersonnelInfoController {
  userId: Id | undefined = undefined
  readonly profile: ProfileLoader

  constructor(
    private readonly nav = navigator(),
    private readonly tasks = pageTasks(),
  ) {
    this.profile = new ProfileLoader(this.tasks, () => this.userId)
    makeAutoObservable<PersonnelInfoController, 'nav' | 'tasks'>(this, {
      nav: false,
      tasks: false,
      profile: false,
    })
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
    const member = await this.profile.load()
    if (member) copyAvatar(member)
  }

  /** The editor gets the member only once loaded: an empty record sent back would blank the profile. */
  edit(): void {
    const member = this.profile.member
    if (this.profile.status !== 'loaded' || !member) {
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
