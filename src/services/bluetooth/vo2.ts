import type { BleCentral, BleScanResult, BleService } from '@/platform/ble/types'
import type { Decoder } from './decoders'
import { shortUuid } from './profiles'
import type { ReconnectionHook } from './reconnection'
import type { SelectBlueModel } from './select_blue_model'
import { sensorLog } from './sensor_log'

/**
 * The VO2 analyser's own profile: its commands, calibration reports and data packets. Every function that talks
 * to the analyser walks the services in the order it lists them, as the analyser expects, and never throws past
 * what the caller awaits: a failed step is reported by the answer.
 */
export const VO2Uuid = {
  service: '00001523-1212-efde-1523-785feabcd123',
  command: '00001525-1212-efde-1523-785feabcd123',
  answer: '00001526-1212-efde-1523-785feabcd123',
  ventilatory: '00001527-1212-efde-1523-785feabcd123',
  gasExchange: '00001528-1212-efde-1523-785feabcd123',
  deviceInformation: '180a',
  serialNumber: '2a25',
} as const

export const VO2Command = {
  flowCalibration: [0, 4, 0, 1],
  gasCalibration: [0, 1, 0, 1],
  startRecording: [0, 1, 0, 2],
} as const

const PROGRESS_KIND = 5
export const CALIBRATED_PERCENT = 100

/** The percent of a calibration progress report, or none for any other answer (or one without byte 2). */
export function calibrationProgress(bytes: Uint8Array): number | undefined {
  if (bytes.length < 3 || bytes[0] !== PROGRESS_KIND) return undefined
  return bytes[2]!
}

const u16 = (b: Uint8Array, n: number) => b[n]! + 256 * b[n + 1]!
const hundredths = (raw: number) => String(Math.trunc(raw / 100))

/** Fields in packet order; a packet too short for one leaves it and the later ones as they were. */
function fieldDecoder(fields: readonly (readonly [number, 'rf' | 'tv' | 've' | 'feo2' | 'vo2'])[]): Decoder {
  return (b, into) => {
    for (const [at, key] of fields) {
      if (b.length < at + 2) return
      into[key] = hundredths(u16(b, at))
    }
  }
}

export const decodeVentilatory: Decoder = fieldDecoder([
  [0, 'rf'],
  [2, 'tv'],
  [4, 've'],
])

export const decodeGasExchange: Decoder = fieldDecoder([
  [0, 'feo2'],
  [4, 'vo2'],
])

/** The serial as the server knows the analyser: its last five characters. */
export function vo2SerialOf(text: string): string {
  return text.length >= 5 ? text.slice(-5) : text
}

const is = (uuid: string, wanted: string) => shortUuid(uuid) === shortUuid(wanted)

type Visit = (service: BleService, characteristic: string) => Promise<void> | void

async function walk(central: BleCentral, remoteId: string, visit: Visit): Promise<void> {
  const services = await central.discoverServices(remoteId)
  for (const service of services) {
    for (const characteristic of service.characteristics) await visit(service, characteristic.uuid)
  }
}

/** Listens first (the listener ends with the link), then enables the notifications without waiting. */
function listen(
  central: BleCentral,
  remoteId: string,
  service: string,
  characteristic: string,
  onValue: (bytes: Uint8Array) => void,
): () => void {
  const off = central.onValue(remoteId, service, characteristic, onValue)
  central
    .setNotifyValue(remoteId, service, characteristic, true)
    .catch((e: unknown) => sensorLog('notifications not enabled', remoteId, characteristic, e))
  return off
}

/**
 * Writes a command to the analyser's command characteristic and, when asked, listens to its answers. Answers
 * whether the command was written; the listening (if any) is handed to `onListening`.
 */
export async function writeVO2Command(
  central: BleCentral,
  remoteId: string,
  command: readonly number[],
  onAnswer?: (bytes: Uint8Array) => void,
  onListening?: (off: () => void) => void,
): Promise<boolean> {
  let written = false
  try {
    await walk(central, remoteId, async (service, characteristic) => {
      if (!is(service.uuid, VO2Uuid.service)) return
      if (is(characteristic, VO2Uuid.command)) {
        await central.write(remoteId, service.uuid, characteristic, Uint8Array.from(command))
        written = true
      } else if (onAnswer && is(characteristic, VO2Uuid.answer)) {
        // Not `onListening?.(listen(...))`: that would skip the listening itself when nobody wants its handle.
        const off = listen(central, remoteId, service.uuid, characteristic, onAnswer)
        onListening?.(off)
      }
    })
  } catch (e) {
    sensorLog('VO2 command', remoteId, command, e)
    return false
  }
  return written
}

const utf8 = new TextDecoder('utf-8')

/**
 * Sets up the two data streams into `entry` and reads the serial number, which `onSerial` gets as soon as it is
 * read (before the walk goes on). Answers the serial, or none when the analyser has none or a step failed.
 */
export async function subscribeVO2Data(
  central: BleCentral,
  scanResult: BleScanResult,
  entry: SelectBlueModel,
  onSerial: (serial: string) => void,
): Promise<string | undefined> {
  const id = scanResult.remoteId
  let serial: string | undefined
  try {
    await walk(central, id, async (service, characteristic) => {
      if (is(service.uuid, VO2Uuid.service)) {
        if (is(characteristic, VO2Uuid.ventilatory))
          listen(central, id, service.uuid, characteristic, b => decodeVentilatory(b, entry))
        else if (is(characteristic, VO2Uuid.gasExchange))
          listen(central, id, service.uuid, characteristic, b => decodeGasExchange(b, entry))
      } else if (is(service.uuid, VO2Uuid.deviceInformation) && is(characteristic, VO2Uuid.serialNumber)) {
        const bytes = await central.read(id, service.uuid, characteristic)
        serial = vo2SerialOf(utf8.decode(bytes))
        onSerial(serial)
      }
    })
  } catch (e) {
    sensorLog('VO2 streams', id, e)
  }
  return serial
}

/** After a reconnection: the two data streams again, and no command, so a running test is left alone. */
export const vo2ReconnectionHook: ReconnectionHook = async link => {
  let services
  try {
    services = await link.central.discoverServices(link.scanResult.remoteId)
  } catch (e) {
    sensorLog('rediscovery failed', link.scanResult.remoteId, e)
    return false
  }
  let found = 0
  let allOn = true
  for (const service of services) {
    if (!is(service.uuid, VO2Uuid.service)) continue
    for (const c of service.characteristics) {
      const decoder = is(c.uuid, VO2Uuid.ventilatory)
        ? decodeVentilatory
        : is(c.uuid, VO2Uuid.gasExchange)
          ? decodeGasExchange
          : undefined
      if (!decoder) continue
      found += 1
      if (!(await link.subscribe(service.uuid, c.uuid, decoder))) allOn = false
    }
  }
  return allOn && found === 2
}
