import { makeObservableController } from '../../../../../container/define_page'
import { observableShallow } from 'mobx'
import type { Id } from '../../../../../common/id'
import { navigator } from '../../../../../container/navigation'
import { overlay } from '../../../../../container/overlay'
import { pageTasks } from '../../../../../container/page_tasks'
import { DeviceApi } from '../../../../data/api/device_api'
import { Device } from '../../../../data/models/device'
import {
  ApiDeviceScanListRoute,
  BlueScanListRoute,
  DeviceListRoute,
} from '../../../../routes/typed/device_routes'

/**
 * The choice of a catalogue device for an athlete and a plan, then the connection its connect type names: "3"
 * the typed code, "2" nothing, anything else the Bluetooth scan. The plan id arrives under the key that begins
 * with U+2018 and goes on as plain `drillTaskId`.
 */
export class DeviceListController {
  normalDeviceList: Device[] = []
  trainDeviceList: Device[] = []
  selectedDevice: Device = Device.create({ isSelect: false })
  normalExpanded = true
  trainExpanded = true
  athleteId: Id | undefined = undefined
  drillTaskId: Id | undefined = undefined

  constructor(
    private readonly nav = navigator(),
    private readonly tasks = pageTasks(),
  ) {
    makeObservableController(this, {
      normalDeviceList: observableShallow,
      trainDeviceList: observableShallow,
    })
  }

  onInit(): void {
    const args = DeviceListRoute.read(this.nav)
    this.athleteId = args.athleteId
    this.drillTaskId = args.drillTaskId
  }

  onReady(): void {
    void this.fetchNormalDevices()
    void this.fetchDevices()
  }

  async fetchNormalDevices(): Promise<void> {
    const r = await this.tasks.load(() => DeviceApi.normalDevices())
    if (r.ok && r.value) this.appendNormal(r.value)
  }

  private appendNormal(list: Device[]): void {
    this.normalDeviceList = [...this.normalDeviceList, ...list]
  }

  async fetchDevices(): Promise<void> {
    const r = await this.tasks.load(() => DeviceApi.trainDevices())
    if (r.ok && r.value) this.appendTrain(r.value)
  }

  private appendTrain(list: Device[]): void {
    this.trainDeviceList = [...this.trainDeviceList, ...list]
  }

  isSelected(d: Device): boolean {
    return d.id !== undefined && d.id === this.selectedDevice.id
  }

  select(d: Device): void {
    this.selectedDevice = d
  }

  toggleNormal(): void {
    this.normalExpanded = !this.normalExpanded
  }

  toggleTrain(): void {
    this.trainExpanded = !this.trainExpanded
  }

  /** "下一步". */
  next(): void {
    const d = this.selectedDevice
    if (d.id === undefined) {
      overlay.showToast('请选择设备')
      return
    }
    if (d.connectType === '2') return
    const args = { athleteId: this.athleteId, drillTaskId: this.drillTaskId, device: d }
    void this.tasks.open(d.connectType === '3' ? ApiDeviceScanListRoute : BlueScanListRoute, args)
  }
}
