import { platform } from '../../platform'
import type { AdapterState, BleCentral, BleScanResult, Unsubscribe } from '../../platform/ble/types'
import { flushMicrotasks, systemClock, type Clock, type TimerId } from '../../platform/ble/clock'
import { HttpsClient } from '../../network/http_client'
import { isFailure } from '../../network/custom_exception'
import { decodeList } from '../../app/data/models/record'
import { Device, UsingDeviceModel } from '../../app/data/models/device'
import { SelectBlueModel } from './select_blue_model'
import { discoverSensor } from './discovery'
import { deviceRecordApi } from './device_record_api'
import { isCoreName, isShirtName, isVO2Name } from './profiles'
import { sensorLog } from './sensor_log'

/**
 * The one owner of the sensor entries for the life of the process. Guarantees:
 * - never throws and shows nothing to the user; every server answer it does not need is ignored;
 * - one 5-second upload timer, running from the first start after an insertion until the last entry is removed;
 * - each tick posts the latest readings of every connected sensor; a lost sensor is retried every tick (one
 *   attempt in flight per sensor) until its give-up time, then dropped without closing its server record;
 * - a pass that waited and finds the entries changed stops there, so it never acts on an entry no longer held;
 * - the restore binds a sensor to a record only when the serial number it reads is the record's, and keeps one
 *   adapter subscription and at most one scan of its own however often it runs.
 */
export const UPDATE_PERIOD_MS = 5_000
export const RECONNECT_TIMEOUT_MS = 10_000
export const RESTORE_CONNECT_TIMEOUT_MS = 15_000
export const RESTORE_SCAN_MS = 20_000
export const CORE_GIVE_UP_S = 240
export const OTHER_GIVE_UP_S = 300
const MTU = 512

type PassStep = 'next' | 'stop'

const present = (v: string | undefined): v is string => v != null
const notBlank = (v: string | undefined): v is string => v != null && v.trim() !== ''
const wholeSeconds = (ms: number) => Math.trunc(ms / 1000)

/** A record's plan: none for the empty text or no value; a number or a text of digits as an integer. */
function drillIdOf(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number.parseInt(value, 10)
  return undefined
}

export class BluetoothCenterService {
  private static _singleton: BluetoothCenterService | null = null

  /** The held entries, in insertion order. */
  blueModelList: SelectBlueModel[] = []
  updateTimer: TimerId | undefined = undefined
  /** The records the server reported in use at the last restore. */
  usingDeviceList: UsingDeviceModel[] = []
  /** Every core-sensor and shirt result a restore scan has handled; never emptied. */
  scanResultList: BleScanResult[] = []

  /** Bumped by every insertion and removal: a pass that waited compares it to know whether the list changed. */
  private listVersion = 0
  private readonly reconnecting = new Map<string, Promise<boolean>>()
  private readonly inFlight = new Set<Promise<unknown>>()
  private restoreAdapterSubscription: Unsubscribe | null = null
  private restoreAdapterState: AdapterState = 'unknown'
  private restoreScanRunning = false

  private constructor(private readonly clock: Clock) {}

  private static _internal(clock: Clock = systemClock): BluetoothCenterService {
    return new BluetoothCenterService(clock)
  }

  static getInstance(): BluetoothCenterService {
    BluetoothCenterService._singleton ??= BluetoothCenterService._internal()
    return BluetoothCenterService._singleton
  }

  /** For tests and the soak benchmark: a fresh service on the given clock; the old one stops its timer. */
  static resetForTest(options: { clock?: Clock } = {}): BluetoothCenterService {
    const old = BluetoothCenterService._singleton
    if (old) {
      old.clock.clearInterval(old.updateTimer)
      old.restoreAdapterSubscription?.()
    }
    BluetoothCenterService._singleton = BluetoothCenterService._internal(options.clock)
    return BluetoothCenterService._singleton
  }

  private get central(): BleCentral {
    return platform().ble
  }

  // ---- entries ---------------------------------------------------------------------------------------------

  insertNewData(entry: SelectBlueModel): void {
    const id = entry.scanResult?.remoteId
    const i = this.blueModelList.findIndex(e => e.scanResult?.remoteId === id)
    if (i >= 0) this.blueModelList.splice(i, 1)
    this.blueModelList.push(entry)
    this.listVersion += 1
  }

  startUpdateTimer(): void {
    if (this.updateTimer !== undefined) return
    this.updateTimer = this.clock.setInterval(() => this.tick(), UPDATE_PERIOD_MS)
  }

  endUpdateTimer(): void {
    if (this.blueModelList.length > 0) return
    this.clock.clearInterval(this.updateTimer)
    this.updateTimer = undefined
  }

  /** Disconnects the sensor and drops the entry; the server record stays open. */
  removeBlueModel(deviceRecordId: number | undefined): void {
    const entry = this.getBlueModelFromCacheWithRecordId(deviceRecordId)
    if (entry) this.removeEntry(entry)
  }

  getBlueModelFromCache(scanResult: BleScanResult): SelectBlueModel | undefined {
    return this.blueModelList.find(e => e.scanResult?.remoteId === scanResult.remoteId)
  }

  getBlueModelFromCacheWithRecordId(deviceRecordId: number | undefined): SelectBlueModel | undefined {
    return this.blueModelList.find(e => e.deviceRecordId === deviceRecordId)
  }

  /** Closes the record; only a success drops the entry, so a failure is tried again by the next tick. */
  async closeVO2Reuqest(deviceRecordId: number | undefined): Promise<void> {
    const result = await this.track(deviceRecordApi.close(deviceRecordId))
    if (!isFailure(result)) this.removeBlueModel(deviceRecordId)
  }

  async requestBluePermission(): Promise<boolean> {
    try {
      if ((await this.central.permissionStatus()) === 'granted') return true
      return await this.central.requestPermission()
    } catch (e) {
      sensorLog('permission', e)
      return false
    }
  }

  /** Resolves once every request the service has sent so far has been answered. */
  async settled(): Promise<void> {
    while (this.inFlight.size > 0) await Promise.allSettled([...this.inFlight])
    await flushMicrotasks()
  }

  private removeEntry(entry: SelectBlueModel): void {
    const i = this.blueModelList.indexOf(entry)
    if (i < 0) return
    const id = entry.scanResult?.remoteId
    if (id !== undefined) this.central.disconnect(id).catch((e: unknown) => sensorLog('disconnect', id, e))
    this.blueModelList.splice(i, 1)
    this.listVersion += 1
    this.endUpdateTimer()
  }

  private track<T>(request: Promise<T>): Promise<T> {
    this.inFlight.add(request)
    const done = () => void this.inFlight.delete(request)
    request.then(done, done)
    return request
  }

  private post(path: string, body: Record<string, unknown>): void {
    void this.track(HttpsClient().post(path, { data: body }))
  }

  // ---- the upload loop ---------------------------------------------------------------------------------------

  private tick(): void {
    for (const pass of [this.corePass, this.heartPass, this.breathePass, this.vo2Pass]) {
      pass.call(this).catch((e: unknown) => sensorLog('pass', e))
    }
  }

  private isConnected(entry: SelectBlueModel): boolean {
    const id = entry.scanResult?.remoteId
    return id !== undefined && this.central.connectionState(id) === 'connected'
  }

  /**
   * One walk over the held entries. A selected entry whose sensor is connected is posted; one that is lost is
   * retried, or marked once its give-up time has passed. Marked entries are removed after the walk.
   */
  private async runPass(
    select: (e: SelectBlueModel) => boolean,
    giveUpSeconds: number,
    postConnected: (e: SelectBlueModel) => PassStep,
  ): Promise<void> {
    const version = this.listVersion
    const marked: SelectBlueModel[] = []
    for (const entry of [...this.blueModelList]) {
      if (!select(entry)) continue
      if (this.isConnected(entry)) {
        entry.firstDisconnectTime = undefined
        if (postConnected(entry) === 'stop') return
        continue
      }
      const now = this.clock.now()
      entry.firstDisconnectTime ??= new Date(now)
      const elapsed = (now - entry.firstDisconnectTime.getTime()) / 1000
      if (elapsed >= giveUpSeconds) {
        marked.push(entry)
        continue
      }
      await this.reconnect(entry)
      // Any insertion or removal meanwhile (a replacement keeps the count) ends this walk for this tick.
      if (this.listVersion !== version) return
    }
    for (const entry of marked) this.removeEntry(entry)
  }

  private corePass(): Promise<void> {
    return this.runPass(
      e => {
        if (!isCoreName(e.scanResult?.advName)) return false
        const t = Number(e.coreBodyTemperature ?? 0)
        return t >= 30 && t <= 50
      },
      CORE_GIVE_UP_S,
      e => {
        this.post('/sys/coreData/add', {
          coreBodyTemperature: e.coreBodyTemperature ?? null,
          coreReserved: e.coreReserved ?? null,
          deviceRecordId: e.deviceRecordId ?? null,
          memberId: e.memberId ?? null,
          skinTemperature: e.skinTemperature ?? null,
        })
        return 'next'
      },
    )
  }

  private heartPass(): Promise<void> {
    return this.runPass(
      e => isShirtName(e.scanResult?.advName) && present(e.heartValue),
      OTHER_GIVE_UP_S,
      e => {
        this.post('/sys/heartData/add', {
          deviceRecordId: e.deviceRecordId ?? null,
          memberId: e.memberId ?? null,
          heartValue: e.heartValue,
        })
        return 'next'
      },
    )
  }

  private breathePass(): Promise<void> {
    return this.runPass(
      e =>
        isShirtName(e.scanResult?.advName) &&
        present(e.breatheRate) &&
        present(e.inhale) &&
        present(e.expiration),
      OTHER_GIVE_UP_S,
      e => {
        this.post('/sys/breatheData/add', {
          deviceRecordId: e.deviceRecordId ?? null,
          memberId: e.memberId ?? null,
          breatheRate: e.breatheRate,
          inhale: e.inhale,
          expiration: e.expiration,
        })
        return 'next'
      },
    )
  }

  private vo2Pass(): Promise<void> {
    const readings = (e: SelectBlueModel) => {
      const body: Record<string, unknown> = {}
      for (const k of ['rf', 'vo2', 'tv', 'feo2', 've'] as const) if (notBlank(e[k])) body[k] = e[k]
      return body
    }
    return this.runPass(
      e => isVO2Name(e.scanResult?.advName) && Object.keys(readings(e)).length > 0,
      OTHER_GIVE_UP_S,
      e => {
        const body = readings(e)
        body.deviceRecordId = e.deviceRecordId ?? null
        body.memberId = e.memberId ?? null
        const now = wholeSeconds(this.clock.now())
        const since = (t: Date | undefined) => now - (t ? wholeSeconds(t.getTime()) : 0)
        if (e.stage === 1 && since(e.testStartTime) > (e.wsTime ?? 0) * 60) e.stage = 2
        if (e.stage === 3 && since(e.recoveryStartTime) > (e.rsTime ?? 0) * 60) {
          void this.closeVO2Reuqest(e.deviceRecordId)
          return 'stop'
        }
        body.stage = e.stage
        this.post('/sys/vo2/add', body)
        return 'next'
      },
    )
  }

  /**
   * One attempt in flight per sensor: the heart-rate and breathing passes share the shirt, and a tick may come
   * while the last one still waits. Whoever started the attempt runs the discovery once it is connected.
   */
  private reconnect(entry: SelectBlueModel): Promise<boolean> {
    const scanResult = entry.scanResult!
    const id = scanResult.remoteId
    const running = this.reconnecting.get(id)
    if (running) return running
    const attempt = this.connectSensor(id, RECONNECT_TIMEOUT_MS)
      .then(connected => {
        if (connected) void this.scanService(scanResult)
        return connected
      })
      .finally(() => this.reconnecting.delete(id))
    this.reconnecting.set(id, attempt)
    return attempt
  }

  /** Connects without automatic reconnection and asks for the MTU before the attempt counts as ended. */
  private async connectSensor(remoteId: string, timeoutMs: number): Promise<boolean> {
    try {
      await this.central.connect(remoteId, { timeoutMs })
    } catch (e) {
      sensorLog('connect', remoteId, e)
      return false
    }
    try {
      await this.central.requestMtu(remoteId, MTU)
    } catch (e) {
      // The link still works at the default MTU.
      sensorLog('mtu', remoteId, e)
    }
    return this.central.connectionState(remoteId) === 'connected'
  }

  // ---- discovery --------------------------------------------------------------------------------------------

  /**
   * The discovery of a connected core sensor or shirt. With in-use records (the restore) the serial number it
   * reads may rebuild an entry; without (a reconnection) it only subscribes again. Answers whether a serial
   * number was read.
   */
  scanService(
    scanResult: BleScanResult,
    options: { usingDeviceModel?: UsingDeviceModel | readonly UsingDeviceModel[] } = {},
  ): Promise<boolean> {
    return discoverSensor(this.central, scanResult, {
      onSerial: serial =>
        this.connectDeviceRequst(scanResult, serial, { usingDeviceModel: options.usingDeviceModel }),
      entryFor: () => this.getBlueModelFromCache(scanResult),
    })
  }

  /**
   * Rebuilds the entry of a restored record, without any server request. Of the records given, only one whose
   * `mac` (the serial that opened it) is the serial just read may take the sensor; with several, the last in
   * list order wins, as each would replace the one before.
   */
  connectDeviceRequst(
    scanResult: BleScanResult,
    serial: string,
    options: { usingDeviceModel?: UsingDeviceModel | readonly UsingDeviceModel[] } = {},
  ): void {
    const given = options.usingDeviceModel
    if (given === undefined) return
    const records: readonly UsingDeviceModel[] = Array.isArray(given) ? given : [given as UsingDeviceModel]
    const record = records.filter(r => r.mac === serial).at(-1)
    if (!record) {
      sensorLog('serial matches no record', scanResult.advName, serial)
      return
    }
    this.insertNewData(
      new SelectBlueModel({
        stage: 1,
        scanResult,
        device: Device.create({
          id: record.deviceId,
          name: record.deviceName,
          mac: record.mac,
          status: record.status == null ? undefined : String(record.status),
          isSelect: false,
        }),
        memberId: record.userId,
        drillId: drillIdOf(record.drillId),
        deviceRecordId: record.deviceRecordId,
      }),
    )
    this.startUpdateTimer()
  }

  // ---- restore after a restart -------------------------------------------------------------------------------

  /** Reconciles the entries with the records the server shows in use and reconnects their sensors. Silent. */
  async checkUsingDeviceForRestoreBlueConnect(): Promise<void> {
    const result = await this.track(
      HttpsClient().get('/sys/record/deviceList', { decode: data => decodeList(UsingDeviceModel, data) }),
    )
    if (result === undefined || isFailure(result)) return
    this.usingDeviceList = result
    this.checkLocalInvaildBlueConnect()
    await this.tryRestoreUsingDevice()
  }

  /** Drops the entries whose record is no longer listed; no record is closed. */
  checkLocalInvaildBlueConnect(): void {
    const listed = new Set(this.usingDeviceList.map(r => r.deviceRecordId))
    for (const entry of this.blueModelList.filter(e => !listed.has(e.deviceRecordId))) this.removeEntry(entry)
  }

  async tryRestoreUsingDevice(): Promise<void> {
    if (this.usingDeviceList.length === 0) return
    await this.startScan()
  }

  /**
   * One adapter subscription for the life of the process: every switch to on scans again, and a later restore
   * scans at once when the adapter is on already.
   */
  async startScan(): Promise<void> {
    const central = this.central
    try {
      if (!(await central.isSupported())) return
    } catch {
      return
    }
    if (!this.restoreAdapterSubscription) {
      this.restoreAdapterSubscription = central.onAdapterState(state => {
        this.restoreAdapterState = state
        if (state === 'on') void this.scanDevice()
        else void this.requestPermission()
      })
    } else if (this.restoreAdapterState === 'on') {
      void this.scanDevice()
    }
    central.turnOn().catch((e: unknown) => sensorLog('adapter left off', e))
  }

  async requestPermission(): Promise<void> {
    sensorLog('permission granted:', await this.requestBluePermission())
  }

  /** A 20-second scan, never two of the restore at once; a scan already running (the scan page's) is joined. */
  async scanDevice(): Promise<void> {
    if (this.restoreScanRunning) return
    this.restoreScanRunning = true
    const central = this.central
    const off = central.onScanResults(
      results => this.handleRestoreResults(results),
      e => sensorLog('scan error', e),
    )
    try {
      if (!central.isScanning()) await central.startScan({ timeoutMs: RESTORE_SCAN_MS })
      await central.whenScanStopped()
    } catch (e) {
      sensorLog('restore scan', e)
    } finally {
      off()
      this.restoreScanRunning = false
    }
  }

  private handleRestoreResults(results: readonly BleScanResult[]): void {
    for (const r of results) {
      if (this.scanResultList.some(s => s.remoteId === r.remoteId)) continue
      if (!isCoreName(r.advName) && !isShirtName(r.advName)) continue
      // A sensor with an entry is the upload loop's to reconnect; its record is listed already.
      if (this.getBlueModelFromCache(r)) continue
      this.scanResultList.push(r)
      const records = this.usingDeviceList.filter(u => u.deviceName === (r.advName ?? ''))
      if (records.length > 0) void this.connectDevice(r, records)
    }
  }

  /**
   * Connects once for all the records that carry the sensor's name, so one discovery subscribes once. A sensor
   * that ends up bound to no record is let go again, for the phone that owns it.
   */
  async connectDevice(
    scanResult: BleScanResult,
    records: UsingDeviceModel | readonly UsingDeviceModel[],
  ): Promise<void> {
    if (!(await this.connectSensor(scanResult.remoteId, RESTORE_CONNECT_TIMEOUT_MS))) return
    void this.scanService(scanResult, { usingDeviceModel: records }).then(() => {
      if (this.getBlueModelFromCache(scanResult)) return
      this.central.disconnect(scanResult.remoteId).catch(() => undefined)
    })
  }
}

/** The restore at start; the home page calls it, once per creation of its controller, without waiting. */
export function checkUsingDeviceForRestoreBlueConnect(): Promise<void> {
  return BluetoothCenterService.getInstance().checkUsingDeviceForRestoreBlueConnect()
}
