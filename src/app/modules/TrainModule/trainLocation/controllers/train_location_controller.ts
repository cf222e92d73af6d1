import { makeAutoObservable, observableShallow } from 'mobx'
import { navigator } from '../../../../../container/navigation'
import { pageTasks } from '../../../../../container/page_tasks'
import { LocationApi } from '../../../../data/api/location_api'
import type { AddressVo } from '../../../../data/models/drill_task_model'
import { TrainAddLocationRoute } from '../../../../routes/typed_routes'

export { ADDRESS_LIST_PATH } from '../../../../data/api/location_api'

export type RefreshState = 'idle' | 'refreshing' | 'completed' | 'failed'

/** A location is "常用" once it has been used more than three times. */
export function isOftenUsed(address: AddressVo): boolean {
  return typeof address.useNum === 'number' && address.useNum > 3
}

/**
 * The member's saved locations; a tap returns one. This is the example page of the app: a load in `onReady`
 * through the page tasks, an API module, a typed route opened with a continuation that runs only while the page
 * lives. A failed load keeps the rows shown so far.
 */
export class TrainLocationController {
  addressList: AddressVo[] = []
  refreshState: RefreshState = 'idle'

  constructor(
    private readonly nav = navigator(),
    private readonly tasks = pageTasks(),
  ) {
    makeAutoObservable<TrainLocationController, 'nav' | 'tasks'>(this, {
      nav: false,
      tasks: false,
      addressList: observableShallow,
    })
  }

  onReady(): void {
    void this.onRefresh()
  }

  onRefresh(): Promise<void> {
    return this.fetchSupplyList()
  }

  async fetchSupplyList(): Promise<void> {
    this.refreshState = 'refreshing'
    const r = await this.tasks.load(() => LocationApi.list())
    if (r.dropped) return
    this.loaded(r.ok ? (r.value ?? this.addressList) : undefined)
  }

  private loaded(list: AddressVo[] | undefined): void {
    if (list === undefined) {
      this.refreshState = 'failed'
      return
    }
    this.addressList = list
    this.refreshState = 'completed'
  }

  choose(address: AddressVo): void {
    this.nav.back(address)
  }

  gotoAddLocation(): Promise<unknown> {
    return this.tasks.open(TrainAddLocationRoute, {}, saved => {
      if (saved !== undefined) void this.onRefresh()
    })
  }
}
