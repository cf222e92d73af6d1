import { BleError, fullUuid, sameUuid } from './ble_error'
import { systemClock, type Clock, type TimerId } from './clock'
import { perDeviceOrder } from './device_order'
import type {
  AdapterState,
  BleCentral,
  BleScanResult,
  BleService,
  ConnectionState,
  PermissionStatus,
  Unsubscribe,
} from './types'

/**
 * A radio-free central with scriptable sensors. Peripherals advertise while in range and not connected, connect
 * after a short delay on the injected clock, answer reads from their GATT tables, log every write, and notify
 * exactly the bytes they are given. Links can drop, sensors can leave and come back into range, and any operation
 * can be told to fail or to hang until its time-out. Like a phone's, its radio runs one operation at a time per
 * device (a connection attempt included) and refuses a second one while the first is under way; the calls reach
 * it in the order the phone's central gives them, one device after another. Everything a test needs to check is
 * counted: live listeners, running scans, connection attempts in flight, operations refused.
 */
export type SimFamily = 'core' | 'shirt' | 'vo2' | 'other'
export type SimOp = 'connect' | 'discover' | 'read' | 'write' | 'notify' | 'mtu' | 'scan'
export type SimFailure = 'error' | 'timeout'

export interface SimCharacteristicInit {
  uuid: string
  value?: Uint8Array
}

export interface SimServiceInit {
  uuid: string
  characteristics: SimCharacteristicInit[]
}

export interface SimPeripheralInit {
  name: string
  remoteId?: string
  /** Chosen from the name when not given. */
  family?: SimFamily
  /** The serial number string of the device-information service; none leaves the characteristic out. */
  serial?: string | null
  /** Replaces the family's GATT table altogether. */
  services?: SimServiceInit[]
  /** How 16-bit UUIDs are reported: "180a" or "0000180a-0000-1000-8000-00805f9b34fb". */
  uuidForm?: 'short' | 'long'
  upperCase?: boolean
  serviceOrder?: 'listed' | 'reversed'
  rssi?: number
  inRange?: boolean
  connectDelayMs?: number
}

export interface ConnectAttempt {
  at: number
  remoteId: string
  timeoutMs: number
  outcome: 'pending' | 'connected' | 'failed' | 'timeout'
}

export interface RefusedOperation {
  at: number
  remoteId: string
  op: SimOp
}

export interface WriteRecord {
  at: number
  remoteId: string
  service: string
  characteristic: string
  bytes: number[]
}

const CORE_SERVICE = '00002100-5b1e-4347-b07c-97b514dae121'
const CORE_DATA = '00002101-5b1e-4347-b07c-97b514dae121'
const BREATH_SERVICE = '3b55c581-bc19-48f0-bd8c-b522796f8e24'
const BREATH_DATA = '9bc730c3-8cc0-4d87-85bc-573d6304403c'
const VO2_SERVICE = '00001523-1212-EFDE-1523-785FEABCD123'
const vo2Char = (n: number) => `0000${n}-1212-EFDE-1523-785FEABCD123`

export function familyOfName(name: string): SimFamily {
  if (name.includes('CORE')) return 'core'
  if (name.includes('HX-')) return 'shirt'
  if (name.includes('VO2 Master')) return 'vo2'
  return 'other'
}

function profileOf(family: SimFamily, serial: string | null): SimServiceInit[] {
  const info: SimServiceInit = {
    uuid: '180a',
    characteristics: serial === null ? [] : [{ uuid: '2a25', value: new TextEncoder().encode(serial) }],
  }
  const battery: SimServiceInit = {
    uuid: '180f',
    characteristics: [{ uuid: '2a19', value: Uint8Array.of(87) }],
  }
  switch (family) {
    case 'core':
      return [info, battery, { uuid: CORE_SERVICE, characteristics: [{ uuid: CORE_DATA }] }]
    case 'shirt':
      return [
        { uuid: '180d', characteristics: [{ uuid: '2a37' }] },
        battery,
        info,
        { uuid: BREATH_SERVICE, characteristics: [{ uuid: BREATH_DATA }] },
      ]
    case 'vo2':
      return [
        { uuid: VO2_SERVICE, characteristics: [1525, 1526, 1527, 1528].map(n => ({ uuid: vo2Char(n) })) },
        info,
      ]
    case 'other':
      return [battery]
  }
}

function reported(uuid: string, form: 'short' | 'long', upper: boolean): string {
  const full = fullUuid(uuid)
  const m = /^0000([0-9a-f]{4})-0000-1000-8000-00805f9b34fb$/.exec(full)
  const text = form === 'short' && m ? m[1]! : full
  return upper ? text.toUpperCase() : text
}

const key = (service: string, characteristic: string) => `${fullUuid(service)}/${fullUuid(characteristic)}`

let idCounter = 0
function nextRemoteId(): string {
  idCounter += 1
  const hex = idCounter.toString(16).padStart(6, '0').toUpperCase()
  return `C0:FF:EE:${hex.slice(0, 2)}:${hex.slice(2, 4)}:${hex.slice(4, 6)}`
}

export class SimulatedPeripheral {
  readonly remoteId: string
  readonly name: string
  readonly family: SimFamily
  readonly serial: string | null
  readonly rssi: number
  connectDelayMs: number
  /** Whether its advertisements carry its name (a first packet often does not; the scan response does). */
  advertisesName = true
  /** Answers writes the way the device would, with notifications of its own. */
  onWrite: ((service: string, characteristic: string, bytes: Uint8Array) => void) | null = null
  private readonly gatt: { uuid: string; characteristics: { uuid: string; value?: Uint8Array }[] }[]
  private inRangeFlag: boolean
  private linkUp = false
  private readonly notifying = new Set<string>()
  private readonly failures = new Map<SimOp, SimFailure[]>()

  constructor(
    private readonly central: SimulatedCentral,
    init: SimPeripheralInit,
  ) {
    this.remoteId = init.remoteId ?? nextRemoteId()
    this.name = init.name
    this.family = init.family ?? familyOfName(init.name)
    this.serial = init.serial === undefined ? `SN${this.remoteId.replace(/:/g, '').slice(-8)}` : init.serial
    this.rssi = init.rssi ?? -60
    this.inRangeFlag = init.inRange ?? true
    this.connectDelayMs = init.connectDelayMs ?? 200
    const form = init.uuidForm ?? 'long'
    const upper = init.upperCase ?? false
    const table = init.services ?? profileOf(this.family, this.serial)
    const ordered = init.serviceOrder === 'reversed' ? [...table].reverse() : table
    this.gatt = ordered.map(s => ({
      uuid: reported(s.uuid, form, upper),
      characteristics: s.characteristics.map(c => ({ uuid: reported(c.uuid, form, upper), value: c.value })),
    }))
  }

  get inRange(): boolean {
    return this.inRangeFlag
  }

  get isLinked(): boolean {
    return this.linkUp
  }

  /** Sends one notification; answers how many listeners received it (none unless linked and enabled). */
  notify(characteristic: string, bytes: Iterable<number>, service?: string): number {
    const svc = service ?? this.serviceOf(characteristic)
    if (!this.linkUp || svc === undefined || !this.notifying.has(key(svc, characteristic))) return 0
    return this.central.deliver(this.remoteId, key(svc, characteristic), Uint8Array.from(bytes))
  }

  /** Notifies on a schedule of the central's clock; `make` gets the count of packets sent so far. */
  every(ms: number, characteristic: string, make: (n: number) => Iterable<number>): Unsubscribe {
    let n = 0
    const id = this.central.clock.setInterval(() => {
      if (this.notify(characteristic, make(n)) > 0) n += 1
    }, ms)
    return () => this.central.clock.clearInterval(id)
  }

  /** A further advertisement, as a sensor in range sends every moment: now with its name, say. */
  advertise(): void {
    this.central.cameIntoRange(this)
  }

  /** The link drops from the sensor's side (it stays in range and advertises again). */
  dropLink(): void {
    if (this.linkUp) this.central.linkLost(this)
  }

  leaveRange(): void {
    this.inRangeFlag = false
    this.dropLink()
  }

  returnToRange(): void {
    if (this.inRangeFlag) return
    this.inRangeFlag = true
    this.central.cameIntoRange(this)
  }

  /** The next `times` operations of this kind fail (an error at once, or no answer until the time-out). */
  failNext(op: SimOp, kind: SimFailure = 'error', times = 1): void {
    const q = this.failures.get(op) ?? []
    for (let i = 0; i < times; i++) q.push(kind)
    this.failures.set(op, q)
  }

  setValue(service: string, characteristic: string, value: Uint8Array): void {
    const c = this.findCharacteristic(service, characteristic)
    if (c) c.value = value
  }

  isNotifying(service: string, characteristic: string): boolean {
    return this.notifying.has(key(service, characteristic))
  }

  /** @internal */
  takeFailure(op: SimOp): SimFailure | undefined {
    return this.failures.get(op)?.shift()
  }

  /** @internal */
  setLinked(up: boolean): void {
    this.linkUp = up
    if (!up) this.notifying.clear()
  }

  /** @internal */
  setNotifying(service: string, characteristic: string, enabled: boolean): boolean {
    if (!this.findCharacteristic(service, characteristic)) return false
    if (enabled) this.notifying.add(key(service, characteristic))
    else this.notifying.delete(key(service, characteristic))
    return true
  }

  /** @internal */
  services(): BleService[] {
    return this.gatt.map(s => ({
      uuid: s.uuid,
      characteristics: s.characteristics.map(c => ({ uuid: c.uuid })),
    }))
  }

  /** @internal */
  findCharacteristic(service: string, characteristic: string) {
    return this.gatt
      .find(s => sameUuid(s.uuid, service))
      ?.characteristics.find(c => sameUuid(c.uuid, characteristic))
  }

  private serviceOf(characteristic: string): string | undefined {
    return this.gatt.find(s => s.characteristics.some(c => sameUuid(c.uuid, characteristic)))?.uuid
  }
}

export interface SimulatedCentralOptions {
  clock?: Clock
  /** How long after a scan starts (or a sensor comes into range) its advertisement is seen. */
  advertiseDelayMs?: number
}

export class SimulatedCentral implements BleCentral {
  clock: Clock
  supported = true
  permission: PermissionStatus = 'granted'
  /** What the user answers when asked for the permission. */
  permissionAnswer = true
  permissionRequests = 0
  /** Whether the user accepts the request to switch the adapter on. */
  turnOnAccepted = true
  turnOnRequests = 0
  scanStarts = 0
  scanRejections = 0
  readonly connectLog: ConnectAttempt[] = []
  readonly writeLog: WriteRecord[] = []
  readonly mtuRequests: { remoteId: string; mtu: number }[] = []
  readonly disconnectCalls: string[] = []
  /** Operations the radio refused because another one on the same device was under way. */
  readonly refusedOps: RefusedOperation[] = []

  private readonly advertiseDelayMs: number
  private readonly peripherals = new Map<string, SimulatedPeripheral>()
  private adapter: AdapterState = 'on'
  private readonly adapterListeners = new Set<(s: AdapterState) => void>()
  private scanning = false
  private scanTimer: TimerId | undefined
  private readonly scanTimers = new Set<TimerId>()
  private readonly results = new Map<string, BleScanResult>()
  private readonly resultListeners = new Set<(r: readonly BleScanResult[]) => void>()
  private readonly stopWaiters: (() => void)[] = []
  private readonly states = new Map<string, ConnectionState>()
  private readonly stateListeners = new Set<(id: string, s: ConnectionState) => void>()
  private readonly links = new Map<string, Map<string, Set<(v: Uint8Array) => void>>>()
  private readonly pendingConnects = new Map<string, Set<() => void>>()
  private readonly connectsInFlight = new Map<string, number>()
  private readonly maxInFlight = new Map<string, number>()
  /** Devices with an operation under way in the radio. */
  private readonly busy = new Set<string>()
  private readonly inOrder = perDeviceOrder()

  constructor(options: SimulatedCentralOptions = {}) {
    this.clock = options.clock ?? systemClock
    this.advertiseDelayMs = options.advertiseDelayMs ?? 100
  }

  // ---- scripting -------------------------------------------------------------------------------------------

  addPeripheral(init: SimPeripheralInit): SimulatedPeripheral {
    const p = new SimulatedPeripheral(this, init)
    this.peripherals.set(p.remoteId, p)
    if (this.scanning && p.inRange) this.advertiseSoon(p)
    return p
  }

  peripheral(remoteId: string): SimulatedPeripheral | undefined {
    return this.peripherals.get(remoteId)
  }

  allPeripherals(): SimulatedPeripheral[] {
    return [...this.peripherals.values()]
  }

  setAdapterState(state: AdapterState): void {
    if (state === this.adapter) return
    this.adapter = state
    if (state !== 'on') {
      for (const p of this.peripherals.values()) p.dropLink()
      if (this.scanning) this.endScan()
    }
    for (const l of [...this.adapterListeners]) l(state)
  }

  /** Listeners held right now, by kind: a leak shows here. */
  listenerCounts() {
    let values = 0
    for (const link of this.links.values()) for (const set of link.values()) values += set.size
    return {
      adapterState: this.adapterListeners.size,
      scanResults: this.resultListeners.size,
      connectionState: this.stateListeners.size,
      values,
    }
  }

  runningScans(): number {
    return this.scanning ? 1 : 0
  }

  /** The most connection attempts to one device that were ever in flight at once. */
  maxConnectsInFlight(remoteId: string): number {
    return this.maxInFlight.get(remoteId) ?? 0
  }

  // ---- BleCentral --------------------------------------------------------------------------------------------

  async isSupported(): Promise<boolean> {
    return this.supported
  }

  onAdapterState(listener: (state: AdapterState) => void): Unsubscribe {
    this.adapterListeners.add(listener)
    listener(this.adapter)
    return () => void this.adapterListeners.delete(listener)
  }

  async turnOn(): Promise<void> {
    this.turnOnRequests += 1
    if (!this.supported) throw new BleError('unsupported')
    if (this.adapter === 'on') return
    if (!this.turnOnAccepted) throw new BleError('failed', 'the user left the adapter off')
    this.setAdapterState('on')
  }

  async permissionStatus(): Promise<PermissionStatus> {
    return this.permission
  }

  async requestPermission(): Promise<boolean> {
    this.permissionRequests += 1
    if (this.permission !== 'granted') this.permission = this.permissionAnswer ? 'granted' : 'denied'
    return this.permission === 'granted'
  }

  async startScan({ timeoutMs }: { timeoutMs: number }): Promise<void> {
    if (this.scanning) {
      this.scanRejections += 1
      throw new BleError('scanInProgress', 'a scan is already running')
    }
    if (this.adapter !== 'on') throw new BleError('adapterOff')
    for (const p of this.peripherals.values()) {
      if (p.takeFailure('scan')) {
        this.scanRejections += 1
        throw new BleError('failed', 'the scan could not start')
      }
    }
    this.scanStarts += 1
    this.scanning = true
    this.results.clear()
    this.scanTimer = this.clock.setTimeout(() => this.endScan(), timeoutMs)
    for (const p of this.peripherals.values()) if (p.inRange && !p.isLinked) this.advertiseSoon(p)
  }

  async stopScan(): Promise<void> {
    if (this.scanning) this.endScan()
  }

  isScanning(): boolean {
    return this.scanning
  }

  whenScanStopped(): Promise<void> {
    if (!this.scanning) return Promise.resolve()
    return new Promise(resolve => this.stopWaiters.push(resolve))
  }

  onScanResults(listener: (results: readonly BleScanResult[]) => void): Unsubscribe {
    this.resultListeners.add(listener)
    if (this.scanning && this.results.size > 0) listener([...this.results.values()])
    return () => void this.resultListeners.delete(listener)
  }

  /** The attempt's time-out runs from the call, though its turn on the device may come later. */
  connect(remoteId: string, { timeoutMs }: { timeoutMs: number }): Promise<void> {
    const attempt: ConnectAttempt = { at: this.clock.now(), remoteId, timeoutMs, outcome: 'pending' }
    this.connectLog.push(attempt)
    if (this.adapter !== 'on') {
      attempt.outcome = 'failed'
      return Promise.reject(new BleError('adapterOff'))
    }
    const p = this.peripherals.get(remoteId)
    const inFlight = (this.connectsInFlight.get(remoteId) ?? 0) + 1
    this.connectsInFlight.set(remoteId, inFlight)
    this.maxInFlight.set(remoteId, Math.max(inFlight, this.maxConnectsInFlight(remoteId)))
    return new Promise<void>((resolve, reject) => {
      let settled = false
      let endTurn: (() => void) | undefined
      const timers: TimerId[] = []
      const finish = (outcome: ConnectAttempt['outcome'], error?: BleError) => {
        if (settled) return
        settled = true
        attempt.outcome = outcome
        for (const t of timers) this.clock.clearTimeout(t)
        this.pendingConnects.get(remoteId)?.delete(tryLink)
        this.connectsInFlight.set(remoteId, (this.connectsInFlight.get(remoteId) ?? 1) - 1)
        endTurn?.()
        if (error) reject(error)
        else resolve()
      }
      const tryLink = () => {
        if (!p || settled) return
        timers.push(
          this.clock.setTimeout(() => {
            if (!p.inRange || settled) return
            if (!p.isLinked) this.linkUp(p)
            finish('connected')
          }, p.connectDelayMs),
        )
      }
      timers.push(
        this.clock.setTimeout(
          () => finish('timeout', new BleError('timeout', 'connection timed out')),
          timeoutMs,
        ),
      )
      // The radio is the device's until the attempt ends.
      const turn = () =>
        new Promise<void>(done => {
          endTurn = done
          if (settled) return done()
          if (p?.isLinked) return finish('connected')
          const failure = p?.takeFailure('connect')
          if (failure === 'error') {
            timers.push(
              this.clock.setTimeout(
                () => finish('failed', new BleError('failed', 'connection failed')),
                p!.connectDelayMs,
              ),
            )
            return
          }
          if (failure === 'timeout' || !p) return
          // A sensor out of range is connected as soon as it comes back, if the attempt is still waiting.
          let waiting = this.pendingConnects.get(remoteId)
          if (!waiting) this.pendingConnects.set(remoteId, (waiting = new Set()))
          waiting.add(tryLink)
          if (p.inRange) tryLink()
        })
      this.inOrder(remoteId, () => this.radio(remoteId, 'connect', turn)).catch((e: unknown) =>
        finish('failed', e instanceof BleError ? e : new BleError('failed', String(e))),
      )
    })
  }

  requestMtu(remoteId: string, mtu: number): Promise<number> {
    this.mtuRequests.push({ remoteId, mtu })
    return this.gatt(remoteId, 'mtu', async () => {
      const p = this.linked(remoteId)
      await this.failIfTold(p, 'mtu')
      return mtu
    })
  }

  async disconnect(remoteId: string): Promise<void> {
    this.disconnectCalls.push(remoteId)
    const p = this.peripherals.get(remoteId)
    if (p?.isLinked) this.linkLost(p)
  }

  connectionState(remoteId: string): ConnectionState | undefined {
    return this.states.get(remoteId)
  }

  onConnectionState(listener: (remoteId: string, state: ConnectionState) => void): Unsubscribe {
    this.stateListeners.add(listener)
    return () => void this.stateListeners.delete(listener)
  }

  discoverServices(remoteId: string): Promise<readonly BleService[]> {
    return this.gatt(remoteId, 'discover', async () => {
      const p = this.linked(remoteId)
      await this.failIfTold(p, 'discover')
      return p.services()
    })
  }

  read(remoteId: string, service: string, characteristic: string): Promise<Uint8Array> {
    return this.gatt(remoteId, 'read', async () => {
      const p = this.linked(remoteId)
      await this.failIfTold(p, 'read')
      const c = p.findCharacteristic(service, characteristic)
      if (!c) throw new BleError('notFound', `no characteristic ${characteristic}`)
      return Uint8Array.from(c.value ?? [])
    })
  }

  write(remoteId: string, service: string, characteristic: string, value: Uint8Array): Promise<void> {
    const bytes = [...value]
    return this.gatt(remoteId, 'write', async () => {
      const p = this.linked(remoteId)
      this.writeLog.push({ at: this.clock.now(), remoteId, service, characteristic, bytes })
      await this.failIfTold(p, 'write')
      if (!p.findCharacteristic(service, characteristic))
        throw new BleError('notFound', `no characteristic ${characteristic}`)
      p.onWrite?.(service, characteristic, Uint8Array.from(bytes))
    })
  }

  onValue(
    remoteId: string,
    service: string,
    characteristic: string,
    listener: (value: Uint8Array) => void,
  ): Unsubscribe {
    const link = this.links.get(remoteId)
    // Without a connection there is nothing to listen to: the listener would never be called.
    if (!link) return () => {}
    const k = key(service, characteristic)
    let set = link.get(k)
    if (!set) link.set(k, (set = new Set()))
    set.add(listener)
    return () => void set.delete(listener)
  }

  setNotifyValue(remoteId: string, service: string, characteristic: string, enabled: boolean): Promise<void> {
    return this.gatt(remoteId, 'notify', async () => {
      const p = this.linked(remoteId)
      await this.failIfTold(p, 'notify')
      if (!p.setNotifying(service, characteristic, enabled))
        throw new BleError('notFound', `no characteristic ${characteristic}`)
    })
  }

  // ---- internals used by the peripherals ---------------------------------------------------------------------

  /** @internal */
  deliver(remoteId: string, k: string, bytes: Uint8Array): number {
    const set = this.links.get(remoteId)?.get(k)
    if (!set) return 0
    for (const l of [...set]) l(Uint8Array.from(bytes))
    return set.size
  }

  /** @internal */
  linkLost(p: SimulatedPeripheral): void {
    p.setLinked(false)
    this.links.delete(p.remoteId)
    this.report(p.remoteId, 'disconnected')
    if (this.scanning && p.inRange) this.advertiseSoon(p)
  }

  /** @internal */
  cameIntoRange(p: SimulatedPeripheral): void {
    for (const attempt of [...(this.pendingConnects.get(p.remoteId) ?? [])]) attempt()
    if (this.scanning && !p.isLinked) this.advertiseSoon(p)
  }

  private linkUp(p: SimulatedPeripheral): void {
    p.setLinked(true)
    this.links.set(p.remoteId, new Map())
    this.report(p.remoteId, 'connected')
  }

  private report(remoteId: string, state: ConnectionState): void {
    this.states.set(remoteId, state)
    for (const l of [...this.stateListeners]) l(remoteId, state)
  }

  /** A GATT operation: in the device's order, then in its radio. */
  private gatt<T>(remoteId: string, op: SimOp, run: () => Promise<T>): Promise<T> {
    return this.inOrder(remoteId, () => this.radio(remoteId, op, run))
  }

  /** One operation at a time per device: a second one while the first runs is refused, as a phone does. */
  private async radio<T>(remoteId: string, op: SimOp, run: () => Promise<T>): Promise<T> {
    if (this.busy.has(remoteId)) {
      this.refusedOps.push({ at: this.clock.now(), remoteId, op })
      throw new BleError('busy', `${op} refused: another operation on ${remoteId} is under way`)
    }
    this.busy.add(remoteId)
    try {
      return await run()
    } finally {
      this.busy.delete(remoteId)
    }
  }

  private linked(remoteId: string): SimulatedPeripheral {
    const p = this.peripherals.get(remoteId)
    if (!p?.isLinked) throw new BleError('notConnected', `${remoteId} is not connected`)
    return p
  }

  private failIfTold(p: SimulatedPeripheral, op: SimOp): Promise<void> | void {
    const failure = p.takeFailure(op)
    if (failure === 'error') throw new BleError('failed', `${op} failed`)
    if (failure === 'timeout') {
      return new Promise((_, reject) =>
        this.clock.setTimeout(() => reject(new BleError('timeout', `${op} timed out`)), 15_000),
      )
    }
  }

  private advertiseSoon(p: SimulatedPeripheral): void {
    const id = this.clock.setTimeout(() => {
      this.scanTimers.delete(id)
      if (!this.scanning || !p.inRange || p.isLinked) return
      const advName = p.advertisesName ? p.name : ''
      const seen = this.results.get(p.remoteId)
      // A sensor is reported once, and once more when a later advertisement first carries its name.
      if (seen && (seen.advName !== '' || advName === '')) return
      this.results.set(p.remoteId, { remoteId: p.remoteId, advName, rssi: p.rssi })
      const snapshot = [...this.results.values()]
      for (const l of [...this.resultListeners]) l(snapshot)
    }, this.advertiseDelayMs)
    this.scanTimers.add(id)
  }

  private endScan(): void {
    this.scanning = false
    this.clock.clearTimeout(this.scanTimer)
    for (const t of this.scanTimers) this.clock.clearTimeout(t)
    this.scanTimers.clear()
    for (const w of this.stopWaiters.splice(0)) w()
  }
}

export function createSimulatedCentral(options: SimulatedCentralOptions = {}): SimulatedCentral {
  return new SimulatedCentral(options)
}
