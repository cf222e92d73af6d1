import type { AdapterState, BleCentral, BleScanResult, Unsubscribe } from '@/platform/ble/types'
import { Device, UsingDeviceModel } from '@/app/data/models/device'
import { DeviceApi } from '@/app/data/api/device_api'
import { isFailure } from '@/network/custom_exception'
import { Id } from '@/common/id'
import { serialText } from './discovery'
import { isCoreName, isShirtName, profileForName } from './profiles'
import { SelectBlueModel } from './select_blue_model'
import { sensorLog } from './sensor_log'

export const RESTORE_CONNECT_TIMEOUT_MS = 15_000
export const RESTORE_SCAN_MS = 20_000

export type RecordsGiven = UsingDeviceModel | readonly UsingDeviceModel[]

/** What the restore needs of the sensor service that owns the entries. */
export interface RestoreHost {
  central(): BleCentral
  /** Bumped by every sign-out: work begun for an earlier sign-in stops. */
  session(): number
  entries(): readonly SelectBlueModel[]
  track<T>(request: Promise<T>): Promise<T>
  entryFor(scanResult: BleScanResult): SelectBlueModel | undefined
  /** Disconnects the sensor and drops the entry; the record stays open. */
  drop(entry: SelectBlueModel): void
  connectSensor(remoteId: string, timeoutMs: number): Promise<boolean>
  /** The discovery with the records given; answers whether a serial number was read. */
  discover(scanResult: BleScanResult, records: RecordsGiven, session: number): Promise<boolean>
  /** Inserts the rebuilt entry and starts the upload timer. */
  adopt(entry: SelectBlueModel): void
  requestBluePermission(): Promise<boolean>
  turnOnAdapter(): Promise<boolean>
}

/** A serial as the server compares it: without padding, in one letter case, in the family's form. */
function comparableSerial(text: string, advName: string): string {
  const clean = serialText(text).toUpperCase()
  return profileForName(advName)?.serialOf(clean) ?? clean
}

/** A record's plan: none for the empty text or no value; a whole number or a text of digits as an id. */
function drillIdOf(value: unknown): Id | undefined {
  return Id.read(typeof value === 'string' ? value.trim() : value)
}

const hasMac = (r: UsingDeviceModel) => r.mac != null && serialText(r.mac) !== ''

/**
 * The entry a restored record rebuilds for the sensor whose serial was just read, or none. Of the records given,
 * one whose `mac` is the serial takes the sensor (compared without padding or letter case, a shirt's by its last
 * five characters on both sides); failing that, one without a `mac` takes it by name. With several, the last in
 * list order wins, as each would replace the one before.
 */
export function entryForRecord(
  scanResult: BleScanResult,
  serial: string,
  given: RecordsGiven,
): SelectBlueModel | undefined {
  const records: readonly UsingDeviceModel[] = Array.isArray(given) ? given : [given as UsingDeviceModel]
  const wanted = comparableSerial(serial, scanResult.advName)
  const record =
    records.filter(r => hasMac(r) && comparableSerial(r.mac!, scanResult.advName) === wanted).at(-1) ??
    records.filter(r => !hasMac(r)).at(-1)
  if (!record) {
    sensorLog('serial matches no record', scanResult.advName, serial)
    return undefined
  }
  return new SelectBlueModel({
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
  })
}

/**
 * The restore of in-use sensors after a restart: reconciles the entries with the records the server shows in
 * use and reconnects their sensors, silently. It binds a sensor to a record only when the serial number it reads
 * is the record's (or the record has none), and keeps one adapter subscription and at most one scan of its own
 * however often it runs.
 */
export class SensorRestore {
  /** The records the server reported in use at the last restore. */
  usingDeviceList: UsingDeviceModel[] = []
  /** The core-sensor and shirt results a restore scan has handled; emptied only by a sign-out. */
  scanResultList: BleScanResult[] = []

  private adapterSubscription: Unsubscribe | null = null
  private adapterState: AdapterState = 'unknown'
  private scanRunning = false

  constructor(private readonly host: RestoreHost) {}

  async run(): Promise<void> {
    const session = this.host.session()
    const result = await this.host.track(DeviceApi.usingRecords())
    if (result === undefined || isFailure(result) || this.host.session() !== session) return
    this.usingDeviceList = result
    this.dropUnlisted()
    await this.tryRestoreUsingDevice()
  }

  /** Drops the entries whose record is no longer listed; no record is closed. */
  dropUnlisted(): void {
    const listed = new Set(this.usingDeviceList.map(r => r.deviceRecordId))
    for (const entry of this.host.entries().filter(e => !listed.has(e.deviceRecordId))) this.host.drop(entry)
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
    const central = this.host.central()
    try {
      if (!(await central.isSupported())) return
    } catch {
      return
    }
    if (!this.adapterSubscription) {
      this.adapterSubscription = central.onAdapterState(state => {
        this.adapterState = state
        if (state === 'on') void this.scanDevice()
        else void this.requestPermission()
      })
    } else if (this.adapterState === 'on') {
      void this.scanDevice()
    }
    void this.host.turnOnAdapter()
  }

  async requestPermission(): Promise<void> {
    sensorLog('permission granted:', await this.host.requestBluePermission())
  }

  /** A 20-second scan, never two of the restore at once; a scan already running (the scan page's) is joined. */
  async scanDevice(): Promise<void> {
    if (this.scanRunning) return
    this.scanRunning = true
    const central = this.host.central()
    const off = central.onScanResults(
      results => this.handleResults(results),
      e => sensorLog('scan error', e),
    )
    try {
      if (!central.isScanning()) await central.startScan({ timeoutMs: RESTORE_SCAN_MS })
      await central.whenScanStopped()
    } catch (e) {
      sensorLog('restore scan', e)
    } finally {
      off()
      this.scanRunning = false
    }
  }

  private handleResults(results: readonly BleScanResult[]): void {
    for (const r of results) {
      if (this.scanResultList.some(s => s.remoteId === r.remoteId)) continue
      if (!isCoreName(r.advName) && !isShirtName(r.advName)) continue
      // A sensor with an entry is the upload loop's to reconnect; its record is listed already.
      if (this.host.entryFor(r)) continue
      this.scanResultList.push(r)
      const records = this.usingDeviceList.filter(u => u.deviceName === (r.advName ?? ''))
      if (records.length > 0) void this.connectDevice(r, records)
    }
  }

  /**
   * Connects once for all the records that carry the sensor's name, so one discovery subscribes once. A sensor
   * that ends up bound to no record is let go again, for the phone that owns it; one whose serial matched none is
   * not kept as handled, so a later restore may try it again.
   */
  async connectDevice(scanResult: BleScanResult, records: RecordsGiven): Promise<void> {
    const { host } = this
    const session = host.session()
    const id = scanResult.remoteId
    const connected = await host.connectSensor(id, RESTORE_CONNECT_TIMEOUT_MS)
    if (connected && host.session() !== session) {
      host
        .central()
        .disconnect(id)
        .catch(() => undefined)
      return
    }
    if (!connected) return
    void host.discover(scanResult, records, session).then(serialRead => {
      if (host.entryFor(scanResult)) return
      host
        .central()
        .disconnect(id)
        .catch(() => undefined)
      if (serialRead && host.session() === session)
        this.scanResultList = this.scanResultList.filter(r => r.remoteId !== id)
    })
  }

  /** Rebuilds the entry of a restored record, without any server request, and answers whether it did. */
  rebuild(scanResult: BleScanResult, serial: string, records: RecordsGiven, session?: number): boolean {
    if (session !== undefined && session !== this.host.session()) return false
    const entry = entryForRecord(scanResult, serial, records)
    if (!entry) return false
    this.host.adopt(entry)
    return true
  }

  /** A sign-out: the next user's restore starts afresh. */
  stop(): void {
    this.usingDeviceList = []
    this.scanResultList = []
    this.adapterSubscription?.()
    this.adapterSubscription = null
    this.adapterState = 'unknown'
  }
}
