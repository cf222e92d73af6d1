/*
 * Checks ordering, time-outs, links and permission questions of the central that
 * createNativeCentral builds. A call leaves the client through nativePromise or nativeCallback and
 * lands in one shared FakeNativeSide; its events travel back through listeners kept by event name.
 * The bridge globals must stand before the central's module loads, hence the dynamic import in
 * beforeAll. beforeEach then resets the fake and builds a new central, so permission outcomes do
 * not carry over. Timers are fake: a connect settles only when a test advances them far enough, so
 * tests start the call, advance, and then await it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { BleCentral } from './types'

/**
 * The native central over the real @capacitor-community/bluetooth-le client, with only the phone's side of the
 * bridge faked here: the answers the Android and iOS plugin code gives, each call taking the time it takes.
 */
type Listener = (data: unknown) => void
/**
 * Only Android carries a version, because the permissions to ask for differ between 31 and up and
 * 30 and below.
 */
type Os = { os: 'android'; sdk: number } | { os: 'ios' }

interface FakeDevice {
  /** Milliseconds until a connection is up; null: the device is out of range. */
  connectMs: number | null
  /**
   * Set when the connect timer fires, cleared by disconnect and dropLink. While it is false,
   * reads, service discovery, the MTU query and starting notifications are rejected.
   */
  connected: boolean
  value: number[]
}

/**
 * The widened forms of the 180a and 2a25 the tests pass in. Notification events are named with
 * these, so a listener is reached only if the central widened its UUIDs the same way.
 */
const SERVICE = '0000180a-0000-1000-8000-00805f9b34fb'
const SERIAL = '00002a25-0000-1000-8000-00805f9b34fb'

class FakeNativeSide {
  os: Os = { os: 'android', sdk: 33 }
  /** Android permission states by alias, and what the user answers when asked. */
  granted = new Set<string>()
  /**
   * Refusing has no effect by itself: an alias reads as denied only once it has also been in a
   * dialog.
   */
  refuses = new Set<string>()
  /**
   * One entry per dialog, holding the aliases it asked for, so the length is the number of
   * questions the user saw.
   */
  asked: string[][] = []
  iosAnswer: boolean | undefined = true
  /**
   * Undefined until the first initialize, which fixes it to iosAnswer; later calls reuse that
   * answer, as the system asks only once.
   */
  iosAuthorised: boolean | undefined
  devices = new Map<string, FakeDevice>()
  /**
   * Filled before the outcome is known, so a refused initialize is recorded too.
   */
  initOptions: unknown[] = []
  /**
   * Keyed by event name, then by callback id, so that removeListener can take away one listener
   * and leave the others of that event.
   */
  private listeners = new Map<string, Map<string, Listener>>()
  private nextId = 1

  emit(eventName: string, data: unknown) {
    // Walks a copy, so a listener that adds or removes listeners while it runs does not change who
    // hears this event.
    for (const l of [...(this.listeners.get(eventName)?.values() ?? [])]) l(data)
  }

  listenerCount(prefix: string) {
    let n = 0
    for (const [name, m] of this.listeners) if (name.startsWith(prefix)) n += m.size
    return n
  }

  callback(method: string, options: { eventName: string }, cb: Listener): string {
    if (method !== 'addListener') throw new Error(`no callback method ${method}`)
    const id = String(this.nextId++)
    let m = this.listeners.get(options.eventName)
    if (!m) this.listeners.set(options.eventName, (m = new Map()))
    m.set(id, cb)
    return id
  }

  /**
   * Being async, it turns a throw in any case into a rejected promise, which is how the client
   * receives a native error.
   */
  async call(method: string, o: Record<string, unknown>): Promise<unknown> {
    const device = () => {
      const d = this.devices.get(o.deviceId as string)
      if (!d)
        throw new Error('Device not found. Call "requestDevice", "requestLEScan" or "getDevices" first.')
      return d
    }
    // An unknown device fails before an unconnected one. The message of the second matters:
    // toBleError matches "not connected" in it and gives the kind notConnected.
    const connected = () => {
      const d = device()
      if (!d.connected) throw new Error('Not connected to device.')
      return d
    }
    switch (method) {
      case 'initialize':
        return this.initialize(o)
      case 'checkPermissions':
        // With no map to read on iOS, the central has to fall back on how its last initialize
        // ended.
        return this.os.os === 'ios' ? undefined : this.permissionMap()
      case 'isEnabled':
        return { value: true }
      case 'startEnabledNotifications':
      case 'requestLEScan':
      case 'stopLEScan':
        return undefined
      case 'removeListener':
        this.listeners.get(o.eventName as string)?.delete(o.callbackId as string)
        return undefined
      case 'connect': {
        const d = device()
        // A link already up is answered without a timer, so connecting again needs no advance of
        // the clock.
        if (d.connected) return undefined
        return new Promise((resolve, reject) => {
          // Runs from the native call with the time the central had left, not from the caller's
          // own call. The word "timeout" in the message is what toBleError recognises.
          const giveUp = setTimeout(() => reject(new Error('Connection timeout.')), o.timeout as number)
          // For a device out of range no second timer is set, so the attempt can end only by the
          // rejection above.
          if (d.connectMs !== null)
            setTimeout(() => {
              clearTimeout(giveUp)
              d.connected = true
              resolve(undefined)
            }, d.connectMs)
        })
      }
      case 'disconnect': {
        const d = device()
        // Only a link that was up emits the event, and it does so before the call is answered. The
        // central therefore hears of its own disconnection twice, from the event and from its own
        // report, and must drop the second.
        if (d.connected) {
          d.connected = false
          this.emit(`disconnected|${o.deviceId as string}`, null)
        }
        return undefined
      }
      case 'getMtu':
        connected()
        return { value: 247 }
      case 'getServices':
        connected()
        return {
          services: [{ uuid: SERVICE, characteristics: [{ uuid: SERIAL, properties: {}, descriptors: [] }] }],
        }
      case 'read':
        // Two digits per byte, joined without spaces: [0x53, 0x4e] becomes "534e". Without the
        // padding, a 9 would be one digit and shift all that follows.
        return {
          value: connected()
            .value.map(b => b.toString(16).padStart(2, '0'))
            .join(''),
        }
      case 'startNotifications':
        connected()
        return undefined
      default:
        // Rejects by name instead of answering undefined, so a newly used plugin call does not
        // pass for a successful one.
        throw new Error(`${method} is not faked`)
    }
  }

  /** The sensor ends the link. */
  dropLink(deviceId: string) {
    // The device must have been added first. The flag goes down before the event, so a listener
    // that calls back at once finds the link gone.
    this.devices.get(deviceId)!.connected = false
    this.emit(`disconnected|${deviceId}`, null)
  }

  /** A notification as the native side sends it: the value as hexadecimal text. */
  notify(deviceId: string, bytes: number[]) {
    const hex = bytes.map(b => b.toString(16).padStart(2, '0')).join(' ')
    this.emit(`notification|${deviceId}|${SERVICE}|${SERIAL}`, { value: hex })
  }

  private aliasesFor(o: Record<string, unknown>): string[] {
    if (this.os.os !== 'android') return []
    // The flag decides whether location is part of the question: on 33 with
    // androidNeverForLocation true two aliases are asked for, without it three.
    if (this.os.sdk >= 31)
      return o.androidNeverForLocation === true
        ? ['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT']
        : ['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT', 'ACCESS_FINE_LOCATION']
    return ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'BLUETOOTH', 'BLUETOOTH_ADMIN']
  }

  private async initialize(o: Record<string, unknown>) {
    this.initOptions.push(o)
    if (this.os.os === 'ios') {
      // The user's answer is taken once; a second initialize after a refusal fails again without a
      // new question.
      if (this.iosAuthorised === undefined) this.iosAuthorised = this.iosAnswer
      if (!this.iosAuthorised) throw new Error('BLE permission denied')
      return undefined
    }
    const aliases = this.aliasesFor(o)
    // Worked through for sdk 29 with nothing granted and fine location refused: both location
    // aliases are asked for, coarse is granted, fine stays out, and the check over all aliases
    // then rejects.
    const ask = aliases.filter(a => !this.granted.has(a) && !this.installTime(a))
    // Nothing missing means no dialog, so an initialize with the permissions in place leaves no
    // entry.
    if (ask.length) this.asked.push(ask)
    // A refused alias stays out of granted, so another initialize would ask for it again and add a
    // second entry. That is how a repeated question shows up in the tests.
    for (const a of ask) if (!this.refuses.has(a)) this.granted.add(a)
    if (!aliases.every(a => this.granted.has(a) || this.installTime(a))) throw new Error('Permission denied.')
    return undefined
  }

  /**
   * These two need no dialog up to sdk 30: they are left out of the question and count as granted.
   * From 31 on this is false for every alias.
   */
  private installTime(alias: string) {
    return (
      this.os.os === 'android' && this.os.sdk <= 30 && (alias === 'BLUETOOTH' || alias === 'BLUETOOTH_ADMIN')
    )
  }

  private permissionMap() {
    const all = [
      'ACCESS_COARSE_LOCATION',
      'ACCESS_FINE_LOCATION',
      'BLUETOOTH',
      'BLUETOOTH_ADMIN',
      'BLUETOOTH_SCAN',
      'BLUETOOTH_CONNECT',
    ]
    const sdk = this.os.os === 'android' ? this.os.sdk : 0
    return Object.fromEntries(
      all.map(a => {
        // Permissions the system does not know (the Android 12 ones before 12) or no longer grants read as
        // never granted; a refused one as denied.
        if (this.installTime(a)) return [a, 'granted']
        // The central tells the two permission sets apart by whether BLUETOOTH reads as granted,
        // so this must not say granted from 31 on, or it would check the location aliases instead.
        if (sdk >= 31 && (a === 'BLUETOOTH' || a === 'BLUETOOTH_ADMIN')) return [a, 'prompt']
        if (this.granted.has(a)) return [a, 'granted']
        // A refusal shows only after a dialog that contained the alias; until then it reads as
        // prompt, as for a user who has not been asked.
        return [a, this.refuses.has(a) && this.asked.flat().includes(a) ? 'denied' : 'prompt']
      }),
    )
  }
}

/**
 * The bridge functions installed once in beforeAll hold on to this object, so the tests reset its
 * fields and never replace it.
 */
const native = new FakeNativeSide()
/**
 * Capacitor passes on only the methods a plugin's header lists, so a newly used method needs an
 * entry here as well as a case in call.
 */
const METHODS = [
  'initialize',
  'checkPermissions',
  'isEnabled',
  'startEnabledNotifications',
  'requestLEScan',
  'stopLEScan',
  'removeListener',
  'connect',
  'disconnect',
  'getMtu',
  'getServices',
  'read',
  'startNotifications',
]
const g = globalThis as unknown as Record<string, unknown>
let createNativeCentral: () => BleCentral

beforeAll(async () => {
  // The bridge a native shell injects before the app loads.
  g.androidBridge = {}
  const cap = (g.Capacitor ??= {}) as Record<string, unknown>
  // The rtype chooses the way in: promise methods arrive at nativePromise, and addListener, which
  // keeps a callback for later events, at nativeCallback.
  Object.assign(cap, {
    PluginHeaders: [
      {
        name: 'BluetoothLe',
        methods: [
          ...METHODS.map(name => ({ name, rtype: 'promise' })),
          { name: 'addListener', rtype: 'callback' },
        ],
      },
    ],
    nativePromise: (_plugin: string, method: string, options: Record<string, unknown>) =>
      native.call(method, options ?? {}),
    nativeCallback: (_plugin: string, method: string, options: { eventName: string }, cb: Listener) =>
      native.callback(method, options, cb),
  })
  ;({ createNativeCentral } = await import('./native_central'))
})

let central: BleCentral

beforeEach(() => {
  // Date is faked along with the timers, so the remaining time a connect computes and the times
  // measured by timed follow the same clock.
  vi.useFakeTimers()
  native.os = { os: 'android', sdk: 33 }
  // Permissions are in place by default, so tests about links and timing start the plugin without
  // a dialog.
  native.granted = new Set(['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT'])
  native.refuses = new Set()
  native.asked = []
  native.initOptions = []
  native.iosAnswer = true
  native.iosAuthorised = undefined
  native.devices = new Map()
  central = createNativeCentral()
})
afterEach(() => {
  vi.useRealTimers()
  // Capacitor reads the platform from these globals, so the iOS test's changes would otherwise
  // carry over into the tests after it.
  delete g.webkit
  g.androidBridge = {}
})

/**
 * The overrides are spread last and win; connectMs: null therefore puts the device out of range in
 * place of the default 100 ms.
 */
const device = (id: string, d: Partial<FakeDevice> = {}) =>
  native.devices.set(id, { connectMs: 100, connected: false, value: [0x53, 0x4e], ...d })

/** Settles the call and answers when (in fake milliseconds from now) and how it ended. */
function timed<T>(p: Promise<T>) {
  // Taken when the call is made, so waiting for a turn counts too. The handlers are attached at
  // once, which keeps a rejection during an advance from being reported as unhandled.
  const start = Date.now()
  return p.then(
    () => ({ at: Date.now() - start, ok: true }),
    (e: { kind?: string }) => ({ at: Date.now() - start, ok: false, kind: e.kind }),
  )
}

describe('calls of different sensors', () => {
  it('a read of a healthy sensor does not wait behind another sensor connecting', async () => {
    device('A', { connected: false, connectMs: 1_500 })
    device('B')
    await central.requestPermission()
    const b = central.connect('B', { timeoutMs: 5_000 })
    // Time must move before the await: with fake timers, awaiting the connect first would never
    // return.
    await vi.advanceTimersByTimeAsync(100)
    await b
    const connectA = timed(central.connect('A', { timeoutMs: 5_000 }))
    const read = timed(central.read('B', SERVICE, SERIAL))
    await vi.advanceTimersByTimeAsync(2_000)
    // Behind A's connect the read would have ended at 1500; 0 shows that it did not wait.
    expect(await read).toEqual({ at: 0, ok: true })
    expect((await connectA).at).toBe(1_500)
  })

  it('time-outs hold per call whatever else is pending', async () => {
    device('A', { connectMs: null })
    device('B', { connectMs: null })
    await central.requestPermission()
    const a = timed(central.connect('A', { timeoutMs: 1_000 }))
    const b = timed(central.connect('B', { timeoutMs: 1_000 }))
    await vi.advanceTimersByTimeAsync(3_000)
    // Run one after the other, B would end at 2000 instead of 1000.
    expect([await a, await b]).toEqual([
      { at: 1_000, ok: false, kind: 'timeout' },
      { at: 1_000, ok: false, kind: 'timeout' },
    ])
  })

  it('calls to one sensor stay in order, and a connect waiting its turn still times out on time', async () => {
    device('A', { connectMs: null })
    await central.requestPermission()
    const first = timed(central.connect('A', { timeoutMs: 2_000 }))
    const second = timed(central.connect('A', { timeoutMs: 1_000 }))
    await vi.advanceTimersByTimeAsync(3_000)
    // The second call waits behind the first, which holds the sensor until 2000, yet its deadline
    // counts from its own call. When its turn comes it has expired and makes no native call.
    expect([(await first).at, (await second).at]).toEqual([2_000, 1_000])
  })
})

describe('connections', () => {
  it('a connect of a sensor already connected keeps its notification listeners', async () => {
    device('A')
    await central.requestPermission()
    const c = central.connect('A', { timeoutMs: 5_000 })
    await vi.advanceTimersByTimeAsync(100)
    await c
    const got: number[][] = []
    // Has to follow the connect: without a link, onValue registers nothing and returns an empty
    // unsubscribe.
    central.onValue('A', '180a', '2a25', v => got.push([...v]))
    await central.setNotifyValue('A', '180a', '2a25', true)
    native.notify('A', [1, 2])
    // Answered at once because the link is up. Had the central put a new listener map in place
    // here, the 3 below would be lost.
    await central.connect('A', { timeoutMs: 5_000 })
    native.notify('A', [3])
    expect(got).toEqual([[1, 2], [3]])
    expect(central.connectionState('A')).toBe('connected')
  })

  it.each([
    ['by the sensor', async (_c: BleCentral) => native.dropLink('A')],
    ['by us', (c: BleCentral) => c.disconnect('A')],
  ])('a link ended %s is reported once and its listeners go', async (_n, end) => {
    device('A')
    await central.requestPermission()
    const c = central.connect('A', { timeoutMs: 5_000 })
    await vi.advanceTimersByTimeAsync(100)
    await c
    const states: string[] = []
    central.onConnectionState((id, s) => states.push(`${id} ${s}`))
    const got: number[][] = []
    central.onValue('A', '180a', '2a25', v => got.push([...v]))
    await end(central)
    // Sent after the link ended: the central has dropped the device's listeners with it, so
    // nothing arrives.
    native.notify('A', [9])
    expect(states).toEqual(['A disconnected'])
    expect(got).toEqual([])
  })
})

describe('permissions', () => {
  it('Android 12+ is asked for the Bluetooth permissions only; refusing location never comes up', async () => {
    native.granted = new Set()
    // Would make the request fail if location were among the aliases asked for.
    native.refuses = new Set(['ACCESS_FINE_LOCATION'])
    expect(await central.permissionStatus()).toBe('prompt')
    expect(await central.requestPermission()).toBe(true)
    expect(native.initOptions).toEqual([{ androidNeverForLocation: true }])
    expect(native.asked).toEqual([['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT']])
    expect(await central.isSupported()).toBe(true)
    expect(await central.permissionStatus()).toBe('granted')
  })

  it.each([
    [
      'Android 12+, granted',
      { os: 'android', sdk: 33 },
      ['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT'],
      [],
      'granted',
    ],
    ['Android 12+, not yet asked', { os: 'android', sdk: 31 }, [], [], 'prompt'],
    [
      'Android 11, location granted',
      { os: 'android', sdk: 30 },
      ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'],
      [],
      'granted',
    ],
    ['Android 11, not yet asked', { os: 'android', sdk: 30 }, [], [], 'prompt'],
  ] as const)('the status on %s', async (_n, os, granted, refuses, status) => {
    // No initialize has run in these cases, so the status comes from the permission map alone. The
    // copy turns the readonly row into a plain object.
    native.os = { ...os }
    native.granted = new Set(granted)
    native.refuses = new Set(refuses)
    expect(await central.permissionStatus()).toBe(status)
  })

  it('Android 11 asks for location and answers whether the user gave it', async () => {
    native.os = { os: 'android', sdk: 29 }
    native.granted = new Set()
    native.refuses = new Set(['ACCESS_FINE_LOCATION'])
    expect(await central.requestPermission()).toBe(false)
    expect(await central.permissionStatus()).toBe('denied')
    // Without the permission the adapter may still be there.
    expect(await central.isSupported()).toBe(true)
  })

  it.each([
    ['allows', true, 'granted'],
    ['refuses', false, 'denied'],
  ] as const)('on iOS, where the plugin answers no status, the user %s', async (_n, answer, after) => {
    // Must go as well as webkit being set, since Capacitor looks for the Android bridge first.
    delete g.androidBridge
    g.webkit = { messageHandlers: { bridge: {} } }
    native.os = { os: 'ios' }
    native.iosAnswer = answer
    // Before the first request there is no outcome to go by, so even a user who will refuse reads
    // as prompt.
    expect(await central.permissionStatus()).toBe('prompt')
    expect(await central.requestPermission()).toBe(answer)
    expect(await central.permissionStatus()).toBe(after)
  })
})

describe('one question per start', () => {
  // Nothing granted and both refused, so any initialize that slips through leaves a trace in
  // asked.
  const refuseAll = () => {
    native.granted = new Set()
    native.refuses = new Set(['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT'])
  }

  it('the support check, the adapter watch, a scan and a switch-on never ask; they report it unauthorized', async () => {
    refuseAll()
    const states: string[] = []
    expect(await central.isSupported()).toBe(true)
    central.onAdapterState(s => states.push(s))
    await expect(central.startScan({ timeoutMs: 1_000 })).rejects.toMatchObject({ kind: 'permission' })
    await expect(central.turnOn()).rejects.toMatchObject({ kind: 'permission' })
    await vi.advanceTimersByTimeAsync(100)
    expect(native.asked).toEqual([])
    // The listener first gets the state as it stands, unknown, and unauthorized once the watch has
    // failed; only the last one counts here.
    expect(states.at(-1)).toBe('unauthorized')
  })

  it('the restore and the scan page starting together, refused: one dialog', async () => {
    refuseAll()
    // Loaded here and not at the top, so that nothing these modules pull in runs before the bridge
    // is set up.
    const { platform } = await import('../index')
    const { BluetoothCenterService } = await import('@/services/bluetooth/bluetooth_center_service')
    const { DeviceApi } = await import('@/app/data/api/device_api')
    vi.spyOn(DeviceApi, 'usingRecords').mockResolvedValue([])
    platform().ble = central
    const service = BluetoothCenterService.resetForTest()
    // The restore at start follows the adapter and asks for it to be on.
    const restore = service.startScan()
    // The scan page opens meanwhile: its own start, the same calls.
    service.beginStart()
    expect(await central.isSupported()).toBe(true)
    // Called at once with the current state, which is not on, and again at each change, so several
    // requests can come from this one listener.
    central.onAdapterState(state => {
      if (state !== 'on') void service.requestBluePermission()
    })
    void service.turnOnAdapter()
    await restore
    await vi.advanceTimersByTimeAsync(1_000)
    expect(native.asked).toEqual([['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT']])
    // Asking again after the refusal still answers false, and the count below shows that no second
    // dialog was opened for it.
    expect(await service.requestBluePermission()).toBe(false)
    expect(native.asked).toHaveLength(1)
    BluetoothCenterService.resetForTest()
  })

  it('granted once asked, the adapter is watched without another question', async () => {
    native.granted = new Set()
    const states: string[] = []
    central.onAdapterState(s => states.push(s))
    // Lets the first watch fail for lack of permission, so the on at the end can only come from
    // the watch that requestPermission starts again.
    await vi.advanceTimersByTimeAsync(10)
    expect(await central.requestPermission()).toBe(true)
    await vi.advanceTimersByTimeAsync(10)
    expect(native.asked).toHaveLength(1)
    expect(states.at(-1)).toBe('on')
  })
})
