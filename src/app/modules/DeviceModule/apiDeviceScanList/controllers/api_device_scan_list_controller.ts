import type { Id } from '@/common/id'
import { navigator } from '@/container/navigation'
import { overlay } from '@/container/overlay'
import { makeObservableController } from '@/container/define_page'
import { pageTasks, type ListState } from '@/container/page_tasks'
import { CustomException } from '@/network/custom_exception'
import { showFailure } from '@/container/show_failure'
import { deviceRecordApi } from '../../../../data/api/device_record_api'
import { DeviceApi } from '../../../../data/api/device_api'
import { openOrAdoptRecord, RECORD_UNKNOWN_TEXT } from '../../shared/record_open'
import type { Device } from '../../../../data/models/device'
import {
  ApiDeviceScanListRoute,
  BlueFailRoute,
  BlueSuccessRoute,
  type ApiScanRow,
} from '../../../../routes/typed/device_routes'

/**
 * A device without a radio link, found by its typed code and bound by the server alone. Every keystroke
 * searches, and only the answer to the latest text is shown, so a late answer for older text can never put a
 * row on screen that binds the wrong device. One connect at a time.
 */
export class ApiDeviceScanListController {
  /** The matches of the latest ask, in the server's order. */
  readonly rows: ListState<ApiScanRow>
  code = ''
  athleteId: Id | undefined = undefined
  drillTaskId: Id | undefined = undefined
  device: Device | undefined = undefined

  constructor(
    private readonly nav = navigator(),
    private readonly tasks = pageTasks(),
  ) {
    this.rows = tasks.list(() => DeviceApi.searchByCode(this.code))
    makeObservableController(this)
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
    return this.rows.refresh()
  }

  setCode(code: string): void {
    this.code = code
    void this.rows.search()
  }

  get isConnecting(): boolean {
    return this.tasks.isBusy('connect')
  }

  rowCode(row: ApiScanRow): string {
    return row.mac ?? ''
  }

  /**
   * A tap on a row: the server opens the record. Its refusal is told in its own words (an athlete already wears
   * one); an answer lost on the way is looked up among the records in use, since the server may have opened it;
   * a connection that failed leads to the failure page.
   */
  async connectDeviceRequst(row: ApiScanRow): Promise<void> {
    if (this.device?.id === undefined) {
      overlay.showToast('请选择设备')
      return
    }
    const mac = row.mac ?? ''
    const name = row.name ?? ''
    const outcome = await this.tasks.submit(
      'connect',
      () =>
        openOrAdoptRecord(
          () =>
            deviceRecordApi.connect(
              {
                deviceId: this.device?.id,
                deviceName: name,
                memberId: this.athleteId,
                drillId: this.drillTaskId,
                mac,
                uuid: mac,
              },
              { typedCode: true },
            ),
          {
            deviceId: this.device?.id,
            deviceName: name,
            athleteId: this.athleteId,
            planId: this.drillTaskId,
            mac,
          },
          () => this.tasks.alive,
        ),
      { silent: true },
    )
    if (!outcome.ok || !outcome.value) return
    const opened = outcome.value
    switch (opened.kind) {
      case 'signOut':
        return
      case 'opened':
        void this.tasks.open(BlueSuccessRoute, { device: this.device, apiScanResult: row })
        return
      case 'unknown':
        overlay.showError(RECORD_UNKNOWN_TEXT)
        return
      case 'refused':
        if (opened.failure instanceof CustomException) showFailure(opened.failure)
        else void this.tasks.open(BlueFailRoute, {})
    }
  }
}
