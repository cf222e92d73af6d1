import { makeAutoObservable, observableShallow } from 'mobx'
import { Id, sameId } from '../../../../../common/id'
import { navigator } from '../../../../../container/navigation'
import { overlay } from '../../../../../container/overlay'
import { pageTasks } from '../../../../../container/page_tasks'
import { isFailure, isSignOut, isTimeout } from '../../../../../network/custom_exception'
import { deviceRecordApi } from '../../../../../services/bluetooth/device_record_api'
import { DeviceApi } from '../../../../data/api/device_api'
import type { Device } from '../../../../data/models/device'
import {
  ApiDeviceScanListRoute,
  BlueFailRoute,
  BlueSuccessRoute,
  type ApiScanRow,
} from '../../../../routes/typed/device_routes'

export type RefreshState = 'idle' | 'refreshing' | 'completed' | 'failed'

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/**
 * A device without a radio link, found by its typed code and bound by the server alone. Every keystroke
 * searches, and only the answer to the latest text is shown, so a late answer for older text can never put a
 * row on screen that binds the wrong device. One connect at a time.
 */
export class ApiDeviceScanListController {
  codeDeviceRows: ApiScanRow[] = []
  code = ''
  refreshState: RefreshState = 'idle'
  athleteId: Id | undefined = undefined
  drillTaskId: Id | undefined = undefined
  device: Device | undefined = undefined

  constructor(
    private readonly nav = navigator(),
    private readonly tasks = pageTasks(),
    private readonly searches = tasks.latest(),
  ) {
    makeAutoObservable<ApiDeviceScanListController, 'nav' | 'tasks' | 'searches'>(this, {
      nav: false,
      tasks: false,
      searches: false,
      codeDeviceRows: observableShallow,
    })
  }

  onInit(): void {
    const args = ApiDeviceScanListRoute.read(this.nav)
    this.athleteId = args.athleteId
    this.drillTaskId = args.drillTaskId
    this.device = args.device
  }

  onReady(): void {
    void this.onRefresh()
  }

  onRefresh(): Promise<void> {
    return this.fetchData()
  }

  setCode(code: string): void {
    this.code = code
    void this.fetchData()
  }

  async fetchData(): Promise<void> {
    this.refreshState = 'refreshing'
    const code = this.code
    const r = await this.searches.load(() => DeviceApi.searchByCode(code))
    if (r.dropped) return
    this.searched(r.ok ? (r.value ?? []) : undefined)
  }

  private searched(rows: ApiScanRow[] | undefined): void {
    if (rows === undefined) {
      this.refreshState = 'failed'
      return
    }
    this.codeDeviceRows = rows
    this.refreshState = 'completed'
  }

  get isConnecting(): boolean {
    return this.tasks.isBusy('connect')
  }

  rowCode(row: ApiScanRow): string {
    return text(row.mac)
  }

  /** A tap on a row: the server opens the record; a refusal or a lost answer with no record leads to the failure page. */
  async connectDeviceRequst(row: ApiScanRow): Promise<void> {
    if (this.device?.id === undefined) {
      overlay.showToast('请选择设备')
      return
    }
    const mac = text(row.mac)
    const name = text(row.name)
    const outcome = await this.tasks.submit(
      'connect',
      async () => {
        const result = await deviceRecordApi.connect({
          deviceId: this.device?.id as never,
          deviceName: name,
          memberId: this.athleteId,
          drillId: this.drillTaskId,
          mac,
          uuid: mac,
        })
        if (!isTimeout(result)) return result
        return (await this.findOpenedRecord(name, mac)) ?? result
      },
      { silent: true },
    )
    if (outcome.dropped) return
    if (!outcome.ok && isSignOut(outcome.failure)) return
    if (!outcome.ok) {
      void this.tasks.open(BlueFailRoute, {})
      return
    }
    void this.tasks.open(BlueSuccessRoute, { device: this.device, apiScanResult: row })
  }

  private async findOpenedRecord(name: string, mac: string): Promise<Id | undefined> {
    const using = await DeviceApi.usingRecords()
    if (isFailure(using) || !using) return undefined
    const record = using.find(u => u.deviceName === name && u.mac === mac && sameId(u.userId, this.athleteId))
    return Id.read(record?.deviceRecordId)
  }
}
