import type { BleCentral, BleScanResult } from '@/platform/ble/types'
import { profileForName, ruleFor } from './profiles'
import type { SelectBlueModel } from './select_blue_model'
import { sensorLog } from './sensor_log'

export interface DiscoveryHandlers {
  /** Called once the serial number has been read; the walk does not wait for what it starts. */
  onSerial(serial: string): void
  /** The entry a notification's readings go to at the moment it arrives; none drops them. */
  entryFor(): SelectBlueModel | undefined
}

const utf8 = new TextDecoder('utf-8', { fatal: true })

/** Some sensors pad the string with NULs (C strings) or spaces; the server stores it without them. */
export function serialText(text: string): string {
  const padding = (c: string | undefined) => c === '\u0000' || c?.trim() === ''
  let start = 0
  let end = text.length
  while (start < end && padding(text[start])) start += 1
  while (end > start && padding(text[end - 1])) end -= 1
  return text.slice(start, end)
}

/**
 * Walks every characteristic of every service in the order the sensor lists them and applies its family's
 * profile: reads the serial number, subscribes the decoders (listener first, bound to the connection, then the
 * notifications are enabled without waiting). A failed discovery or serial read ends the walk where it happens.
 * Never throws; answers whether a serial number was handed on. Names of no known family get no discovery.
 */
export async function discoverSensor(
  central: BleCentral,
  scanResult: BleScanResult,
  handlers: DiscoveryHandlers,
): Promise<boolean> {
  const profile = profileForName(scanResult.advName)
  if (!profile) return false
  const id = scanResult.remoteId
  let serialHandedOn = false
  try {
    const services = await central.discoverServices(id)
    for (const service of services) {
      for (const characteristic of service.characteristics) {
        const rule = ruleFor(profile, service.uuid, characteristic.uuid)
        if (!rule) continue
        switch (rule.use.kind) {
          case 'skip':
            break
          case 'serial': {
            const text = serialText(utf8.decode(await central.read(id, service.uuid, characteristic.uuid)))
            serialHandedOn = true
            handlers.onSerial(profile.serialOf(text))
            break
          }
          case 'subscribe': {
            const decode = rule.use.decoder
            central.onValue(id, service.uuid, characteristic.uuid, bytes => {
              const entry = handlers.entryFor()
              if (entry) decode(bytes, entry)
            })
            central
              .setNotifyValue(id, service.uuid, characteristic.uuid, true)
              .catch((e: unknown) => sensorLog('notifications not enabled', id, characteristic.uuid, e))
            break
          }
        }
      }
    }
  } catch (e) {
    sensorLog('discovery ended', id, e)
  }
  return serialHandedOn
}
