import { makeObservableController } from '@/container/define_page'
import { navigator } from '@/container/navigation'
import { BlueSuccessRoute, type BlueSuccessArgs } from '../../../../routes/typed/device_routes'

/** The end of a connection: what was connected, and "返回" three pages back past the connection pages. */
export class BlueSuccessController {
  args: BlueSuccessArgs = {}

  constructor(private readonly nav = navigator()) {
    makeObservableController(this)
  }

  onInit(): void {
    this.args = BlueSuccessRoute.read(this.nav)
  }

  get deviceCode(): string {
    const { blueScanResult, apiScanResult } = this.args
    return blueScanResult ? blueScanResult.remoteId : (apiScanResult?.mac ?? '')
  }

  get deviceName(): string {
    const { blueScanResult, apiScanResult } = this.args
    return blueScanResult ? blueScanResult.advName : (apiScanResult?.name ?? '')
  }

  get deviceType(): string {
    return this.args.device?.name ?? ''
  }

  /** Always three pages: this one, the connection page and the page below it (the device choice or the plan). */
  back(): void {
    this.nav.popPages(3)
  }
}
