import dayjs from 'dayjs'
import { makeObservableController } from '@/container/define_page'
import { navigator } from '@/container/navigation'
import { overlay } from '@/container/overlay'
import { pageTasks, type ResourceState } from '@/container/page_tasks'
import type { Failure } from '@/network/custom_exception'
import { AppParams } from '@/common/app_params'
import { Id } from '@/common/id'
import { isAthlete } from '@/common/type_config'
import { downloadFile, DOWNLOAD_BAD_ADDRESS } from '../../../../../app/flows/download_file'
import { showPickerWidget } from '@/widget/picker_widget'
import { PlanApi } from '../../../../data/api/plan_api'
import {
  DrillPlanDetail,
  type DrillUseDeviceOtherInfoVoList,
  type PartInList,
} from '../../../../data/models/drill_task_model'
import { isMap, textOf } from '../../../../data/models/record'
import { Device } from '../../../../data/models/device'
import {
  ApiDeviceScanListRoute,
  BlueScanListRoute,
  DeviceListRoute,
} from '../../../../routes/typed/device_routes'
import { TrainDetailRoute } from '../../../../routes/typed/plan_routes'
import { SportDetailRoute, TrainRecordRoute } from '../../../../routes/typed/record_routes'

/** Absent or null, a text of white space only, an empty list, or a map or record with no value in it. */
export function isBlank(v: unknown): boolean {
  if (v === undefined || v === null) return true
  if (typeof v === 'string') return v.trim() === ''
  if (Array.isArray(v)) return v.length === 0
  if (isMap(v)) return Object.values(v).every(x => x === undefined)
  return false
}

const wholeMillis = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isInteger(v) ? v : undefined

/** "2026-03-09 09:00-11:30"; a plan without times shows the day, a space and the hyphen. */
export function timeLine(info: {
  drillDate?: unknown
  drillStartTime?: unknown
  drillEndTime?: unknown
}): string {
  const day = dayjs(wholeMillis(info.drillDate) ?? 0).format('YYYY-MM-DD')
  const time = (v: unknown) => {
    const ms = wholeMillis(v)
    return isBlank(v) || ms === undefined ? '' : dayjs(ms).format('HH:mm')
  }
  return `${day} ${time(info.drillStartTime)}-${time(info.drillEndTime)}`
}

const NO_PLAN: DrillPlanDetail = DrillPlanDetail.create()

export const DEVICE_STATE_LABEL: Readonly<Record<number, string>> = {
  1: '连接设备',
  2: '设备连接中',
  3: '查看数据',
}

export function deviceStateLabel(state: unknown): string {
  return (typeof state === 'number' && DEVICE_STATE_LABEL[state]) || '查看数据'
}

/**
 * The read-only page of one training plan and the roads from its devices into the device pages. Both loads
 * hold the counted overlay, so the spinner stays until the later one ends; a device page's return reloads the
 * other info only while this page is still open.
 */
export class TrainDetailController {
  drillId: Id | undefined = undefined
  /** The plan's own keys; the overlay stays until the later of the two loads has answered. */
  readonly info: ResourceState<DrillPlanDetail>
  /** Its devices, people, content and attachments. */
  readonly other: ResourceState<DrillPlanDetail>

  constructor(
    private readonly nav = navigator(),
    private readonly tasks = pageTasks(),
  ) {
    this.info = tasks.resource(() => this.load(PlanApi.info), { overlay: true })
    this.other = tasks.resource(() => this.load(PlanApi.otherInfo), { overlay: true })
    makeObservableController(this, { info: false, other: false })
  }

  onInit(): void {
    this.drillId = TrainDetailRoute.read(this.nav).drillId
  }

  onReady(): void {
    void this.fetchDrillInfo()
    void this.fetchDrillOtherInfo()
  }

  /** The plan as read; no value in it before it is known. */
  get drillInfo(): DrillPlanDetail {
    return this.info.value ?? NO_PLAN
  }

  get drillOtherInfo(): DrillPlanDetail {
    return this.other.value ?? NO_PLAN
  }

  get status(): number | undefined {
    return this.drillInfo.status
  }

  /** "其他设备" and its divider: only for a plan that has not started or is running. */
  get showsOtherDevices(): boolean {
    return this.status === 1 || this.status === 2
  }

  get showsRecordButton(): boolean {
    return this.status !== 1
  }

  /** Ended plans (3, 4) with no devices show the empty-section card instead of an empty devices card. */
  get showsDevicesCard(): boolean {
    return (
      !isBlank(this.drillOtherInfo.drillUseDeviceOtherInfoVoList) || (this.status !== 3 && this.status !== 4)
    )
  }

  get athletes(): PartInList[] {
    return this.drillOtherInfo.partInList ?? []
  }

  fetchDrillInfo(): Promise<void> {
    return this.info.reload()
  }

  fetchDrillOtherInfo(): Promise<void> {
    return this.other.reload()
  }

  /** The plan info as the service might have sent it. */
  setDrillInfo(data: Record<string, unknown>): void {
    this.info.set(DrillPlanDetail.decode(data))
  }

  private async load(
    request: (drillId: Id) => Promise<DrillPlanDetail | undefined | Failure>,
  ): Promise<DrillPlanDetail | undefined | Failure> {
    // Opened without a plan id there is nothing to ask for: the cards show their empty forms.
    const drillId = this.drillId
    if (drillId === undefined) return DrillPlanDetail.create()
    return (await request(drillId)) ?? DrillPlanDetail.create()
  }

  /** A tap on a device row: connect (state 1), the record (2, 3), or nothing. */
  tapDevice(device: DrillUseDeviceOtherInfoVoList): void {
    const state = device.state
    if (state === 1) return this.showSelectAthlete(device)
    if (state === 2 || state === 3) {
      void this.tasks.open(SportDetailRoute, { deviceRecordId: device.deviceRecordId }, () =>
        this.reloadOtherInfo(),
      )
    }
  }

  /** The plan's own athletes, then the connection page that the device's connect type names. */
  showSelectAthlete(device: DrillUseDeviceOtherInfoVoList): void {
    this.pickAthlete(athlete => {
      const route =
        device.connectType === '1'
          ? BlueScanListRoute
          : device.connectType === '3'
            ? ApiDeviceScanListRoute
            : null
      if (!route) return
      const id = Id.read(device.id)
      void this.tasks.open(
        route,
        {
          athleteId: athlete.memberId,
          drillTaskId: this.drillInfo.id,
          device: Device.create(id === undefined ? { isSelect: false } : { id, isSelect: false }),
        },
        () => this.reloadOtherInfo(),
      )
    })
  }

  otherEntryChooseDevice(): void {
    const open = (athleteId: Id | undefined) =>
      void this.tasks.open(DeviceListRoute, { athleteId, drillTaskId: this.drillInfo.id }, () =>
        this.reloadOtherInfo(),
      )
    if (isAthlete()) return open(Id.read(AppParams.getInstance().user?.id))
    this.pickAthlete(athlete => open(athlete.memberId))
  }

  private reloadOtherInfo(): void {
    void this.fetchDrillOtherInfo()
  }

  private pickAthlete(then: (athlete: PartInList) => void): void {
    const athletes = this.athletes
    showPickerWidget(
      (_picker, indexes) => {
        const athlete = athletes[indexes[0] ?? 0]
        if (athlete) then(athlete)
      },
      athletes.map(a => a.name ?? ''),
      '运动员',
    )
  }

  /** "查看运动记录": the plan's records on its day; not before the day is known. */
  openTrainRecord(): void {
    const day = this.drillInfo.drillDate
    if (day === undefined) return
    void this.tasks.open(TrainRecordRoute, {
      drillId: this.drillId,
      drillDateStr: dayjs(day).format('YYYY年MM月DD日'),
    })
  }

  /** An attachment's address is kept as sent. */
  downloadFile(address: unknown): Promise<void> {
    const path = textOf(address)
    if (path === undefined || isBlank(path)) {
      overlay.showToast(DOWNLOAD_BAD_ADDRESS)
      return Promise.resolve()
    }
    return downloadFile(path, { tasks: this.tasks })
  }
}
