/*
 * Exercises the fake clock on its own, then the simulated central that runs on it: adapter state,
 * scans, connections, notifications and the order of operations on one sensor. Each test gets a
 * new clock and a central built on that clock, so delays pass only when the test advances it.
 * Tests start an operation, keep its promise, advance the clock and only then await; awaiting a
 * delayed operation first would hang. The central's logs and counters show what the promises alone
 * do not, such as refused scans and listeners left behind.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { BleError } from './ble_error'
import { FakeClock } from './clock'
import { createSimulatedCentral, type SimulatedCentral } from './simulated_central'
import type { AdapterState, BleScanResult } from './types'

let clock: FakeClock
let central: SimulatedCentral

beforeEach(() => {
  clock = new FakeClock()
  central = createSimulatedCentral({ clock })
})

/**
 * Returns a peripheral whose link is up. The clock has moved on by its connectDelayMs, so tests
 * that measure time take their start after this call.
 */
async function connected(name: string) {
  const p = central.addPeripheral({ name })
  const attempt = central.connect(p.remoteId, { timeoutMs: 10_000 })
  await clock.advance(p.connectDelayMs)
  await attempt
  return p
}

/**
 * Turns every ending into a string: resolved, the kind of a BleError, or the text of another
 * error, which then fails the comparison visibly. Handling the rejection from the start lets the
 * clock advance before the result is awaited.
 */
const rejection = (p: Promise<unknown>) =>
  p.then(
    () => 'resolved',
    (e: unknown) => (e instanceof BleError ? e.kind : String(e)),
  )

describe('the fake clock', () => {
  it('fires timers in time order, those of one moment in the order they were set, and repeats intervals', async () => {
    const fired: string[] = []
    clock.setTimeout(() => fired.push('b@10'), 10)
    clock.setInterval(() => fired.push('i'), 5)
    clock.setTimeout(() => fired.push('a@5'), 5)
    const cancelled = clock.setTimeout(() => fired.push('never'), 7)
    clock.clearTimeout(cancelled)
    await clock.advance(10)
    // At 5 the interval comes first because it was set before a@5; at 10 it comes after b@10,
    // which was set before it. The timer cancelled at 7 leaves nothing.
    expect(fired).toEqual(['i', 'a@5', 'b@10', 'i'])
    expect(clock.pendingTimers('interval')).toBe(1)
  })

  // The sleep runs from 5000 to 125000, which is 24 periods of 5000: "once" fires the interval a
  // single time at the return, "each" 24 times. The timer due at 12000 also fires at 125000, the
  // next interval at 130000, and the one at 200000 is not reached.
  it.each([
    ['once', ['i@5000', 'i@125000', 't@125000', 'i@130000']],
    ['each', ['i@5000', ...Array(24).fill('i@125000'), 't@125000', 'i@130000']],
  ] as const)(
    'after a sleep fires the overdue timers at the return (missed: %s), and an interval goes on from then',
    async (missed, fired) => {
      const seen: string[] = []
      const start = clock.now()
      clock.setInterval(() => seen.push(`i@${clock.now() - start}`), 5_000)
      clock.setTimeout(() => seen.push(`t@${clock.now() - start}`), 12_000)
      clock.setTimeout(() => seen.push(`late@${clock.now() - start}`), 200_000)
      await clock.advance(5_000)
      await clock.sleep(120_000, missed)
      await clock.advance(5_000)
      expect(seen).toEqual(fired)
    },
  )
})

describe('the simulated central', () => {
  it('replays the adapter state to each new listener, then reports changes; off drops every link', async () => {
    const p = await connected('CORE 1')
    const seen: AdapterState[] = []
    central.setAdapterState('off')
    const off = central.onAdapterState(s => seen.push(s))
    central.setAdapterState('on')
    // Unsubscribed before the second off, so that change must be missing from seen.
    off()
    central.setAdapterState('off')
    expect(seen).toEqual(['off', 'on'])
    expect(p.isLinked).toBe(false)
    expect(central.connectionState(p.remoteId)).toBe('disconnected')
    expect(central.listenerCounts().adapterState).toBe(0)
  })

  it('scans with cumulative results, one per device, and ends at the time-out', async () => {
    const a = central.addPeripheral({ name: 'CORE 1' })
    // While linked, this sensor stays out of the scan results; it appears only after its link is
    // dropped below.
    const linked = await connected('HX-2')
    const updates: string[][] = []
    central.onScanResults((r: readonly BleScanResult[]) => updates.push(r.map(x => x.advName)))
    await central.startScan({ timeoutMs: 1_000 })
    expect(await rejection(central.startScan({ timeoutMs: 1_000 }))).toBe('scanInProgress')
    await clock.advance(200)
    const late = central.addPeripheral({ name: 'VO2 Master 3' })
    // Leaving and coming back must not list the sensor twice or send an update of its own.
    a.leaveRange()
    a.returnToRange()
    linked.dropLink()
    await clock.advance(200)
    expect(updates).toEqual([['CORE 1'], ['CORE 1', 'VO2 Master 3'], ['CORE 1', 'VO2 Master 3', 'HX-2']])
    expect(late.inRange).toBe(true)
    // Taken while the scan still runs. The advances of 200, 200 and 600 add up to the 1000 of the
    // time-out, which settles it.
    const stopped = central.whenScanStopped()
    expect(central.runningScans()).toBe(1)
    await clock.advance(600)
    await stopped
    expect(central.isScanning()).toBe(false)
    // The start turned away while a scan was running counts as a rejection and not as a start.
    expect([central.scanStarts, central.scanRejections]).toEqual([1, 1])
  })

  it('a listener that joins a running scan gets the results so far at once, then the updates; none after it', async () => {
    central.addPeripheral({ name: 'CORE 1' })
    await central.startScan({ timeoutMs: 1_000 })
    await clock.advance(200)
    const joined: string[][] = []
    central.onScanResults(r => joined.push(r.map(x => x.advName)))
    expect(joined).toEqual([['CORE 1']])
    central.addPeripheral({ name: 'HX-2' })
    await clock.advance(200)
    expect(joined).toEqual([['CORE 1'], ['CORE 1', 'HX-2']])
    await clock.advance(600)
    const afterScan: unknown[] = []
    // Joining after the end replays nothing, although the scan had found two sensors.
    central.onScanResults(r => afterScan.push(r))
    expect(afterScan).toEqual([])
  })

  it('times out a connection to a sensor out of range, and connects a waiting attempt when it comes back', async () => {
    const p = central.addPeripheral({ name: 'CORE 1', inRange: false })
    expect(central.connectionState(p.remoteId)).toBeUndefined()
    const first = rejection(central.connect(p.remoteId, { timeoutMs: 10_000 }))
    await clock.advance(10_000)
    expect(await first).toBe('timeout')
    const second = central.connect(p.remoteId, { timeoutMs: 10_000 })
    // The attempt stays pending while the sensor is away. The 3000 waited and the connect delay
    // together stay within its 10000, so it succeeds without a new call.
    await clock.advance(3_000)
    p.returnToRange()
    await clock.advance(p.connectDelayMs)
    await second
    expect(central.connectLog.map(a => a.outcome)).toEqual(['timeout', 'connected'])
    expect(central.connectionState(p.remoteId)).toBe('connected')
    expect(central.maxConnectsInFlight(p.remoteId)).toBe(1)
  })

  it.each([
    ['connect', 'error', 'failed'],
    ['connect', 'timeout', 'timeout'],
  ] as const)('a %s told to fail with %s rejects with %s', async (op, kind, expected) => {
    const p = central.addPeripheral({ name: 'CORE 1' })
    p.failNext(op, kind)
    const r = rejection(central.connect(p.remoteId, { timeoutMs: 10_000 }))
    // The whole time-out has to pass for the timeout case, since that rejection comes only with
    // the clock.
    await clock.advance(10_000)
    expect(await r).toBe(expected)
  })

  it('logs writes, lets a script answer them, and delivers notifications only while enabled and linked', async () => {
    const p = await connected('VO2 Master 3')
    const svc = '00001523-1212-efde-1523-785feabcd123'
    const progress = '00001526-1212-EFDE-1523-785FEABCD123'
    // Answers a write whose second byte is 4 with a notification, so each write below sets one
    // off.
    p.onWrite = (_s, _c, bytes) => void (bytes[1] === 4 && p.notify(progress, [5, 0, 100]))
    const got: number[][] = []
    const off = central.onValue(p.remoteId, svc, progress, v => got.push([...v]))
    // The script answers this write too, but notifications are not enabled yet, so the listener
    // gets nothing and the value is not kept for later.
    await central.write(p.remoteId, svc, '00001525-1212-efde-1523-785feabcd123', Uint8Array.of(0, 4, 0, 1))
    expect(got).toEqual([])
    await central.setNotifyValue(p.remoteId, svc, progress, true)
    await central.write(p.remoteId, svc, '00001525-1212-efde-1523-785feabcd123', Uint8Array.of(0, 4, 0, 1))
    expect(got).toEqual([[5, 0, 100]])
    expect(central.writeLog.map(w => w.bytes)).toEqual([
      [0, 4, 0, 1],
      [0, 4, 0, 1],
    ])
    expect(central.listenerCounts().values).toBe(1)
    off()
    expect(central.listenerCounts().values).toBe(0)
    // Left subscribed on purpose: the dropped link has to clear it without its unsubscribe being
    // called.
    central.onValue(p.remoteId, svc, progress, () => {})
    p.dropLink()
    expect(central.listenerCounts().values).toBe(0)
    expect(await rejection(central.read(p.remoteId, '180a', '2a25'))).toBe('notConnected')
  })
})

describe("a sensor's radio: one operation at a time", () => {
  // Reads start when the call settles, not when it is made, so a test has to set it before
  // advancing the clock.
  const timed = (p: Promise<unknown>) => rejection(p).then(outcome => ({ at: clock.now() - start, outcome }))
  let start = 0

  it('calls given together to one sensor run one after another in the order given, none refused', async () => {
    const p = await connected('HX-2')
    const done: string[] = []
    const track = (name: string, call: Promise<unknown>) => call.then(() => void done.push(name))
    // Given in one go without awaiting between them; done records the order in which they finish.
    await Promise.all([
      track('notify', central.setNotifyValue(p.remoteId, '180d', '2a37', true)),
      track('read', central.read(p.remoteId, '180a', '2a25')),
      track('discover', central.discoverServices(p.remoteId)),
      track('mtu', central.requestMtu(p.remoteId, 512)),
    ])
    expect(done).toEqual(['notify', 'read', 'discover', 'mtu'])
    expect(central.refusedOps).toEqual([])
  })

  it("waits behind a sensor's hung operation, and a connect waiting its turn still times out from its call, while another sensor is served at once", async () => {
    const hung = await connected('CORE 1')
    const other = await connected('CORE 2')
    start = clock.now()
    // Makes the next read hang until it times out, which holds up whatever is queued for this
    // sensor.
    hung.failNext('read', 'timeout')
    const read = timed(central.read(hung.remoteId, '180a', '2a25'))
    const queued = timed(central.read(hung.remoteId, '180a', '2a25'))
    const connect = timed(central.connect(hung.remoteId, { timeoutMs: 1_000 }))
    const elsewhere = timed(central.read(other.remoteId, '180a', '2a25'))
    // Lets calls that need no time settle without moving the clock, so the other sensor's read is
    // seen to end at 0.
    await clock.advance(0)
    expect(await elsewhere).toEqual({ at: 0, outcome: 'resolved' })
    await clock.advance(1_000)
    expect(await connect).toEqual({ at: 1_000, outcome: 'timeout' })
    await clock.advance(15_000)
    // The clock has moved 16000 by now, but each time was noted on settling: the hung read gave up
    // at 15000 and the queued one was served at that same moment.
    expect([await read, await queued]).toEqual([
      { at: 15_000, outcome: 'timeout' },
      { at: 15_000, outcome: 'resolved' },
    ])
    expect(central.refusedOps).toEqual([])
  })
})
