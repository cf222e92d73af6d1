import { BleClient, BluetoothLe, type ScanResult } from '@capacitor-community/bluetooth-le'
import { BleError, fullUuid } from './ble_error'
import type { AdapterState, BleCentral, BleScanResult, ConnectionState, PermissionStatus } from './types'

/**
 * The phone's central through @capacitor-community/bluetooth-le. The plugin asks for the Bluetooth (and, before
 * Android 12, location) permission in `initialize`, connects without automatic reconnection and requests an MTU
 * of 512 itself once connected; it takes 128-bit UUIDs only, so every UUID is widened on the way in.
 */
type PermissionMap = Record<string, string>
const permissions = BluetoothLe as unknown as { checkPermissions(): Promise<PermissionMap> }

function toBleError(e: unknown): BleError {
  if (e instanceof BleError) return e
  const msg = e instanceof Error ? e.message : String(e)
  if (/timeout|timed out/i.test(msg)) return new BleError('timeout', msg)
  if (/permission/i.test(msg)) return new BleError('permission', msg)
  if (/not (supported|available)/i.test(msg)) return new BleError('unsupported', msg)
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

export function createNativeCentral(): BleCentral {
  let init: Promise<void> | null = null
  const ready = () => {
    init ??= BleClient.initialize().catch((e: unknown) => {
      init = null
      throw toBleError(e)
    })
    return init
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
        // Without the permission the plugin cannot tell; the adapter may well be there.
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
      guarded(async () => {
        await ready()
        if (!(await BleClient.isEnabled())) await BleClient.requestEnable()
      }),

    async permissionStatus(): Promise<PermissionStatus> {
      const map = await permissions.checkPermissions().catch((): PermissionMap => ({}))
      const relevant = ['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT'].some(k => k in map)
        ? ['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT']
        : ['ACCESS_FINE_LOCATION']
      const states = relevant.map(k => map[k])
      if (states.every(s => s === 'granted')) return 'granted'
      return states.some(s => s === 'denied') ? 'denied' : 'prompt'
    },

    async requestPermission() {
      try {
        await ready()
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
          await BleClient.requestLEScan({ allowDuplicates: false }, (r: ScanResult) => {
            if (!scanning || results.has(r.device.deviceId)) return
            results.set(r.device.deviceId, {
              remoteId: r.device.deviceId,
              advName: r.localName ?? r.device.name ?? '',
              rssi: r.rssi ?? 0,
            })
            const snapshot = [...results.values()]
            for (const l of [...resultListeners]) l.onResults(snapshot)
          })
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
      await BleClient.stopLEScan().catch(() => undefined)
    },

    isScanning: () => scanning,

    whenScanStopped: () => (scanning ? new Promise<void>(r => stopWaiters.push(r)) : Promise.resolve()),

    onScanResults(onResults, onError) {
      const entry = { onResults, onError }
      resultListeners.add(entry)
      if (scanning && results.size > 0) onResults([...results.values()])
      return () => void resultListeners.delete(entry)
    },

    connect: (remoteId, { timeoutMs }) =>
      guarded(async () => {
        await ready()
        await BleClient.connect(remoteId, id => report(id, 'disconnected'), { timeout: timeoutMs })
        values.set(remoteId, new Map())
        report(remoteId, 'connected')
      }),

    // The plugin asked for 512 while connecting; this answers what the device granted.
    requestMtu: remoteId => guarded(() => BleClient.getMtu(remoteId)),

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
      guarded(async () => {
        const services = await BleClient.getServices(remoteId)
        return services.map(s => ({
          uuid: s.uuid,
          characteristics: s.characteristics.map(c => ({ uuid: c.uuid })),
        }))
      }),

    read: (remoteId, service, characteristic) =>
      guarded(async () => {
        const dv = await BleClient.read(remoteId, fullUuid(service), fullUuid(characteristic))
        return new Uint8Array(dv.buffer.slice(dv.byteOffset, dv.byteOffset + dv.byteLength))
      }),

    write: (remoteId, service, characteristic, value) =>
      guarded(() => {
        const copy = Uint8Array.from(value)
        return BleClient.write(
          remoteId,
          fullUuid(service),
          fullUuid(characteristic),
          new DataView(copy.buffer),
        )
      }),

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
      guarded(async () => {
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
  }
  return central
}
