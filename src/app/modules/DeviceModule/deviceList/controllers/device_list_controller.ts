import type { Id } from '@/common/id'
import { makeObservableController } from '@/container/define_page'
import { navigator } from '@/container/navigation'
import { overlay } from '@/container/overlay'
import { pageTasks, type ListState } from '@/container/page_tasks'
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
  /** "常用设备" and "训练设备", each loading, failed with "重新加载", or loaded in server order. */
  readonly normal: ListState<Device>
  readonly train: ListState<Device>
  selectedDevice: Device = Device.create({ isSelect: false })
  normalExpanded = true
  trainExpanded = true
  athleteId: Id | undefined = undefined
  drillTaskId: Id | undefined = undefined

  constructor(
    private readonly nav = navigator(),
    private readonly tasks = pageTasks(),
  ) {
    this.normal = tasks.list(() => DeviceApi.normalDevices())
    this.train = tasks.list(() => DeviceApi.trainDevices())
    makeObservableController(this, { normal: false, train: false })
  }

  get normalDeviceList(): readonly Device[] {
    return this.normal.items
  }

  get trainDeviceList(): readonly Device[] {
    return this.train.items
  }

  onInit(): void {
    const args = DeviceListRoute.read(this.nav)
    this.athleteId = args.athleteId
    this.drillTaskId = args.drillTaskId
  }

  onReady(): void {
    void this.normal.refresh()
    void this.train.refresh()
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
