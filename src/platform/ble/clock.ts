/**
 * Time as the sensor layer reads it. The system clock serves the app; tests and the soak benchmark drive a
 * `FakeClock` so an hour of recording runs in seconds and no test waits on real time.
 */
export type TimerId = number

export interface Clock {
  now(): number
  setTimeout(fn: () => void, ms: number): TimerId
  clearTimeout(id: TimerId | undefined): void
  setInterval(fn: () => void, ms: number): TimerId
  clearInterval(id: TimerId | undefined): void
}

export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms) as unknown as TimerId,
  clearTimeout: id => globalThis.clearTimeout(id),
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms) as unknown as TimerId,
  clearInterval: id => globalThis.clearInterval(id),
}

interface FakeTimer {
  id: TimerId
  at: number
  seq: number
  period: number | null
  fn: () => void
}

/** Lets every pending promise continuation run (a macrotask boundary drains the microtask queue). */
export function flushMicrotasks(): Promise<void> {
  return new Promise(resolve => {
    if (typeof setImmediate === 'function') setImmediate(resolve)
    else globalThis.setTimeout(resolve, 0)
  })
}

/** A clock that moves only when told; timers due at one moment fire in the order they were set. */
export class FakeClock implements Clock {
  private t: number
  private seq = 0
  private nextId = 1
  private readonly timers = new Map<TimerId, FakeTimer>()

  constructor(start = Date.UTC(2026, 2, 5, 1, 0, 0)) {
    this.t = start
  }

  now(): number {
    return this.t
  }

  setTimeout(fn: () => void, ms: number): TimerId {
    return this.add(fn, ms, null)
  }

  setInterval(fn: () => void, ms: number): TimerId {
    return this.add(fn, ms, Math.max(1, ms))
  }

  clearTimeout(id: TimerId | undefined): void {
    if (id !== undefined) this.timers.delete(id)
  }

  clearInterval(id: TimerId | undefined): void {
    this.clearTimeout(id)
  }

  /** Timers still to fire, for tests of a timer's life. */
  pendingTimers(kind: 'all' | 'interval' = 'all'): number {
    if (kind === 'all') return this.timers.size
    return [...this.timers.values()].filter(t => t.period !== null).length
  }

  /** Moves time forward, firing every timer that falls due, with all promise continuations run between them. */
  async advance(ms: number): Promise<void> {
    const target = this.t + ms
    await flushMicrotasks()
    for (;;) {
      const next = this.earliestDue(target)
      if (!next) break
      this.t = next.at
      if (next.period === null) this.timers.delete(next.id)
      else {
        next.at += next.period
        next.seq = ++this.seq
      }
      next.fn()
      await flushMicrotasks()
    }
    this.t = target
    await flushMicrotasks()
  }

  /**
   * The page frozen for a while (the screen asleep, the app hidden): time passes and no timer fires. On return each
   * overdue timer fires at the moment of return, in the order they fell due: once, as a browser resumes a frozen
   * page, or with `missed: 'each'` an interval once for every period it missed, in a burst. Intervals go on from
   * the return.
   */
  async sleep(ms: number, missed: 'once' | 'each' = 'once'): Promise<void> {
    await flushMicrotasks()
    this.t += ms
    const overdue = [...this.timers.values()]
      .filter(t => t.at <= this.t)
      .sort((a, b) => a.at - b.at || a.seq - b.seq)
    for (const timer of overdue) {
      if (!this.timers.has(timer.id)) continue
      const times =
        timer.period !== null && missed === 'each' ? Math.floor((this.t - timer.at) / timer.period) + 1 : 1
      if (timer.period === null) this.timers.delete(timer.id)
      else {
        timer.at = this.t + timer.period
        timer.seq = ++this.seq
      }
      for (let n = 0; n < times && (n === 0 || this.timers.has(timer.id)); n++) {
        timer.fn()
        await flushMicrotasks()
      }
    }
  }

  private earliestDue(limit: number): FakeTimer | undefined {
    let best: FakeTimer | undefined
    for (const timer of this.timers.values()) {
      if (timer.at > limit) continue
      if (!best || timer.at < best.at || (timer.at === best.at && timer.seq < best.seq)) best = timer
    }
    return best
  }

  private add(fn: () => void, ms: number, period: number | null): TimerId {
    const id = this.nextId++
    this.timers.set(id, { id, at: this.t + Math.max(0, ms), seq: ++this.seq, period, fn })
    return id
  }
}
