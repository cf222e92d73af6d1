import { makeAutoObservable } from 'mobx'
import type { Id } from '../../../../../common/id'
import { navigator } from '../../../../../container/navigation'
import { pageTasks } from '../../../../../container/page_tasks'
import { OtherInfoRoute } from '../../../../routes/typed_mine_routes'
import { ProfileLoader } from '../../profileShared/profile_loader'

/** Another member's profile, read-only; its rows follow the record's own role. */
export class OtherInfoController {
  userId: Id | undefined = undefined
  readonly profile: ProfileLoader

  constructor(
    private readonly nav = navigator(),
    private readonly tasks = pageTasks(),
  ) {
    this.profile = new ProfileLoader(this.tasks, () => this.userId)
    makeAutoObservable<OtherInfoController, 'nav' | 'tasks'>(this, {
      nav: false,
      tasks: false,
      profile: false,
    })
  }

  onInit(): void {
    this.userId = OtherInfoRoute.read(this.nav).userId
  }

  onReady(): void {
    void this.fetchInfo()
  }

  get role(): 'athlete' | 'staff' {
    const type = this.profile.member?.type
    return type === 2 || type === '2' ? 'athlete' : 'staff'
  }

  async fetchInfo(): Promise<void> {
    await this.profile.load()
  }
}
