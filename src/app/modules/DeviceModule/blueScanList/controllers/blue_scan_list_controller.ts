import { makeObservableController } from '@/container/define_page'
import { observableShallow } from 'mobx'
import { isId, sameId, type Id } from '@/common/id'
import { navigator } from '@/container/navigation'
import { overlay } from '@/container/overlay'
import { pageTasks } from '@/container/page_tasks'
import { isFailure, isSignOut, type Failure } from '@/network/custom_exception'
import { showFailure } from '@/container/show_failure'
import { platform } from '@/platform'
import { BleError } from '@/platform/ble/ble_error'
import type { BleCentral, BleScanResult, Unsubscribe } from '@/platform/ble/types'
import { BluetoothCenterService } from '@/services/bluetooth/bluetooth_center_service'
import { deviceRecordApi } from '../../../../data/api/device_record_api'
import { discoverSensor } from '@/services/bluetooth/discovery'
import type { SelectBlueModel } from '@/services/bluetooth/select_blue_model'
import { sensorLog } from '@/services/bluetooth/sensor_log'
import type { Device } from '../../../../data/models/device'
import {
  BlueFailRoute,
  BlueScanListRoute,
  BlueSuccessRoute,
  VO2TestRoute,
} from '../../../../routes/typed/device_routes'
import {
  connectSettled,
  findOpenRecord,
  firstTryOf,
  isInUseRefusal,
  openOrAdoptRecord,
  RECORD_UNKNOWN_TEXT,
  type RecordMatch,
} from '../../shared/record_open'
import { newSensorEntry, passesFamily, releaseSensor } from '../../shared/sensor_entries'

export const SCAN_MS = 10_000
export const CONNECT_TIMEOUT_MS = 15_000
const MTU = 512
const VO2_DEVICE_ID = 40

/** Where a connection attempt leads once the overlay is down. */
type Next =
  | { kind: 'stay' }
  | { kind: 'fail' }
  | { kind: 'vo2'; entry: SelectBlueModel }
  | { kind: 'success'; scanResult: BleScanResult }

const STAY: Next = { kind: 'stay' }

/**
 * Finds sensors of the chosen device's family, and connects one: the server's binding check, the radio link, the
 * serial number, the record, the entry handed to the sensor service. One scan at a time on the central: a scan
 * already running (the restore's) is joined rather than fought, and only a scan this page started is stopped
 * when it closes. Every road that ends without an entry lets the sensor go again, so a retry can connect it.
 */
export class BlueScanListController {
  scanResults: BleScanResult[] = []
  isScanning = false
  athleteId: Id | undefined = undefined
  drillTaskId: Id | undefined = undefined
  device: Device | undefined = undefined
  private adapterStateSubscription: Unsubscribe | null = null
  private scanResultsSubscription: Unsubscribe | null = null
  private startedScan = false

  constructor(
    private readonly nav = navigator(),
    private readonly tasks = pageTasks(),
  ) {
    makeObservableController<
      BlueScanListController,
      'adapterStateSubscription' | 'scanResultsSubscription' | 'startedScan'
    >(this, {
      scanResults: observableShallow,
      adapterStateSubscription: false,
      scanResultsSubscription: false,
      startedScan: false,
    })
  }

  private get central(): BleCentral {
    return platform().ble
  }

  get isConnecting(): boolean {
    return this.tasks.isBusy('connect')
  }

  onInit(): void {
    const args = BlueScanListRoute.read(this.nav)
    this.athleteId = args.athleteId
    this.drillTaskId = args.drillTaskId
    this.device = args.device
  }

  onReady(): void {
    void this.startScan()
  }

  onClose(): void {
    if (this.startedScan && this.central.isScanning()) void this.central.stopScan().catch(() => undefined)
    this.adapterStateSubscription?.()
    this.adapterStateSubscription = null
    this.scanResultsSubscription?.()
    this.scanResultsSubscription = null
  }

  /** Checks support, follows the adapter, asks for it to be on; also the search control while no scan runs. */
  async startScan(): Promise<void> {
    if (this.isScanning) return
    const central = this.central
    let supported = false
    try {
      supported = await central.isSupported()
    } catch (e) {
      sensorLog('support', e)
    }
    if (!this.tasks.alive) return
    if (!supported) {
      overlay.showToast('当前设备不支持蓝牙')
      return
    }
    // The user's own start: a refusal of an earlier one may be asked again, once.
    const service = BluetoothCenterService.getInstance()
    service.beginStart()
    this.adapterStateSubscription?.()
    this.adapterStateSubscription = central.onAdapterState(state => {
      if (state === 'on') void this.scanDevice()
      else void this.requestPermission()
    })
    void service.turnOnAdapter()
  }

  /** A permission granted here goes on to the adapter, whose switch to on starts the scan. */
  async requestPermission(): Promise<void> {
    const service = BluetoothCenterService.getInstance()
    const granted = await service.requestBluePermission()
    sensorLog('permission granted:', granted)
    if (granted && this.tasks.alive) void service.turnOnAdapter()
  }

  /** The 10-second scan, or the one already running, joined: its results go through the same filter. */
  async scanDevice(): Promise<void> {
    if (this.isScanning || !this.tasks.alive) return
    const central = this.central
    this.scanResultsSubscription?.()
    this.scanResults = []
    this.isScanning = true
    this.scanResultsSubscription = central.onScanResults(
      results => this.addResults(results),
      e => sensorLog('scan error', e),
    )
    try {
      if (!central.isScanning()) {
        this.startedScan = true
        await central.startScan({ timeoutMs: SCAN_MS })
      }
    } catch (e) {
      // Another scan began in between: it is joined like one that was running.
      if (!(e instanceof BleError && e.kind === 'scanInProgress')) sensorLog('scan', e)
      this.startedScan = false
    }
    await central.whenScanStopped()
    this.scanStopped()
  }

  private scanStopped(): void {
    this.scanResultsSubscription?.()
    this.scanResultsSubscription = null
    this.startedScan = false
    this.isScanning = false
  }

  addResults(results: readonly BleScanResult[]): void {
    for (const r of results) {
      if (this.scanResults.some(x => x.remoteId === r.remoteId)) continue
      if (passesFamily(this.device?.id, r.advName)) this.scanResults.push(r)
    }
  }

  /** A tap on a row; a second tap while a connection runs sends nothing. */
  async tapRow(r: BleScanResult): Promise<void> {
    if (this.isConnecting) return
    if (this.central.connectionState(r.remoteId) === 'connected') {
      overlay.showToast(`${r.advName}正在使用中`)
      return
    }
    const outcome = await this.tasks.submit('connect', () => this.connectFlow(r), { silent: true })
    if (!outcome.ok || !outcome.value) return
    this.goOn(outcome.value)
  }

  private goOn(next: Next): void {
    switch (next.kind) {
      case 'fail':
        void this.tasks.open(BlueFailRoute, {})
        return
      case 'vo2':
        // Leaving the VO2 pages without a started test must not keep the analyser connected to nobody.
        void this.tasks.open(VO2TestRoute, { selectBlueModel: next.entry }, () => {
          if (next.entry.scanResult) releaseSensor(next.entry.scanResult)
        })
        return
      case 'success':
        void this.tasks.open(BlueSuccessRoute, { blueScanResult: next.scanResult, device: this.device })
        return
      case 'stay':
        return
    }
  }

  /** The whole connection under one overlay hold; failures are told here, the next page opens after. */
  private async connectFlow(r: BleScanResult): Promise<Next> {
    const check = await this.checkAtheleIsUingDevice(r)
    // A record an earlier try of this connect may have opened (its answer was lost) is taken over once the
    // serial says it is this sensor's; any other record in use stays refused. The analyser opens its record
    // when its test starts, and adopts there.
    const vo2 = sameId(this.device?.id, VO2_DEVICE_ID)
    const earlier = !vo2 && isInUseRefusal(check, r.advName) ? firstTryOf(this.matchOf(r)) : undefined
    if (isFailure(check) && earlier === undefined) {
      showFailure(check)
      return STAY
    }
    if (!(await this.connectDevice(r))) return { kind: 'fail' }
    const entry = () =>
      newSensorEntry({
        scanResult: r,
        device: this.device,
        memberId: this.athleteId,
        drillId: this.drillTaskId,
      })
    if (vo2) return { kind: 'vo2', entry: entry() }
    const serial = await this.scanService(r)
    if (serial === undefined) {
      releaseSensor(r)
      overlay.showError('未能读取设备编号，请重新连接')
      return STAY
    }
    if (earlier !== undefined) {
      const found = await findOpenRecord(this.matchOf(r, serial), earlier)
      if (isId(found)) {
        connectSettled(this.matchOf(r))
        return this.handOver(r, found)
      }
      releaseSensor(r)
      if (isSignOut(found)) return STAY
      if (isFailure(found)) overlay.showError(RECORD_UNKNOWN_TEXT)
      else showFailure(check as Failure)
      return STAY
    }
    return this.connectDeviceRequst(r, serial)
  }

  private matchOf(r: BleScanResult, mac?: string): RecordMatch {
    return {
      deviceId: this.device?.id,
      deviceName: r.advName,
      athleteId: this.athleteId,
      planId: this.drillTaskId,
      mac,
    }
  }

  checkAtheleIsUingDevice(r: BleScanResult): Promise<unknown> {
    return deviceRecordApi.connectCheck({
      deviceId: this.device?.id,
      deviceName: r.advName,
      drillId: this.drillTaskId,
      memberId: this.athleteId,
    })
  }

  /** Connects with a 15-s time-out, without automatic reconnection, and asks for the MTU once linked. */
  async connectDevice(r: BleScanResult): Promise<boolean> {
    const central = this.central
    try {
      await central.connect(r.remoteId, { timeoutMs: CONNECT_TIMEOUT_MS })
      await central.requestMtu(r.remoteId, MTU).catch((e: unknown) => sensorLog('mtu', r.remoteId, e))
    } catch (e) {
      sensorLog('connect', r.remoteId, e)
    }
    const connected = central.connectionState(r.remoteId) === 'connected'
    if (!connected) releaseSensor(r)
    return connected
  }

  /** The page's copy of the discovery: answers the serial number, or none when it could not be read. */
  async scanService(r: BleScanResult): Promise<string | undefined> {
    let serial: string | undefined
    const service = BluetoothCenterService.getInstance()
    await discoverSensor(this.central, r, {
      onSerial: s => (serial = s),
      entryFor: () => service.getBlueModelFromCache(r),
    })
    return serial
  }

  /**
   * Opens the record and hands the entry over. A refusal lets the sensor go; an answer that never came (or came
   * without an id) is looked up among the records in use, since the server may have opened it, and the sensor
   * goes only once the record is known not to be open.
   */
  async connectDeviceRequst(r: BleScanResult, serial: string): Promise<Next> {
    const opened = await openOrAdoptRecord(
      () =>
        deviceRecordApi.connect({
          deviceId: this.device?.id,
          deviceName: r.advName,
          drillId: this.drillTaskId,
          memberId: this.athleteId,
          uuid: r.remoteId,
          mac: serial,
        }),
      this.matchOf(r, serial),
      () => this.tasks.alive,
    )
    if (opened.kind === 'opened') return this.handOver(r, opened.id)
    releaseSensor(r)
    if (opened.kind === 'refused' && opened.failure) showFailure(opened.failure)
    else if (opened.kind === 'refused') overlay.showError('设备记录未能打开，请重新连接')
    else if (opened.kind === 'unknown') overlay.showError(RECORD_UNKNOWN_TEXT)
    return STAY
  }

  private handOver(r: BleScanResult, recordId: Id): Next {
    const entry = newSensorEntry({
      scanResult: r,
      device: this.device,
      memberId: this.athleteId,
      drillId: this.drillTaskId,
      deviceRecordId: recordId,
    })
    const service = BluetoothCenterService.getInstance()
    service.insertNewData(entry)
    service.startUpdateTimer()
    return { kind: 'success', scanResult: r }
  }
}
