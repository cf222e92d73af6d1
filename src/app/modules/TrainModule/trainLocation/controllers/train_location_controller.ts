import { makeObservableController } from '@/container/define_page'
import { navigator } from '@/container/navigation'
import { pageTasks } from '@/container/page_tasks'
import { LocationApi } from '../../../../data/api/location_api'
import type { AddressVo } from '../../../../data/models/drill_task_model'
import { TrainAddLocationRoute, TrainLocationRoute } from '../../../../routes/typed/location_routes'

export { ADDRESS_LIST_PATH } from '../../../../data/api/location_api'

/** A location is "常用" once it has been used more than three times. */
export function isOftenUsed(address: AddressVo): boolean {
  return typeof address.useNum === 'number' && address.useNum > 3
}

/**
 * The member's saved locations; a tap returns one. This is the example list page of the app: a list state of
 * the page tasks started in `onReady`, an API module, a typed route opened with a continuation that runs only
 * while the page lives. A failed refresh keeps the rows shown so far.
 */
export class TrainLocationController {
  readonly addresses

  constructor(
    private readonly nav = navigator(),
    private readonly tasks = pageTasks(),
  ) {
    this.addresses = tasks.list(() => LocationApi.list())
    makeObservableController(this)
  }

  onReady(): void {
    void this.onRefresh()
  }

  onRefresh(): Promise<void> {
    return this.addresses.refresh()
  }

  choose(address: AddressVo): void {
    TrainLocationRoute.back(this.nav, address)
  }

  gotoAddLocation(): Promise<unknown> {
    return this.tasks.open(TrainAddLocationRoute, {}, saved => {
      if (saved !== undefined) void this.onRefresh()
    })
  }
}
