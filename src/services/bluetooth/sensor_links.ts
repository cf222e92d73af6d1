import type { BleCentral, BleScanResult, Unsubscribe } from '@/platform/ble/types'
import { fullUuid } from '@/platform/ble/ble_error'
import type { Decoder } from './decoders'
import { familyOfName } from './profiles'
import { reconnectionHookFor, type ReconnectedLink } from './reconnection'
import { READING_KEYS, type ReadingKey, type SelectBlueModel } from './select_blue_model'
import { sensorLog } from './sensor_log'

/** The streams of one link to a sensor, as the reconnection set them up again. */
interface LinkState {
  /** Characteristics listened to over this link. */
  listening: Set<string>
  /** Characteristics whose notifications are on over this link. */
  enabled: Set<string>
  /** The family's streams are not all on yet. */
  pending: boolean
  running: boolean
}

const newLink = (): LinkState => ({ listening: new Set(), enabled: new Set(), pending: true, running: false })

export interface LinksHost {
  central(): BleCentral
  /** The held entry of a sensor, or none. */
  entryFor(remoteId: string): SelectBlueModel | undefined
}

/**
 * The links of the held sensors and the freshness of their readings: readings from before a link dropped are
 * not posted again until the sensor sends them afresh, and after a reconnection the family's hook sets up its
 * streams again, retried on later ticks until all are on.
 */
export class SensorLinks {
  private readonly links = new Map<string, LinkState>()
  /** Per entry, the readings that predate the last loss of its link. */
  private readonly stale = new WeakMap<SelectBlueModel, Set<ReadingKey>>()
  private watched: { central: BleCentral; off: Unsubscribe } | null = null

  constructor(private readonly host: LinksHost) {}

  /** One listener on the central for the link drops of held sensors. */
  watch(): void {
    const central = this.host.central()
    if (this.watched?.central === central) return
    this.watched?.off()
    const off = central.onConnectionState((remoteId, state) => {
      if (state === 'disconnected') this.linkLost(remoteId)
    })
    this.watched = { central, off }
  }

  unwatch(): void {
    this.watched?.off()
  }

  /** Whoever set up the sensor's streams (a page, the restore) did so over the current link. */
  forget(remoteId: string): void {
    this.links.delete(remoteId)
  }

  forgetAll(): void {
    this.links.clear()
  }

  /** Nothing listens over the new link yet: what the entry holds is from before the loss. */
  relinked(entry: SelectBlueModel): void {
    const id = entry.scanResult?.remoteId
    if (id === undefined) return
    this.markStale(entry)
    this.links.set(id, newLink())
  }

  /** A reading sent over the current link, or none. */
  live(entry: SelectBlueModel, key: ReadingKey): string | undefined {
    return this.stale.get(entry)?.has(key) ? undefined : entry[key]
  }

  /** Sets the family's streams up again over a new link; one run at a time, retried by later ticks. */
  async resubscribe(entry: SelectBlueModel): Promise<void> {
    const scanResult = entry.scanResult
    if (!scanResult) return
    const link = this.links.get(scanResult.remoteId)
    if (!link?.pending || link.running) return
    const hook = reconnectionHookFor(familyOfName(scanResult.advName))
    if (!hook) return
    link.running = true
    let allOn = false
    try {
      allOn = await hook(this.reconnectedLink(scanResult, link))
    } catch (e) {
      sensorLog('streams not set up', scanResult.remoteId, e)
    } finally {
      link.running = false
    }
    if (allOn) link.pending = false
  }

  private linkLost(remoteId: string): void {
    const entry = this.host.entryFor(remoteId)
    if (!entry) return
    this.markStale(entry)
    this.links.set(remoteId, newLink())
  }

  private markStale(entry: SelectBlueModel): void {
    let set = this.stale.get(entry)
    if (!set) this.stale.set(entry, (set = new Set()))
    for (const k of READING_KEYS) if (entry[k] !== undefined) set.add(k)
  }

  private reconnectedLink(scanResult: BleScanResult, link: LinkState): ReconnectedLink {
    const central = this.host.central()
    const id = scanResult.remoteId
    return {
      central,
      scanResult,
      subscribe: async (service, characteristic, decoder) => {
        const key = `${fullUuid(service)}/${fullUuid(characteristic)}`
        if (link.enabled.has(key)) return true
        // The link this run was for has gone; the next one starts afresh.
        if (this.links.get(id) !== link) return false
        if (!link.listening.has(key)) {
          central.onValue(id, service, characteristic, bytes => this.freshValues(id, decoder, bytes))
          link.listening.add(key)
        }
        try {
          await central.setNotifyValue(id, service, characteristic, true)
        } catch (e) {
          sensorLog('notifications not enabled', id, characteristic, e)
          return false
        }
        link.enabled.add(key)
        return true
      },
    }
  }

  /** The values a notification forms are stored and count as fresh again. */
  private freshValues(remoteId: string, decoder: Decoder, bytes: Uint8Array): void {
    const entry = this.host.entryFor(remoteId)
    if (!entry) return
    const formed: Partial<Record<ReadingKey, string>> = {}
    decoder(bytes, formed as SelectBlueModel)
    const stale = this.stale.get(entry)
    for (const k of Object.keys(formed) as ReadingKey[]) {
      entry[k] = formed[k]
      stale?.delete(k)
    }
  }
}
