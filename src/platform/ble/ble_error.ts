export type BleErrorKind =
  | 'unsupported'
  | 'adapterOff'
  | 'permission'
  | 'scanInProgress'
  | 'timeout'
  | 'notConnected'
  | 'notFound'
  /** Another operation on the device was under way (the phone runs one at a time). */
  | 'busy'
  | 'failed'

/** What every central rejects with, whatever the platform's own error was. */
export class BleError extends Error {
  constructor(
    readonly kind: BleErrorKind,
    message: string = kind,
  ) {
    super(message)
    this.name = 'BleError'
  }
}

/** The 128-bit form of the Bluetooth base UUID for a 16-bit or 32-bit number. */
export function fullUuid(uuid: string): string {
  const u = uuid.toLowerCase()
  if (/^[0-9a-f]{4}$/.test(u)) return `0000${u}-0000-1000-8000-00805f9b34fb`
  if (/^[0-9a-f]{8}$/.test(u)) return `${u}-0000-1000-8000-00805f9b34fb`
  return u
}

/** Two UUID texts name the same service or characteristic, whatever their form or letter case. */
export function sameUuid(a: string, b: string): boolean {
  return fullUuid(a) === fullUuid(b)
}
