import { platform } from '@/platform'
import type { BleCentral, BleScanResult } from '@/platform/ble/types'
import { flushMicrotasks, systemClock, type Clock, type TimerId } from '@/platform/ble/clock'
import { isFailure, isSignOut } from '@/network/custom_exception'
import { UsingDeviceModel } from '@/app/data/models/device'
import { AppParams } from '@/common/app_params'
import { Id } from '@/common/id'
import { SelectBlueModel, type ReadingKey } from './select_blue_model'
import { discoverSensor } from './discovery'
import {
  deviceRecordApi,
  sensorUploadApi,
  type RecordAnswer,
  type SensorUpload,
} from '@/app/data/api/device_record_api'
import { isCoreName, isShirtName, isVO2Name } from './profiles'
import { SensorLinks } from './sensor_links'
import { sensorLog } from './sensor_log'
import { SensorRestore, type RecordsGiven } from './restore'
import { UploadQueue } from './upload_queue'

export { RESTORE_CONNECT_TIMEOUT_MS, RESTORE_SCAN_MS } from './restore'

/**
 * The one owner of the sensor entries for the life of the process. Guarantees:
 * - never throws and shows nothing to the user; every server answer it does not need is ignored;
 * - one 5-second upload timer, running from the first start after an insertion until the last entry is removed
 *   or the user signs out (which also disconnects and drops every entry);
 * - each tick posts the latest readings of every connected sensor, once, through a few connections at most
 *   (`upload_queue.ts`): on a slow server a sensor's newer reading replaces its one still waiting;
 * - every held sensor whose link is lost is retried every tick (one attempt in flight per sensor, which later ticks
 *   pass by) until its give-up time, then dropped without closing its server record, whatever it read last: the
 *   reading decides only whether it is posted; a sensor whose entry is gone by the end of its attempt is let go
 *   again;
 * - while a record's close is under way nothing more is posted for it; it goes on only once the server says the
 *   record still runs;
 * - readings from before a link dropped are not posted again until the sensor sends them afresh: after a
 *   reconnection its family's hook sets up its streams again (`sensor_links.ts`), retried until all are on;
 * - the restore at start (`restore.ts`) reconciles the entries with the records the server shows in use.
 */
export const UPDATE_PERIOD_MS = 5_000
export const RECONNECT_TIMEOUT_MS = 10_000
export const CORE_GIVE_UP_S = 240
export const OTHER_GIVE_UP_S = 300
const MTU = 512

type IdIn = Id | number | undefined

const notBlank = (v: string | undefined): v is string => v != null && v.trim() !== ''
const wholeSeconds = (ms: number) => Math.trunc(ms / 1000)
const VO2_KEYS = ['rf', 'vo2', 'tv', 'feo2', 've'] as const
const recordKey = (id: Id | undefined) => id?.digits ?? '-'

export class BluetoothCenterService {
  private static _singleton: BluetoothCenterService | null = null

  /** The held entries, in insertion order. */
  blueModelList: SelectBlueModel[] = []
  updateTimer: TimerId | undefined = undefined
  /** Bumped by every sign-out: work begun for the earlier sign-in stops. */
  private session = 0
  private readonly reconnecting = new Map<string, Promise<boolean>>()
  private readonly closing = new Map<Id | undefined, Promise<void>>()
  private readonly closeCalls = new Map<Id | undefined, Promise<RecordAnswer>>()
  private readonly closedRecords = new Set<string>()
  private readonly inFlight = new Set<Promise<unknown>>()
  private readonly postedAt = new WeakMap<SelectBlueModel, Map<SensorUpload, number>>()
  private readonly uploads = new UploadQueue(send => this.track(send()))
  /** Records whose close failed and whose state is not known yet, with the time of the failure. */
  private readonly unsettled = new Map<string, { id: Id | undefined; at: number }>()
  /** Records whose state is being asked; one question at a time. */
  private readonly asking = new Set<string>()
  private readonly signOutOff: () => void
  private readonly restore: SensorRestore
  /** The sensors' links, and which readings came over the current one. */
  private readonly links = new SensorLinks({
    central: () => this.central,
    entryFor: remoteId => this.blueModelList.find(e => e.scanResult?.remoteId === remoteId),
  })
  /** This start's questions to the user, shared by whoever asks meanwhile. */
  private permissionAsk: Promise<boolean> | null = null
  private turnOnAsk: Promise<boolean> | null = null
  private readonly settledAsks = new WeakSet<Promise<boolean>>()

  private constructor(private readonly clock: Clock) {
    this.signOutOff = AppParams.onSignOut(() => this.stopForSignOut())
    this.restore = new SensorRestore({
      central: () => this.central,
      session: () => this.session,
      entries: () => this.blueModelList,
      track: request => this.track(request),
      entryFor: scanResult => this.getBlueModelFromCache(scanResult),
      drop: entry => this.removeEntry(entry),
      connectSensor: (remoteId, timeoutMs) => this.connectSensor(remoteId, timeoutMs),
      discover: (scanResult, records, session) =>
        this.scanService(scanResult, { usingDeviceModel: records, session }),
      adopt: entry => {
        this.insertNewData(entry)
        this.startUpdateTimer()
      },
      requestBluePermission: () => this.requestBluePermission(),
      turnOnAdapter: () => this.turnOnAdapter(),
    })
  }

  /** The records the server reported in use at the last restore. */
  get usingDeviceList(): UsingDeviceModel[] {
    return this.restore.usingDeviceList
  }

  /** The core-sensor and shirt results a restore scan has handled; emptied only by a sign-out. */
  get scanResultList(): BleScanResult[] {
    return this.restore.scanResultList
  }

  private static _internal(clock: Clock = systemClock): BluetoothCenterService {
    return new BluetoothCenterService(clock)
  }

  static getInstance(): BluetoothCenterService {
    BluetoothCenterService._singleton ??= BluetoothCenterService._internal()
    return BluetoothCenterService._singleton
  }

  /** For tests and the soak benchmark: a fresh service on the given clock; the old one lets go of everything. */
  static resetForTest(options: { clock?: Clock } = {}): BluetoothCenterService {
    const old = BluetoothCenterService._singleton
    if (old) {
      if (old.updateTimer !== undefined) old.keepRecording(false)
      old.clock.clearInterval(old.updateTimer)
      old.restore.stop()
      old.links.unwatch()
      old.signOutOff()
      old.session += 1
    }
    BluetoothCenterService._singleton = BluetoothCenterService._internal(options.clock)
    return BluetoothCenterService._singleton
  }

  private get central(): BleCentral {
    return platform().ble
  }

  // ---- entries ---------------------------------------------------------------------------------------------

  insertNewData(entry: SelectBlueModel): void {
    // Callers may still set plain numbers.
    entry.memberId = Id.read(entry.memberId)
    entry.drillId = Id.read(entry.drillId)
    entry.deviceRecordId = Id.read(entry.deviceRecordId)
    const id = entry.scanResult?.remoteId
    const i = this.blueModelList.findIndex(e => e.scanResult?.remoteId === id)
    if (i >= 0) this.blueModelList.splice(i, 1)
    this.blueModelList.push(entry)
    // Whoever built the entry set up its streams over the current link.
    if (id !== undefined) this.links.forget(id)
    this.links.watch()
  }

  startUpdateTimer(): void {
    if (this.updateTimer !== undefined) return
    this.updateTimer = this.clock.setInterval(() => this.tick(), UPDATE_PERIOD_MS)
    this.keepRecording(true)
  }

  endUpdateTimer(): void {
    if (this.blueModelList.length > 0) return
    this.clock.clearInterval(this.updateTimer)
    this.updateTimer = undefined
    this.keepRecording(false)
  }

  /**
   * While any sensor records the screen stays on and, on a phone, a foreground service with its notification keeps
   * the app at full speed with the screen off or another app in front: a throttled page would hold back uploads.
   */
  private keepRecording(on: boolean): void {
    const p = platform()
    p.wakeLock.keepScreenOn(on).catch((e: unknown) => sensorLog('wake lock', e))
    p.backgroundRecording.keepRecording(on).catch((e: unknown) => sensorLog('background recording', e))
  }

  /** Disconnects the sensor and drops the entry; the server record stays open. */
  removeBlueModel(deviceRecordId: IdIn): void {
    const entry = this.getBlueModelFromCacheWithRecordId(deviceRecordId)
    if (entry) this.removeEntry(entry)
  }

  getBlueModelFromCache(scanResult: BleScanResult): SelectBlueModel | undefined {
    return this.blueModelList.find(e => e.scanResult?.remoteId === scanResult.remoteId)
  }

  getBlueModelFromCacheWithRecordId(deviceRecordId: IdIn): SelectBlueModel | undefined {
    const id = Id.read(deviceRecordId)
    return this.blueModelList.find(e => e.deviceRecordId === id)
  }

  /**
   * Closes the record; a success drops the entry. After a refusal the record's state decides: one the server has
   * ended is dropped too, one still running is tried again by the next tick. One close per record at a time.
   */
  closeVO2Reuqest(deviceRecordId: IdIn): Promise<void> {
    const id = Id.read(deviceRecordId)
    const running = this.closing.get(id)
    if (running) return running
    const close = this.closeRecord(id).finally(() => this.closing.delete(id))
    this.closing.set(id, close)
    return close
  }

  /**
   * The one close request of a record in flight: the live record page and the upload loop share it, so a close
   * under way is never sent twice.
   */
  closeShared(deviceRecordId: IdIn): Promise<RecordAnswer> {
    const id = Id.read(deviceRecordId)
    const running = this.closeCalls.get(id)
    if (running) return running
    const record = recordKey(id)
    const session = this.session
    this.uploads.pause(record)
    const call = this.track(deviceRecordApi.close(id))
      .then(result => {
        if (this.session !== session) return result
        if (!isFailure(result)) {
          if (id !== undefined) this.closedRecords.add(id.digits)
          this.unsettled.delete(record)
          this.uploads.drop(record)
        } else if (!isSignOut(result)) {
          this.unsettled.set(record, { id, at: this.clock.now() })
        }
        return result
      })
      .finally(() => this.closeCalls.delete(id))
    this.closeCalls.set(id, call)
    return call
  }

  /**
   * What the server said of a record (the live page's reload, or the loop's own question after a close that
   * failed): running, its readings go again; ended, what waits for it is dropped with its entry.
   */
  recordState(deviceRecordId: IdIn, running: boolean): void {
    const id = Id.read(deviceRecordId)
    const record = recordKey(id)
    if (this.closeCalls.has(id)) return
    this.unsettled.delete(record)
    if (running) this.uploads.resume(record)
    else {
      this.uploads.drop(record)
      this.removeBlueModel(id)
    }
  }

  /** Asks the server whether a record whose close failed runs on; unanswered, a later tick asks again. */
  private async askRecordState(id: Id | undefined): Promise<void> {
    const record = recordKey(id)
    if (id === undefined) {
      this.recordState(id, true)
      return
    }
    if (this.asking.has(record)) return
    this.asking.add(record)
    const session = this.session
    try {
      const info = await this.track(deviceRecordApi.info(id))
      if (this.session !== session || info == null || isFailure(info)) return
      const status = info.status
      // A record without a state was always taken as running.
      this.recordState(id, status == null || status === 2 || status === '2')
    } finally {
      this.asking.delete(record)
    }
  }

  /** Whether a close of this record succeeded in this process. */
  wasClosed(deviceRecordId: IdIn): boolean {
    const id = Id.read(deviceRecordId)
    return id !== undefined && this.closedRecords.has(id.digits)
  }

  private async closeRecord(id: Id | undefined): Promise<void> {
    const session = this.session
    const result = await this.closeShared(id)
    if (this.session !== session) return
    if (!isFailure(result)) this.removeBlueModel(id)
    else if (!isSignOut(result)) await this.askRecordState(id)
  }

  /**
   * The Bluetooth permission, asked at most once per start: the restore and the scan page asking together share
   * one question, and a refusal stands until the next start (`beginStart`) instead of asking again on every
   * adapter event.
   */
  async requestBluePermission(): Promise<boolean> {
    try {
      if ((await this.central.permissionStatus()) === 'granted') return true
    } catch (e) {
      sensorLog('permission', e)
      return false
    }
    const asked = (this.permissionAsk ??= this.answerKept(
      this.central.requestPermission().then(
        granted => {
          // With the permission the adapter may be asked afresh: its refusal may have been for want of it.
          if (granted) this.turnOnAsk = null
          return granted
        },
        (e: unknown) => {
          sensorLog('permission', e)
          return false
        },
      ),
    ))
    return asked
  }

  /** Asks for the adapter to be switched on, at most once per start in the same way; answers whether it is on. */
  turnOnAdapter(): Promise<boolean> {
    const asked = (this.turnOnAsk ??= this.answerKept(
      this.central.turnOn().then(
        () => true,
        (e: unknown) => {
          sensorLog('adapter left off', e)
          return false
        },
      ),
    ))
    // Once on, a later switch-off may be answered with a new question.
    void asked.then(on => {
      if (on && this.turnOnAsk === asked) this.turnOnAsk = null
    })
    return asked
  }

  /** A start by the user (the scan page opening): refusals of an earlier start may be asked again. */
  beginStart(): void {
    // A question still on screen is this start's too.
    if (this.permissionAsk && this.settledAsks.has(this.permissionAsk)) this.permissionAsk = null
    if (this.turnOnAsk && this.settledAsks.has(this.turnOnAsk)) this.turnOnAsk = null
  }

  private answerKept(ask: Promise<boolean>): Promise<boolean> {
    void ask.then(() => this.settledAsks.add(ask))
    return ask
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
    if (id !== undefined) {
      this.links.forget(id)
      this.central.disconnect(id).catch((e: unknown) => sensorLog('disconnect', id, e))
    }
    this.blueModelList.splice(i, 1)
    this.endUpdateTimer()
  }

  /** Nothing may be posted without a sign-in or under the next one: the timer ends, every sensor is let go. */
  private stopForSignOut(): void {
    this.session += 1
    this.clock.clearInterval(this.updateTimer)
    if (this.updateTimer !== undefined) this.keepRecording(false)
    this.updateTimer = undefined
    const held = this.blueModelList.splice(0)
    this.uploads.clear()
    this.unsettled.clear()
    this.links.forgetAll()
    for (const e of held) {
      const id = e.scanResult?.remoteId
      if (id !== undefined)
        this.central.disconnect(id).catch((err: unknown) => sensorLog('disconnect', id, err))
    }
    this.restore.stop()
  }

  private track<T>(request: Promise<T>): Promise<T> {
    this.inFlight.add(request)
    const done = () => void this.inFlight.delete(request)
    request.then(done, done)
    return request
  }

  /**
   * Posts an entry's readings once per instant: a pass that resumes after a reconnection attempt may reach an
   * entry at the very moment a newer tick's pass does.
   */
  private post<K extends SensorUpload>(
    entry: SelectBlueModel,
    kind: K,
    body: Parameters<(typeof sensorUploadApi)[K]>[0],
  ): void {
    const now = this.clock.now()
    let last = this.postedAt.get(entry)
    if (!last) this.postedAt.set(entry, (last = new Map<SensorUpload, number>()))
    if (last.get(kind) === now) return
    last.set(kind, now)
    const send = sensorUploadApi[kind] as (b: typeof body) => Promise<unknown>
    const record = recordKey(entry.deviceRecordId)
    this.uploads.offer(`${record}/${kind}`, record, () => send(body))
  }

  // ---- the upload loop ---------------------------------------------------------------------------------------

  private tick(): void {
    this.links.watch()
    // A record whose close failed a tick ago and whose state nobody has read since is asked about.
    const now = this.clock.now()
    for (const { id, at } of [...this.unsettled.values()])
      if (now - at >= UPDATE_PERIOD_MS && !this.closeCalls.has(id)) void this.askRecordState(id)
    for (const pass of [this.corePass, this.heartPass, this.breathePass, this.vo2Pass]) {
      pass.call(this).catch((e: unknown) => sensorLog('pass', e))
    }
  }

  private isConnected(entry: SelectBlueModel): boolean {
    const id = entry.scanResult?.remoteId
    return id !== undefined && this.central.connectionState(id) === 'connected'
  }

  /**
   * One walk over the held entries of a family. An entry whose sensor is connected is posted if its readings
   * allow; one that is lost gets an attempt of its own (unless one is under way already), or is marked once its
   * give-up time has passed, whatever it read last: a pill read before it was swallowed, a corrupt packet or no
   * reading yet must not strand a sensor. The walk never waits on an attempt: the readings of the sensors in
   * range go out every tick however many are lost. Marked entries are removed after the walk.
   */
  private async runPass(
    family: (e: SelectBlueModel) => boolean,
    giveUpSeconds: number,
    postConnected: (e: SelectBlueModel) => void,
  ): Promise<void> {
    const marked: SelectBlueModel[] = []
    for (const entry of [...this.blueModelList]) {
      if (!family(entry)) continue
      if (this.isConnected(entry)) {
        entry.firstDisconnectTime = undefined
        void this.links.resubscribe(entry)
        postConnected(entry)
        continue
      }
      const now = this.clock.now()
      entry.firstDisconnectTime ??= new Date(now)
      const elapsed = (now - entry.firstDisconnectTime.getTime()) / 1000
      if (elapsed >= giveUpSeconds) {
        marked.push(entry)
        continue
      }
      // One attempt per sensor: a later tick (or the other pass of a shirt) finds it under way and goes on.
      this.reconnect(entry).catch((e: unknown) => sensorLog('reconnect', entry.scanResult?.remoteId, e))
    }
    for (const entry of marked) this.removeEntry(entry)
  }

  private corePass(): Promise<void> {
    return this.runPass(
      e => isCoreName(e.scanResult?.advName),
      CORE_GIVE_UP_S,
      e => {
        const core = this.links.live(e, 'coreBodyTemperature')
        // A reading outside the body's range (the pill not yet swallowed, a corrupt packet) is not posted.
        const t = Number(core ?? 0)
        if (core === undefined || !(t >= 30 && t <= 50)) return
        this.post(e, 'core', {
          coreBodyTemperature: core,
          coreReserved: this.links.live(e, 'coreReserved'),
          deviceRecordId: e.deviceRecordId,
          memberId: e.memberId,
          skinTemperature: this.links.live(e, 'skinTemperature'),
        })
      },
    )
  }

  private heartPass(): Promise<void> {
    return this.runPass(
      e => isShirtName(e.scanResult?.advName),
      OTHER_GIVE_UP_S,
      e => {
        const heartValue = this.links.live(e, 'heartValue')
        if (heartValue === undefined) return
        this.post(e, 'heart', { deviceRecordId: e.deviceRecordId, memberId: e.memberId, heartValue })
      },
    )
  }

  private breathePass(): Promise<void> {
    return this.runPass(
      e => isShirtName(e.scanResult?.advName),
      OTHER_GIVE_UP_S,
      e => {
        const breatheRate = this.links.live(e, 'breatheRate')
        const inhale = this.links.live(e, 'inhale')
        const expiration = this.links.live(e, 'expiration')
        if (breatheRate === undefined || inhale === undefined || expiration === undefined) return
        this.post(e, 'breathe', {
          deviceRecordId: e.deviceRecordId,
          memberId: e.memberId,
          breatheRate,
          inhale,
          expiration,
        })
      },
    )
  }

  private vo2Pass(): Promise<void> {
    const readings = (read: (k: ReadingKey) => string | undefined) => {
      const present: Partial<Record<(typeof VO2_KEYS)[number], string>> = {}
      for (const k of VO2_KEYS) {
        const v = read(k)
        if (notBlank(v)) present[k] = v
      }
      return present
    }
    return this.runPass(
      e => isVO2Name(e.scanResult?.advName),
      OTHER_GIVE_UP_S,
      e => {
        const now = wholeSeconds(this.clock.now())
        const since = (t: Date | undefined) => now - (t ? wholeSeconds(t.getTime()) : 0)
        if (e.stage === 1 && since(e.testStartTime) > (e.wsTime ?? 0) * 60) e.stage = 2
        if (e.stage === 3 && since(e.recoveryStartTime) > (e.rsTime ?? 0) * 60) {
          // The other analysers are served whatever becomes of this close.
          void this.closeVO2Reuqest(e.deviceRecordId)
          return
        }
        const present = readings(k => this.links.live(e, k))
        if (Object.keys(present).length === 0) return
        this.post(e, 'vo2', {
          readings: present,
          deviceRecordId: e.deviceRecordId,
          memberId: e.memberId,
          stage: e.stage,
        })
      },
    )
  }

  /**
   * One attempt in flight per sensor. Once it is connected, the family's streams are set up again; a sensor whose
   * entry left meanwhile (the use ended, the restore dropped it, the loop gave up) is let go again, or the phone
   * would hold it and nobody could bind it.
   */
  private reconnect(entry: SelectBlueModel): Promise<boolean> {
    const scanResult = entry.scanResult!
    const id = scanResult.remoteId
    const running = this.reconnecting.get(id)
    if (running) return running
    const attempt = this.connectSensor(id, RECONNECT_TIMEOUT_MS)
      .then(connected => {
        const held = this.getBlueModelFromCache(scanResult)
        if (!held) {
          if (this.central.connectionState(id) === 'connected')
            this.central.disconnect(id).catch((e: unknown) => sensorLog('disconnect', id, e))
          return false
        }
        if (connected) {
          this.links.relinked(held)
          void this.links.resubscribe(held)
        }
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

  // ---- discovery ---------------------------------------------------------------------------------------------

  /**
   * The discovery of a connected core sensor or shirt (`discovery.ts`). With in-use records (the restore) the
   * serial number it reads may rebuild an entry. Answers whether a serial number was read.
   */
  scanService(
    scanResult: BleScanResult,
    options: { usingDeviceModel?: RecordsGiven; session?: number } = {},
  ): Promise<boolean> {
    return discoverSensor(this.central, scanResult, {
      onSerial: serial => void this.connectDeviceRequst(scanResult, serial, options),
      entryFor: () => this.getBlueModelFromCache(scanResult),
    })
  }

  /**
   * Rebuilds the entry of a restored record, without any server request, and answers whether it did; without a
   * record (a lost sensor's reconnection) it does nothing.
   */
  connectDeviceRequst(
    scanResult: BleScanResult,
    serial: string,
    options: { usingDeviceModel?: RecordsGiven; session?: number } = {},
  ): boolean {
    const given = options.usingDeviceModel
    if (given === undefined) return false
    return this.restore.rebuild(scanResult, serial, given, options.session)
  }

  // ---- restore after a restart (`restore.ts`) ----------------------------------------------------------------

  /** Reconciles the entries with the records the server shows in use and reconnects their sensors. Silent. */
  checkUsingDeviceForRestoreBlueConnect(): Promise<void> {
    return this.restore.run()
  }

  /** Drops the entries whose record is no longer listed; no record is closed. */
  checkLocalInvaildBlueConnect(): void {
    this.restore.dropUnlisted()
  }

  tryRestoreUsingDevice(): Promise<void> {
    return this.restore.tryRestoreUsingDevice()
  }

  startScan(): Promise<void> {
    return this.restore.startScan()
  }

  requestPermission(): Promise<void> {
    return this.restore.requestPermission()
  }

  scanDevice(): Promise<void> {
    return this.restore.scanDevice()
  }

  connectDevice(scanResult: BleScanResult, records: RecordsGiven): Promise<void> {
    return this.restore.connectDevice(scanResult, records)
  }
}

/** The restore at start; the home page calls it, once per creation of its controller, without waiting. */
export function checkUsingDeviceForRestoreBlueConnect(): Promise<void> {
  return BluetoothCenterService.getInstance().checkUsingDeviceForRestoreBlueConnect()
}
