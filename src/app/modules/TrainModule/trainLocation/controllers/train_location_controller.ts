import { makeAutoObservable, observableShallow, runInAction } from 'mobx'
import { navigator } from '../../../../../container/navigation'
import { isFailure } from '../../../../../network/custom_exception'
import { showFailure } from '../../../../../network/failure_toast'
import { HttpsClient } from '../../../../../network/http_client'
import { decodeList } from '../../../../data/models/record'
import { AddressVo } from '../../../../data/models/drill_task_model'
import { AppRoutes } from '../../../../routes/app_routes'

export const ADDRESS_LIST_PATH = '/api/drill/findAddressByMemberId'

export type RefreshState = 'idle' | 'refreshing' | 'completed' | 'failed'

/** A location is "常用" once it has been used more than three times. */
export function isOftenUsed(address: AddressVo): boolean {
  return typeof address.useNum === 'number' && address.useNum > 3
}

/** The member's saved locations; a tap returns one. A failed load keeps the rows shown so far. */
export class TrainLocationController {
  addressList: AddressVo[] = []
  refreshState: RefreshState = 'idle'

  constructor(private readonly nav = navigator()) {
    makeAutoObservable<TrainLocationController, 'nav'>(this, { nav: false, addressList: observableShallow })
  }

  onReady(): void {
    void this.onRefresh()
  }

  onRefresh(): Promise<void> {
    return this.fetchSupplyList()
  }

  async fetchSupplyList(): Promise<void> {
    this.refreshState = 'refreshing'
    const result = await HttpsClient().get<AddressVo[]>(ADDRESS_LIST_PATH, {
      decode: data => (Array.isArray(data) ? decodeList(AddressVo, data) : (undefined as never)),
    })
    runInAction(() => {
      if (isFailure(result)) {
        this.refreshState = 'failed'
        showFailure(result)
        return
      }
      if (result !== undefined) this.addressList = result
      this.refreshState = 'completed'
    })
  }

  choose(address: AddressVo): void {
    this.nav.back(address)
  }

  async gotoAddLocation(): Promise<void> {
    const result = await this.nav.to(AppRoutes.trainAddLocation)
    if (result !== undefined) await this.onRefresh()
  }
}
