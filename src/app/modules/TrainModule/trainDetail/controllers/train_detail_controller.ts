import dayjs from 'dayjs'
import { makeAutoObservable, observableRef } from 'mobx'
import { navigator } from '../../../../../container/navigation'
import { overlay } from '../../../../../container/overlay'
import { HttpsClient } from '../../../../../network/http_client'
import { isFailure } from '../../../../../network/custom_exception'
import { showFailure } from '../../../../../network/failure_toast'
import { query } from '../../../../../network/query'
import { AppParams } from '../../../../../common/app_params'
import { isAthlete } from '../../../../../common/type_config'
import { downloadFile, DOWNLOAD_BAD_ADDRESS } from '../../../../../utils/download_file'
import { showPickerWidget } from '../../../../../widget/picker_widget'
import { Device } from '../../../../data/models/device'
import { Id } from '../../../../../common/id'
import { AppRoutes } from '../../../../routes/app_routes'
import { DEVICE_LIST_DRILL_TASK_ID } from '../../../../routes/route_args'

export type JsonMap = Record<string, unknown>

const isMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v)

/** Absent or null, a text of white space only, or an empty list or map. */
export function isBlank(v: unknown): boolean {
  if (v === undefined || v === null) return true
  if (typeof v === 'string') return v.trim() === ''
  if (Array.isArray(v)) return v.length === 0
  if (isMap(v)) return Object.keys(v).length === 0
  return false
}

/** The entries of a list under `key` that are maps; anything else reads as no entries. */
export function mapsOf(source: JsonMap, key: string): JsonMap[] {
  const v = source[key]
  return Array.isArray(v) ? v.filter(isMap) : []
}

export const textOf = (v: unknown): string => (typeof v === 'string' ? v : '')

const wholeMillis = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isInteger(v) ? v : undefined

/** "2026-03-09 09:00-11:30"; a plan without times shows the day, a space and the hyphen. */
export function timeLine(info: JsonMap): string {
  const day = dayjs(wholeMillis(info.drillDate) ?? 0).format('YYYY-MM-DD')
  const time = (v: unknown) => {
    const ms = wholeMillis(v)
    return isBlank(v) || ms === undefined ? '' : dayjs(ms).format('HH:mm')
  }
  return `${day} ${time(info.drillStartTime)}-${time(info.drillEndTime)}`
}

/** Adds a key only when it has a value, so a missing id is no key at all rather than an undefined one. */
function withValues(args: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(args).filter(([, v]) => v !== undefined))
}

export const DEVICE_STATE_LABEL: Readonly<Record<number, string>> = {
  1: '连接设备',
  2: '设备连接中',
  3: '查看数据',
}

export function deviceStateLabel(state: unknown): string {
  return (typeof state === 'number' && DEVICE_STATE_LABEL[state]) || '查看数据'
}

/** The read-only page of one training plan and the roads from its devices into the device pages. */
export class TrainDetailController {
  drillId: Id | undefined = undefined
  drillInfo: JsonMap = {}
  drillOtherInfo: JsonMap = {}
  private closed = false

  constructor(private readonly nav = navigator()) {
    makeAutoObservable<TrainDetailController, 'nav' | 'closed'>(this, {
      nav: false,
      closed: false,
      drillInfo: observableRef,
      drillOtherInfo: observableRef,
    })
  }

  onInit(): void {
    this.drillId = Id.read(this.nav.arguments.drillId)
  }

  // The loads start after the first paint: started while the page renders, their overlay would update mid-render.
  onReady(): void {
    void this.fetchDrillInfo()
    void this.fetchDrillOtherInfo()
  }

  onClose(): void {
    this.closed = true
  }

  get status(): unknown {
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

  get athletes(): JsonMap[] {
    return mapsOf(this.drillOtherInfo, 'partInList')
  }

  async fetchDrillInfo(): Promise<void> {
    const data = await this.load('/api/drill/findDrillPlanInfo')
    if (data) this.setDrillInfo(data)
  }

  async fetchDrillOtherInfo(): Promise<void> {
    const data = await this.load('/api/drill/findDrillPlanOtherInfo')
    if (data) this.setDrillOtherInfo(data)
  }

  setDrillInfo(data: JsonMap): void {
    this.drillInfo = data
  }

  setDrillOtherInfo(data: JsonMap): void {
    this.drillOtherInfo = data
  }

  /** A plan map, or nothing when the load failed (told already) or answered no map. */
  private async load(path: string): Promise<JsonMap | undefined> {
    // Opened without a plan id there is nothing to ask for: the cards show their empty forms.
    if (this.drillId === undefined) return undefined
    overlay.showLoading()
    const result = await HttpsClient().get(path + query({ drillId: this.drillId }))
    if (isFailure(result)) {
      showFailure(result)
      return undefined
    }
    overlay.dismiss()
    return isMap(result) ? result : undefined
  }

  /** A tap on a device row: connect (state 1), the record (2, 3), or nothing. */
  tapDevice(device: JsonMap): void {
    const state = device.state
    if (state === 1) return this.showSelectAthlete(device)
    if (state === 2 || state === 3) {
      void this.openAndReload(
        AppRoutes.sportDetail,
        withValues({ deviceRecordId: Id.read(device.deviceRecordId) }),
      )
    }
  }

  /** The plan's own athletes, then the connection page that the device's connect type names. */
  showSelectAthlete(device: JsonMap): void {
    this.pickAthlete(athlete => {
      const route =
        device.connectType === '1'
          ? AppRoutes.blueScanList
          : device.connectType === '3'
            ? AppRoutes.apiDeviceScanList
            : null
      if (!route) return
      void this.openAndReload(
        route,
        withValues({
          athleteId: Id.read(athlete.memberId),
          drillTaskId: Id.read(this.drillInfo.id),
          // The service may send the empty text for no catalogue id.
          device: Device.create(withValues({ id: Id.read(device.id), isSelect: false })),
        }),
      )
    })
  }

  otherEntryChooseDevice(): void {
    const open = (athleteId: unknown) =>
      void this.openAndReload(
        AppRoutes.deviceList,
        withValues({ athleteId, [DEVICE_LIST_DRILL_TASK_ID]: Id.read(this.drillInfo.id) }),
      )
    if (isAthlete()) return open(AppParams.getInstance().user?.id)
    this.pickAthlete(athlete => open(Id.read(athlete.memberId)))
  }

  private pickAthlete(then: (athlete: JsonMap) => void): void {
    const athletes = this.athletes
    showPickerWidget(
      (_picker, indexes) => {
        const athlete = athletes[indexes[0] ?? 0]
        if (athlete) then(athlete)
      },
      athletes.map(a => textOf(a.name)),
      '运动员',
    )
  }

  private async openAndReload(route: string, args: Record<string, unknown>): Promise<void> {
    await this.nav.to(route, args)
    // A device page can close together with this one (the stack replaced): then there is nothing to reload.
    if (!this.closed) await this.fetchDrillOtherInfo()
  }

  /** "查看运动记录": the plan's records on its day; not before the day is known. */
  openTrainRecord(): void {
    const day = wholeMillis(this.drillInfo.drillDate)
    if (day === undefined) return
    void this.nav.to(
      AppRoutes.trainRecord,
      withValues({ drillId: this.drillId, drillDateStr: dayjs(day).format('YYYY年MM月DD日') }),
    )
  }

  downloadFile(address: unknown): Promise<void> {
    if (typeof address !== 'string' || isBlank(address)) {
      overlay.showToast(DOWNLOAD_BAD_ADDRESS)
      return Promise.resolve()
    }
    return downloadFile(address)
  }
}
