import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO, useStandIn } from '../../../test/stand_in'
import { deviceRecords, openDeviceRecord, sensorUploads } from '../../../stand-in/routes/records'
import { deviceRecordApi, sensorUploadApi, type CoreUpload } from '@/app/data/api/device_record_api'
import { TransportFailure } from '@/network/custom_exception'
import type { FakeClock } from '@/platform/ble/clock'
import { UPDATE_PERIOD_MS } from './bluetooth_center_service'
import { sensorRig } from './sensor_rig'
import { UPLOADS_IN_FLIGHT } from './upload_queue'

const standIn = useStandIn()
let rig: ReturnType<typeof sensorRig>

beforeEach(() => {
  standIn.signIn(DEMO.coach)
  rig = sensorRig()
})
afterEach(() => vi.restoreAllMocks())

/**
 * A browser's connections to one host: six, each carrying one request at a time; a request waits for a free one
 * in the order it was made. The server answers each request after its own time, on the fake clock.
 */
class HostPool {
  private busy = 0
  private readonly queue: (() => void)[] = []
  maxBusy = 0

  constructor(
    private readonly clock: FakeClock,
    private readonly size = 6,
  ) {}

  /**
   * Resolves after the wait for a place plus serveMs: with six requests of 4 s begun at 0 s, a
   * seventh starts at 4 s and resolves at 8 s.
   */
  request(serveMs: number): Promise<void> {
    return new Promise(resolve => {
      const run = () => {
        this.busy += 1
        this.maxBusy = Math.max(this.maxBusy, this.busy)
        this.clock.setTimeout(() => {
          // The place is freed before the next request takes it, because run does not check the
          // size; the other order would push maxBusy to seven.
          this.busy -= 1
          this.queue.shift()?.()
          resolve()
        }, serveMs)
      }
      if (this.busy < this.size) run()
      else this.queue.push(run)
    })
  }
}

interface Sent {
  remoteId: string
  value: string
  /** The sensor's newest reading when the upload left. */
  newest: string
  at: number
}

const SLOW_MS = 4_000

let timerStart = 0

async function squad(n: number) {
  const held = []
  for (let i = 0; i < n; i++) {
    const name = `CORE ${(0x1000 + i).toString(16).toUpperCase()}`
    const id = openDeviceRecord(standIn.state, {
      deviceId: 12,
      deviceName: name,
      mac: 'x',
      userId: 201,
      openedBy: 101,
    }).deviceRecordId
    held.push(await rig.held({ name }, { memberId: 201, deviceRecordId: id, coreBodyTemperature: '36.00' }))
    // Read straight after the first binding, since linking each further sensor moves the clock on
    // while the loop already runs.
    if (i === 0) timerStart = rig.clock.now()
  }
  return held
}

describe('uploads against a slow server through a browser-like pool of six', () => {
  it('30 sensors, answers after 4 s: the coach is answered within a second, nothing goes twice, what leaves is the newest', async () => {
    const pool = new HostPool(rig.clock)
    const held = await squad(30)
    const byRecord = new Map(held.map(h => [String(h.entry.deviceRecordId), h]))
    const sent: Sent[] = []
    vi.spyOn(sensorUploadApi, 'core').mockImplementation(async (b: CoreUpload) => {
      const h = byRecord.get(String(b.deviceRecordId))!
      // Recorded before the wait for the pool, so value and newest are compared at the moment of
      // leaving, not 4 s later.
      sent.push({
        remoteId: h.p.remoteId,
        value: b.coreBodyTemperature,
        newest: h.entry.coreBodyTemperature!,
        at: rig.clock.now(),
      })
      await pool.request(SLOW_MS)
      return undefined
    })

    // The loop ticks every 5 s from the first sensor's binding; the readings change just before each tick.
    const coachWaits: number[] = []
    const firstTick = timerStart + UPDATE_PERIOD_MS
    for (let tick = 0; tick < 24; tick++) {
      const at = firstTick + tick * UPDATE_PERIOD_MS
      // Later passes advance 1,000 ms here, as the pass before stopped 3,900 ms after its tick
      // (2,400 + 1,500).
      await rig.clock.advance(at - 100 - rig.clock.now())
      for (const h of held) h.entry.coreBodyTemperature = (36 + tick / 100).toFixed(2)
      await rig.clock.advance(UPDATE_PERIOD_MS / 2)
      // The coach opens a page halfway between two ticks.
      const asked = rig.clock.now()
      // Stays -1 if no answer comes within the 1,500 ms, which makes the wait negative and fails
      // the check below.
      let answeredAt = -1
      void pool.request(120).then(() => (answeredAt = rig.clock.now()))
      await rig.clock.advance(1_500)
      coachWaits.push(answeredAt - asked)
    }

    expect(coachWaits.every(w => w >= 0 && w <= 1_000)).toBe(true)
    expect(pool.maxBusy).toBeLessThanOrEqual(UPLOADS_IN_FLIGHT + 1)
    // Each tick writes a different value, 36.00 up to 36.23, so a repeated pair means one reading
    // was sent twice.
    const pairs = sent.map(s => `${s.remoteId}/${s.value}`)
    expect(new Set(pairs).size).toBe(pairs.length)
    expect(sent.filter(s => s.value !== s.newest)).toEqual([])
    // Every sensor has its turn: none waits behind the others for good.
    const perSensor = new Map<string, number>()
    for (const s of sent) perSensor.set(s.remoteId, (perSensor.get(s.remoteId) ?? 0) + 1)
    expect(perSensor.size).toBe(30)
    // The server's pace bounds what arrives: four at a time, each 4 s.
    const span = rig.clock.now() - sent[0]!.at
    // Counted from the first tick, the span is 118.9 s: 29 full rounds of four make 116, less one
    // round of slack, so at least 112.
    expect(sent.length).toBeGreaterThanOrEqual(
      Math.floor(span / SLOW_MS) * UPLOADS_IN_FLIGHT - UPLOADS_IN_FLIGHT,
    )
  })

  it('a reading waiting when its sensor reads again is replaced, not sent as well', async () => {
    const pool = new HostPool(rig.clock)
    const held = await squad(8)
    const values: string[] = []
    vi.spyOn(sensorUploadApi, 'core').mockImplementation(async (b: CoreUpload) => {
      if (String(b.deviceRecordId) === String(held[7]!.entry.deviceRecordId))
        values.push(b.coreBodyTemperature)
      await pool.request(SLOW_MS * 3)
      return undefined
    })
    for (const v of ['37.01', '37.02', '37.03']) {
      for (const h of held) h.entry.coreBodyTemperature = v
      await rig.clock.advance(UPDATE_PERIOD_MS)
    }
    // The eighth sensor's first reading waited behind four in flight and was replaced twice before its turn.
    await rig.clock.advance(SLOW_MS * 3)
    // Sensors five to eight leave together when the first four are answered, as a replaced reading
    // keeps its place in the order.
    expect(values).toEqual(['37.03'])
  })
})

describe('posting while a record is being closed', () => {
  it.each([
    ['the server says it still runs: the newest reading goes', 2, ['37.05']],
    ['the server says it ended: nothing more goes, and the sensor is let go', 3, []],
  ] as const)('the close is lost after 6 s; %s', async (_n, status, after) => {
    const [h] = await squad(1)
    const id = h!.entry.deviceRecordId
    await rig.tick()
    const posted = () =>
      sensorUploads(standIn.state).filter(u => u.body.deviceRecordId === Number(String(id)))
    const before = posted().length
    vi.spyOn(deviceRecordApi, 'close').mockImplementation(
      () =>
        new Promise(resolve =>
          rig.clock.setTimeout(() => {
            deviceRecords(standIn.state).find(r => String(r.deviceRecordId) === String(id))!.status = status
            resolve(new TransportFailure('connectionLost', 'reset'))
          }, 6_000),
        ),
    )
    // Not awaited yet: the close settles only once the clock has moved 6 s.
    const closing = rig.service.closeShared(id)
    for (const v of ['37.03', '37.04']) {
      h!.entry.coreBodyTemperature = v
      await rig.clock.advance(UPDATE_PERIOD_MS / 2)
    }
    // Set 5 s into the close, after the tick that saw 37.04 and before the failure at 6 s, so the
    // first post afterwards must carry 37.05.
    h!.entry.coreBodyTemperature = '37.05'
    await rig.clock.advance(UPDATE_PERIOD_MS / 2)
    await closing
    // Nothing went while the close was under way.
    expect(posted()).toHaveLength(before)
    await rig.tick(2)
    expect(
      posted()
        .slice(before)
        .map(u => u.body.coreBodyTemperature)
        .slice(0, 1),
    ).toEqual(after)
    expect(rig.service.blueModelList).toHaveLength(status === 2 ? 1 : 0)
  })
})

describe('after a close that succeeded', () => {
  it('nothing more is posted for the record, even while its entry is still held', async () => {
    const [h] = await squad(1)
    const id = h!.entry.deviceRecordId
    await rig.tick()
    expect(await rig.service.closeShared(id)).not.toBeInstanceOf(TransportFailure)
    const sent = vi.spyOn(sensorUploadApi, 'core')
    await rig.tick(2)
    expect(sent).not.toHaveBeenCalled()
  })
})
