// The Bluetooth Low Energy central as the app sees it. The simulated, demo and native centrals all fit this
// shape; callers never ask which one serves them.

export type AdapterState =
  'unknown' | 'unavailable' | 'unauthorized' | 'turningOn' | 'on' | 'turningOff' | 'off'

export type ConnectionState = 'connected' | 'disconnected'

export type PermissionStatus = 'granted' | 'denied' | 'prompt'

/** One advertising device as a scan saw it. */
export interface BleScanResult {
  /** The platform's address text of the device. */
  readonly remoteId: string
  /** The advertised name; empty when the device advertises none. */
  readonly advName: string
  readonly rssi: number
}

export interface BleCharacteristic {
  readonly uuid: string
}

export interface BleService {
  readonly uuid: string
  readonly characteristics: readonly BleCharacteristic[]
}

export type Unsubscribe = () => void

/**
 * A phone's radio takes one operation at a time per device (a connection attempt included) and refuses a second
 * while the first is under way: every central runs the calls given for one device one after another, in the order
 * given, and calls to different devices side by side. Callers may therefore start a device's calls without
 * waiting for the one before (as the discovery does with notifications).
 */
export interface BleCentral {
  isSupported(): Promise<boolean>
  /** Reports the current state to the new listener at once, then every change. */
  onAdapterState(listener: (state: AdapterState) => void): Unsubscribe
  /** Asks for the adapter to be switched on (on a phone the user may refuse). */
  turnOn(): Promise<void>

  permissionStatus(): Promise<PermissionStatus>
  /** Asks the user once; answers whether the permission is granted afterwards. */
  requestPermission(): Promise<boolean>

  /** Starts a scan that stops by itself after the time-out. Rejects while another scan runs. */
  startScan(options: { timeoutMs: number }): Promise<void>
  stopScan(): Promise<void>
  isScanning(): boolean
  /** Resolves once no scan runs (at once when none does). */
  whenScanStopped(): Promise<void>
  /**
   * Each update carries every result of the running scan so far, one per device, in order of discovery. A
   * listener added while a scan runs gets the results so far at once, so a page can join a scan under way.
   */
  onScanResults(
    listener: (results: readonly BleScanResult[]) => void,
    onError?: (error: unknown) => void,
  ): Unsubscribe

  /** Connects without automatic reconnection; rejects with a `BleError` on failure or after the time-out. */
  connect(remoteId: string, options: { timeoutMs: number }): Promise<void>
  /** Answers the MTU in force afterwards. */
  requestMtu(remoteId: string, mtu: number): Promise<number>
  disconnect(remoteId: string): Promise<void>
  /** The last state the platform reported for the device; none before the first report. */
  connectionState(remoteId: string): ConnectionState | undefined
  onConnectionState(listener: (remoteId: string, state: ConnectionState) => void): Unsubscribe

  /** The services in the order the device lists them. */
  discoverServices(remoteId: string): Promise<readonly BleService[]>
  read(remoteId: string, service: string, characteristic: string): Promise<Uint8Array>
  /** A write with response. */
  write(remoteId: string, service: string, characteristic: string, value: Uint8Array): Promise<void>
  /** Listens to a characteristic's values over the current connection; the central cancels it when the link drops. */
  onValue(
    remoteId: string,
    service: string,
    characteristic: string,
    listener: (value: Uint8Array) => void,
  ): Unsubscribe
  setNotifyValue(remoteId: string, service: string, characteristic: string, enabled: boolean): Promise<void>
}
