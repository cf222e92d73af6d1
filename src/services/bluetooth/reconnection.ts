import type { BleCentral, BleScanResult } from '@/platform/ble/types'
import type { Decoder } from './decoders'
import { CORE_PROFILE, SHIRT_PROFILE, ruleFor, type SensorFamily, type SensorProfile } from './profiles'
import { sensorLog } from './sensor_log'
import { vo2ReconnectionHook } from './vo2'

/**
 * What a sensor family does once the upload loop has got its lost sensor back: listen again to every data
 * stream the family notifies. A hook only listens and enables notifications; it writes no command to the sensor.
 * It answers true once every stream is on; false (or a throw) is tried again on a later tick, and streams already
 * on over the current link are not subscribed twice.
 */
export interface ReconnectedLink {
  readonly central: BleCentral
  readonly scanResult: BleScanResult
  /**
   * Listens to the characteristic (once per link) with the decoder writing into the sensor's held entry, then
   * enables its notifications; answers whether they are on.
   */
  subscribe(service: string, characteristic: string, decoder: Decoder): Promise<boolean>
}

export type ReconnectionHook = (link: ReconnectedLink) => Promise<boolean>

const hooks = new Map<SensorFamily, ReconnectionHook>()

/** Registers the family's hook, replacing an earlier one; answers a way to take it back (the earlier returns). */
export function registerReconnectionHook(family: SensorFamily, hook: ReconnectionHook): () => void {
  const earlier = hooks.get(family)
  hooks.set(family, hook)
  return () => {
    if (hooks.get(family) !== hook) return
    if (earlier) hooks.set(family, earlier)
    else hooks.delete(family)
  }
}

export function reconnectionHookFor(family: SensorFamily | undefined): ReconnectionHook | undefined {
  return family === undefined ? undefined : hooks.get(family)
}

/** The streams of a discovery profile: every characteristic its table subscribes, in the sensor's own order. */
export function profileHook(profile: SensorProfile): ReconnectionHook {
  return async link => {
    const id = link.scanResult.remoteId
    let services
    try {
      services = await link.central.discoverServices(id)
    } catch (e) {
      sensorLog('rediscovery failed', id, e)
      return false
    }
    let allOn = true
    let found = 0
    for (const service of services) {
      for (const characteristic of service.characteristics) {
        const rule = ruleFor(profile, service.uuid, characteristic.uuid)
        if (rule?.use.kind !== 'subscribe') continue
        found += 1
        if (!(await link.subscribe(service.uuid, characteristic.uuid, rule.use.decoder))) allOn = false
      }
    }
    return allOn && found > 0
  }
}

registerReconnectionHook('core', profileHook(CORE_PROFILE))
registerReconnectionHook('shirt', profileHook(SHIRT_PROFILE))
registerReconnectionHook('vo2', vo2ReconnectionHook)
