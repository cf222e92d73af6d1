/*
 * Loads the profile of the member named by the route. onInit reads the user id and onReady starts
 * the load; that order matters, because the resource asks for the id when it loads, not when it is
 * built in the constructor.
 */
import type { Id } from '@/common/id'
import { makeObservableController } from '@/container/define_page'
import { navigator } from '@/container/navigation'
import { pageTasks, type ResourceState } from '@/container/page_tasks'
import type { Personnel } from '../../../../data/models/personnel'
import { OtherInfoRoute } from '../../../../routes/typed/mine_routes'
import { profileResource } from '../../personnelInfo/controllers/personnel_info_controller'

/** Another member's profile, read-only; its rows follow the record's own role. */
export class OtherInfoController {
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
    this.userId = OtherInfoRoute.read(this.nav).userId
  }

  onReady(): void {
    void this.profile.reload()
  }

  get role(): 'athlete' | 'staff' {
    // Type 2 is an athlete; any other value, or a profile not loaded yet, counts as staff.
    const type = this.profile.value?.type
    return type === 2 ? 'athlete' : 'staff'
  }
}
