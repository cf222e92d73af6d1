import { BleError } from './ble_error'
import type { BleCentral } from './types'

/**
 * A central for a browser outside the demo: it reports Bluetooth as not supported, so the sensor features stay
 * idle instead of sending invented readings into real records. Web Bluetooth cannot stand in: it needs a
 * device picker per sensor and is missing from many browsers.
 */
export function createUnsupportedCentral(): BleCentral {
  const no = () => Promise.reject(new BleError('unsupported'))
  return {
    isSupported: async () => false,
    onAdapterState(listener) {
      listener('unavailable')
      return () => {}
    },
    turnOn: no,
    permissionStatus: async () => 'denied',
    requestPermission: async () => false,
    startScan: no,
    stopScan: async () => {},
    isScanning: () => false,
    whenScanStopped: async () => {},
    onScanResults: () => () => {},
    connect: no,
    requestMtu: no,
    disconnect: async () => {},
    connectionState: () => undefined,
    onConnectionState: () => () => {},
    discoverServices: no,
    read: no,
    write: no,
    onValue: () => () => {},
    setNotifyValue: no,
  }
}
