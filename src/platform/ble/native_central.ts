import { Capacitor } from '@capacitor/core'
import { BleClient, BluetoothLe, type ScanResult } from '@capacitor-community/bluetooth-le'
import { BleError, fullUuid } from './ble_error'
import { perDeviceOrder } from './device_order'
import type { AdapterState, BleCentral, BleScanResult, ConnectionState, PermissionStatus } from './types'

/**
 * The phone's central through @capacitor-community/bluetooth-le. The plugin connects without automatic
 * reconnection and requests an MTU of 512 itself once connected; it takes 128-bit UUIDs only, so every UUID is
 * widened on the way in.
 *
 * The plugin would run every call of every device one after another, so a read of a healthy sensor waited
 * behind another's connect and a connect's time-out ran only from its turn. Its queue is off: calls to one device
 * are ordered here, calls to different devices run side by side, and a connect's time-out runs from the call.
 *
 * Permissions: `initialize` asks for them, so only `requestPermission` calls it while they are not granted;
 * every other call (the support check, the adapter watch, a scan or connect) starts the plugin only once they
 * are, and otherwise fails or reports the adapter unauthorized without a question: on Android 11 and later two
 * refusals mean "don't ask again". Android 12 and later are asked for the Bluetooth permissions only (the
 * manifest asserts the scan is never used for location); Android 11 and earlier need location to scan. iOS asks
 * the system on the first `initialize` and the plugin has no status call there.
 */
type PermissionMap = Record<string, string>
const permissions = BluetoothLe as unknown as { checkPermissions(): Promise<PermissionMap | undefined> }

/** What `initialize` asks for on Android 12+ and on Android 11 and earlier. */
const MODERN_ALIASES = ['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT']
const LEGACY_ALIASES = ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'BLUETOOTH', 'BLUETOOTH_ADMIN']

function toBleError(e: unknown): BleError {
  if (e instanceof BleError) return e
  const msg = e instanceof Error ? e.message : String(e)
  if (/timeout|timed out/i.test(msg)) return new BleError('timeout', msg)
  if (/permission/i.test(msg)) return new BleError('permission', msg)
  if (/not (supported|available)|unsupported/i.test(msg)) return new BleError('unsupported', msg)
  if (/not connected/i.test(msg)) return new BleError('notConnected', msg)
  return new BleError('failed', msg)
}

async function guarded<T>(op: () => Promise<T>): Promise<T> {
  try {
    return await op()
  } catch (e) {
    throw toBleError(e)
  }
}

const keyOf = (service: string, characteristic: string) => `${fullUuid(service)}/${fullUuid(characteristic)}`
const isMap = (v: unknown): v is PermissionMap => typeof v === 'object' && v !== null && !Array.isArray(v)

export function createNativeCentral(): BleCentral {
  BleClient.disableQueue()
  const inOrder = perDeviceOrder()

  /** How the last `initialize` ended: its permissions were granted, refused, or it failed otherwise. */
  let initOutcome: 'granted' | 'denied' | 'failed' | undefined
  let init: Promise<void> | null = null
  /** Starts the plugin, asking for the permissions it lacks: for `requestPermission` only. */
  const askAndStart = () => {
    init ??= BleClient.initialize({ androidNeverForLocation: true }).then(
      () => {
        initOutcome = 'granted'
      },
      (e: unknown) => {
        init = null
        const err = toBleError(e)
        initOutcome = err.kind === 'permission' ? 'denied' : 'failed'
        throw err
      },
    )
    return init
  }
  /** Starts the plugin once the permissions are granted; refuses without asking otherwise. */
  const ready = async () => {
    if (initOutcome === 'granted') return askAndStart()
    if (init) return init
    if ((await central.permissionStatus()) !== 'granted')
      throw new BleError('permission', 'the Bluetooth permission is not granted')
    return askAndStart()
  }

  let adapter: AdapterState = 'unknown'
  const adapterListeners = new Set<(s: AdapterState) => void>()
  let watching = false
  const setAdapter = (s: AdapterState) => {
    if (s === adapter) return
    adapter = s
    for (const l of [...adapterListeners]) l(s)
  }
  const watchAdapter = async () => {
    if (watching) return
    watching = true
    try {
      await ready()
      setAdapter((await BleClient.isEnabled()) ? 'on' : 'off')
      await BleClient.startEnabledNotifications(on => setAdapter(on ? 'on' : 'off'))
    } catch (e) {
      watching = false
      const err = toBleError(e)
      setAdapter(err.kind === 'permission' ? 'unauthorized' : 'unavailable')
    }
  }

  let scanning = false
  let scanTimer: ReturnType<typeof setTimeout> | undefined
  const results = new Map<string, BleScanResult>()
  const resultListeners = new Set<{
    onResults: (r: readonly BleScanResult[]) => void
    onError?: (e: unknown) => void
  }>()
  const stopWaiters: (() => void)[] = []
  const endScan = () => {
    scanning = false
    clearTimeout(scanTimer)
    for (const w of stopWaiters.splice(0)) w()
  }

  const states = new Map<string, ConnectionState>()
  const stateListeners = new Set<(id: string, s: ConnectionState) => void>()
  const values = new Map<string, Map<string, Set<(v: Uint8Array) => void>>>()
  const report = (id: string, s: ConnectionState) => {
    // Our own disconnection is reported by the plugin's listener too.
    if (s === 'disconnected' && states.get(id) === 'disconnected') return
    states.set(id, s)
    if (s === 'disconnected') values.delete(id)
    for (const l of [...stateListeners]) l(id, s)
  }

  const central: BleCentral = {
    async isSupported() {
      try {
        await ready()
        return true
      } catch (e) {
        // Without the permission the plugin cannot tell (and is not asked here); the adapter may well be there.
        return toBleError(e).kind === 'permission'
      }
    },

    onAdapterState(listener) {
      adapterListeners.add(listener)
      listener(adapter)
      void watchAdapter()
      return () => void adapterListeners.delete(listener)
    },

    turnOn: () =>
      guarded(() =>
        inOrder('adapter', async () => {
          await ready()
          if (!(await BleClient.isEnabled())) await BleClient.requestEnable()
        }),
      ),

    async permissionStatus(): Promise<PermissionStatus> {
      // `initialize` succeeds only once every permission it asks for is granted.
      if (initOutcome === 'granted') return 'granted'
      const map = await permissions.checkPermissions().catch(() => undefined)
      if (!isMap(map) || Capacitor.getPlatform() === 'ios') {
        // iOS answers no status; the system asks on the first `initialize`.
        return initOutcome === 'denied' ? 'denied' : 'prompt'
      }
      // BLUETOOTH is granted at install up to Android 11 and never from Android 12 on.
      const relevant = map.BLUETOOTH === 'granted' ? LEGACY_ALIASES : MODERN_ALIASES
      const states = relevant.map(k => map[k])
      if (states.every(s => s === 'granted')) return 'granted'
      return states.some(s => s === 'denied') ? 'denied' : 'prompt'
    },

    async requestPermission() {
      try {
        await askAndStart()
      } catch {
        return false
      }
      // Granted now: the adapter may be watched at last.
      void watchAdapter()
      return true
    },

    startScan: ({ timeoutMs }) =>
      guarded(async () => {
        if (scanning) throw new BleError('scanInProgress', 'a scan is already running')
        await ready()
        results.clear()
        scanning = true
        try {
          await inOrder('scan', () =>
            // Repeats are asked for: a sensor's first packet may lack the name a later one carries.
            BleClient.requestLEScan({ allowDuplicates: true }, (r: ScanResult) => {
              if (!scanning) return
              const advName = r.localName ?? r.device.name ?? ''
              const seen = results.get(r.device.deviceId)
              // Reported once, and once more when a later advertisement (the scan response) first names it.
              if (seen && (seen.advName !== '' || advName === '')) return
              results.set(r.device.deviceId, { remoteId: r.device.deviceId, advName, rssi: r.rssi ?? 0 })
              const snapshot = [...results.values()]
              for (const l of [...resultListeners]) l.onResults(snapshot)
            }),
          )
        } catch (e) {
          endScan()
          for (const l of [...resultListeners]) l.onError?.(e)
          throw e
        }
        scanTimer = setTimeout(() => void central.stopScan(), timeoutMs)
      }),

    async stopScan() {
      if (!scanning) return
      endScan()
      await inOrder('scan', () => BleClient.stopLEScan()).catch(() => undefined)
    },

    isScanning: () => scanning,

    whenScanStopped: () => (scanning ? new Promise<void>(r => stopWaiters.push(r)) : Promise.resolve()),

    onScanResults(onResults, onError) {
      const entry = { onResults, onError }
      resultListeners.add(entry)
      if (scanning && results.size > 0) onResults([...results.values()])
      return () => void resultListeners.delete(entry)
    },

    connect(remoteId, { timeoutMs }) {
      const startedAt = Date.now()
      let expired = false
      let nativeCall = false
      const attempt = inOrder(remoteId, async () => {
        if (expired) return
        await ready()
        if (expired) return
        nativeCall = true
        const timeout = Math.max(1, timeoutMs - (Date.now() - startedAt))
        await BleClient.connect(remoteId, id => report(id, 'disconnected'), { timeout })
        if (expired) {
          // The answer came after the caller was told it timed out: the link is not wanted.
          await BleClient.disconnect(remoteId).catch(() => undefined)
          return
        }
        // A link that was up already keeps its listeners.
        if (states.get(remoteId) !== 'connected' || !values.has(remoteId)) values.set(remoteId, new Map())
        report(remoteId, 'connected')
      })
      let timer: ReturnType<typeof setTimeout> | undefined
      const deadline = new Promise<never>((_, reject) => {
        timer = setTimeout(() => {
          expired = true
          // Calls the native side is still working on are cancelled by a disconnection.
          if (nativeCall) void BleClient.disconnect(remoteId).catch(() => undefined)
          reject(new BleError('timeout', 'connection timed out'))
        }, timeoutMs)
      })
      return guarded(() => Promise.race([attempt, deadline])).finally(() => clearTimeout(timer))
    },

    // The plugin asked for 512 while connecting; this answers what the device granted.
    requestMtu: remoteId => guarded(() => inOrder(remoteId, () => BleClient.getMtu(remoteId))),

    // Not ordered behind the device's other calls: a disconnection is also how a pending connect is given up.
    disconnect: remoteId =>
      guarded(async () => {
        await BleClient.disconnect(remoteId)
        report(remoteId, 'disconnected')
      }),

    connectionState: remoteId => states.get(remoteId),

    onConnectionState(listener) {
      stateListeners.add(listener)
      return () => void stateListeners.delete(listener)
    },

    discoverServices: remoteId =>
      guarded(() =>
        inOrder(remoteId, async () => {
          const services = await BleClient.getServices(remoteId)
          return services.map(s => ({
            uuid: s.uuid,
            characteristics: s.characteristics.map(c => ({ uuid: c.uuid })),
          }))
        }),
      ),

    read: (remoteId, service, characteristic) =>
      guarded(() =>
        inOrder(remoteId, async () => {
          const dv = await BleClient.read(remoteId, fullUuid(service), fullUuid(characteristic))
          return new Uint8Array(dv.buffer.slice(dv.byteOffset, dv.byteOffset + dv.byteLength))
        }),
      ),

    write: (remoteId, service, characteristic, value) =>
      guarded(() =>
        inOrder(remoteId, () => {
          const copy = Uint8Array.from(value)
          return BleClient.write(
            remoteId,
            fullUuid(service),
            fullUuid(characteristic),
            new DataView(copy.buffer),
          )
        }),
      ),

    onValue(remoteId, service, characteristic, listener) {
      const link = values.get(remoteId)
      if (!link) return () => {}
      const k = keyOf(service, characteristic)
      let set = link.get(k)
      if (!set) link.set(k, (set = new Set()))
      set.add(listener)
      return () => void set.delete(listener)
    },

    setNotifyValue: (remoteId, service, characteristic, enabled) =>
      guarded(() =>
        inOrder(remoteId, async () => {
          const s = fullUuid(service)
          const c = fullUuid(characteristic)
          if (!enabled) return BleClient.stopNotifications(remoteId, s, c)
          const k = keyOf(s, c)
          await BleClient.startNotifications(remoteId, s, c, dv => {
            const set = values.get(remoteId)?.get(k)
            if (!set) return
            const bytes = new Uint8Array(dv.buffer.slice(dv.byteOffset, dv.byteOffset + dv.byteLength))
            for (const l of [...set]) l(Uint8Array.from(bytes))
          })
        }),
      ),
  }
  return central
}
