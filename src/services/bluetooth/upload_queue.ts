/**
 * The readings uploads of the sensor loop, kept below the browser's connections per host (six in Chromium and in
 * the phone's web view) so the coach's own requests always find one free. A slow server cannot take a reading of
 * every sensor every tick; what waits is only the newest reading of each sensor and kind, so what it loses is a
 * reading a later one of the same sensor replaced, and every sensor's turn comes in the order it first waited.
 */
export const UPLOADS_IN_FLIGHT = 4

interface Slot {
  /** The reading waiting for its turn, or none. */
  waiting?: () => Promise<unknown>
  sending: boolean
  record: string
}

export class UploadQueue {
  private readonly slots = new Map<string, Slot>()
  /** Slots with a reading waiting, in the order they began to wait. */
  private readonly order = new Set<string>()
  private readonly held = new Set<string>()
  private readonly ended = new Set<string>()
  private sending = 0

  constructor(
    private readonly start: (send: () => Promise<unknown>) => Promise<unknown>,
    private readonly limit = UPLOADS_IN_FLIGHT,
  ) {}

  /**
   * The newest reading of one sensor and kind: it waits in place of one not yet sent, and leaves only after the
   * one in flight for the same slot was answered.
   */
  offer(key: string, record: string, send: () => Promise<unknown>): void {
    if (this.ended.has(record)) return
    let slot = this.slots.get(key)
    if (!slot) this.slots.set(key, (slot = { sending: false, record }))
    slot.record = record
    slot.waiting = send
    this.order.add(key)
    this.pump()
  }

  /** A record whose close is under way: its readings wait until it is known to run on. */
  pause(record: string): void {
    this.held.add(record)
  }

  /** The record runs on: its readings go again. */
  resume(record: string): void {
    this.held.delete(record)
    this.pump()
  }

  /** The record has ended: what waits for it is never sent, nor anything offered for it later. */
  drop(record: string): void {
    this.held.delete(record)
    this.ended.add(record)
    for (const [key, slot] of this.slots) {
      if (slot.record !== record) continue
      slot.waiting = undefined
      this.order.delete(key)
      if (!slot.sending) this.slots.delete(key)
    }
  }

  /** A sign-out: nothing waiting is sent under the next one. */
  clear(): void {
    this.order.clear()
    this.held.clear()
    this.ended.clear()
    for (const [key, slot] of this.slots) {
      slot.waiting = undefined
      if (!slot.sending) this.slots.delete(key)
    }
  }

  /** Uploads sent and not answered yet. */
  get inFlight(): number {
    return this.sending
  }

  /** Readings waiting for a connection. */
  get waiting(): number {
    return this.order.size
  }

  private pump(): void {
    if (this.sending >= this.limit) return
    for (const key of this.order) {
      if (this.sending >= this.limit) return
      const slot = this.slots.get(key)!
      if (slot.sending || this.held.has(slot.record)) continue
      const send = slot.waiting!
      slot.waiting = undefined
      this.order.delete(key)
      slot.sending = true
      this.sending += 1
      const answered = () => {
        slot.sending = false
        this.sending -= 1
        if (slot.waiting === undefined && this.slots.get(key) === slot) this.slots.delete(key)
        this.pump()
      }
      let sent: Promise<unknown>
      try {
        sent = this.start(send)
      } catch {
        sent = Promise.resolve()
      }
      sent.then(answered, answered)
    }
  }
}
