import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO, useStandIn } from '../../../test/stand_in'
import { deviceRecords, openDeviceRecord, sensorUploads } from '../../../stand-in/routes/records'
import { HttpsClient } from '@/network/http_client'
import { sensorRig } from './sensor_rig'
import { registerReconnectionHook } from './reconnection'
import { SelectBlueModel, type SelectBlueModelInit } from './select_blue_model'
import type { SimPeripheralInit } from '@/platform/ble/simulated_central'

const standIn = useStandIn()
let rig: ReturnType<typeof sensorRig>
const undo: (() => void)[] = []

beforeEach(() => {
  standIn.signIn(DEMO.coach)
  rig = sensorRig()
})
afterEach(() => {
  // Emptying the list while running it keeps an undo from being called again after a later test.
  for (const u of undo.splice(0)) u()
  vi.restoreAllMocks()
})

const CORE_SERVICE = '00002100-5b1e-4347-b07c-97b514dae121'
const CORE = '00002101-5b1e-4347-b07c-97b514dae121'
const BREATH_SERVICE = '3b55c581-bc19-48f0-bd8c-b522796f8e24'
const BREATH = '9bc730c3-8cc0-4d87-85bc-573d6304403c'
const VO2_SERVICE = '00001523-1212-efde-1523-785feabcd123'
const VO2_DATA = '00001526-1212-efde-1523-785feabcd123'
/** Core 37.12, skin 34.28, reserved 0. */
const CORE_PACKET = [0x00, 0x80, 0x0e, 0x64, 0x0d, 0x00, 0x00]

/**
 * Upload bodies in the order they were posted; tests take the count first and slice from there to
 * see only what came later.
 */
const uploads = (path: string) =>
  sensorUploads(standIn.state)
    .filter(u => u.path === path)
    .map(u => u.body)

function record(deviceId: number, deviceName: string, userId = 201) {
  return openDeviceRecord(standIn.state, { deviceId, deviceName, mac: 'x', userId, openedBy: 101 })
    .deviceRecordId
}

/**
 * The record for device 12 is opened even when `entry` brings its own id, since the spread
 * overrides the default only after it was evaluated.
 */
const sensor = (init: SimPeripheralInit, entry: SelectBlueModelInit = {}) =>
  rig.held(init, { memberId: 201, deviceRecordId: record(12, init.name), ...entry })

/** The link drops and the loop's next tick gets it back (the sensor stays in range). */
async function dropAndReconnect(p: { dropLink(): void; isLinked: boolean }) {
  // The tick starts the reconnection attempt, and the further second gives the simulated
  // connection time to finish.
  p.dropLink()
  await rig.tick()
  await rig.clock.advance(1_000)
  expect(p.isLinked).toBe(true)
}

describe('readings after a reconnection', () => {
  it('posts nothing the core sensor sent before the loss until it notifies again, even the same value', async () => {
    const { p } = await sensor(
      { name: 'CORE 3A7F' },
      { coreBodyTemperature: '37.12', skinTemperature: '34.28' },
    )
    await rig.tick()
    expect(uploads('/sys/coreData/add')).toHaveLength(1)
    await dropAndReconnect(p)
    // Six ticks with a live link but no new notification: the old readings are still not posted.
    await rig.tick(6)
    expect(uploads('/sys/coreData/add')).toHaveLength(1)
    // The first three bytes carry only the core temperature. It equals the value from before the
    // loss, so freshness must come from the notification, not from a changed value.
    p.notify(CORE, CORE_PACKET.slice(0, 3))
    await rig.tick()
    // Only the core value came afresh; the skin value from before the loss goes as none.
    expect(uploads('/sys/coreData/add').slice(1)).toEqual([
      expect.objectContaining({ coreBodyTemperature: '37.12', skinTemperature: null, coreReserved: null }),
    ])
    p.notify(CORE, CORE_PACKET)
    await rig.tick(2)
    // Two ticks after one packet give two equal posts: once fresh, a reading is posted again on
    // every tick.
    expect(uploads('/sys/coreData/add').slice(2)).toEqual([
      expect.objectContaining({ coreBodyTemperature: '37.12', skinTemperature: '34.28', coreReserved: '0' }),
      expect.objectContaining({ coreBodyTemperature: '37.12', skinTemperature: '34.28', coreReserved: '0' }),
    ])
    // Reconnecting only listens and enables notifications, so nothing may have been written to the
    // sensor.
    expect(rig.central.writeLog).toEqual([])
  })

  it('retries notifications that failed to come back on, on later ticks, without listening twice', async () => {
    const { p, entry } = await sensor({ name: 'CORE 3A7F' }, { coreBodyTemperature: '37.12' })
    // The first failure is used up by the reconnection itself and the second by the next tick, so
    // the stream comes on with the tick after that.
    p.failNext('notify', 'error', 2)
    await dropAndReconnect(p)
    expect(p.isNotifying(CORE_SERVICE, CORE)).toBe(false)
    await rig.tick()
    expect(p.isNotifying(CORE_SERVICE, CORE)).toBe(false)
    await rig.tick()
    expect(p.isNotifying(CORE_SERVICE, CORE)).toBe(true)
    // The listener was added at the first try and survives the failed enabling; a second one would
    // decode every packet twice.
    expect(rig.central.listenerCounts().values).toBe(1)
    const before = uploads('/sys/coreData/add').length
    // 0x0f10 is 3856, read as 38.56.
    p.notify(CORE, [0x00, 0x10, 0x0f])
    expect(entry.coreBodyTemperature).toBe('38.56')
    await rig.tick()
    expect(
      uploads('/sys/coreData/add')
        .slice(before)
        .map(b => b.coreBodyTemperature),
    ).toEqual(['38.56'])
    // Once every stream is on, a tick sets nothing up again.
    const notifyCalls = vi.spyOn(rig.central, 'setNotifyValue')
    await rig.tick(3)
    expect(notifyCalls).not.toHaveBeenCalled()
  })

  it("sets up again only the shirt's stream that failed, and posts each reading once it is fresh", async () => {
    const readings = { heartValue: '72', breatheRate: '16', inhale: '1.5', expiration: '2.0' }
    const { p } = await sensor({ name: 'HX-05213' }, { ...readings, deviceRecordId: record(10, 'HX-05213') })
    // One failure only: it hits the heart rate, which the sensor lists first. The hook notes it
    // and goes on, so breathing still comes on during the same pass.
    p.failNext('notify')
    await dropAndReconnect(p)
    expect([p.isNotifying('180d', '2a37'), p.isNotifying(BREATH_SERVICE, BREATH)]).toEqual([false, true])
    await rig.tick()
    expect(p.isNotifying('180d', '2a37')).toBe(true)
    // One listener per stream: the retry runs the whole hook again, but breathing, already on over
    // this link, is not subscribed twice.
    expect(rig.central.listenerCounts().values).toBe(2)
    const heart = uploads('/sys/heartData/add').length
    const breathe = uploads('/sys/breatheData/add').length
    p.notify('2a37', [0x00, 0x50])
    await rig.tick()
    expect(
      uploads('/sys/heartData/add')
        .slice(heart)
        .map(b => b.heartValue),
    ).toEqual(['80'])
    // Breathing is notifying again but has sent nothing since the loss, so its old readings stay
    // back while the heart rate 0x50, which is 80, is posted.
    expect(uploads('/sys/breatheData/add')).toHaveLength(breathe)
    p.notify(BREATH, [0x02, 0x12, 0x30, 0x00, 0x40, 0x00])
    await rig.tick()
    expect(
      uploads('/sys/breatheData/add')
        .slice(breathe)
        .map(b => b.breatheRate),
    ).toEqual(['18'])
  })

  it.each([
    ['with its family hook, posts the values of the streams it set up again', true],
    ['without a hook, posts none of the values from before the loss', false],
  ])('a VO2 analyser %s; no command is written', async (_n, withHook) => {
    // This replaces the hook that `reconnection.ts` registers for the family; the undo puts that
    // one back. The test's decoder writes the first byte as `rf`, so 21 is posted as '21'.
    if (withHook)
      undo.push(
        registerReconnectionHook('vo2', link =>
          link.subscribe(VO2_SERVICE, VO2_DATA, (bytes, into) => void (into.rf = String(bytes[0]))),
        ),
      )
    const { p } = await sensor(
      { name: 'VO2 Master 1187' },
      { deviceRecordId: record(40, 'VO2 Master 1187'), rf: '18', vo2: '2', stage: 2 },
    )
    await rig.tick()
    await dropAndReconnect(p)
    await rig.tick()
    // The single upload is from the tick before the loss; the ticks since then added none.
    expect(uploads('/sys/vo2/add')).toHaveLength(1)
    expect(p.notify(VO2_DATA, [21])).toBe(withHook ? 1 : 0)
    await rig.tick()
    expect(uploads('/sys/vo2/add').slice(1)).toEqual(
      withHook ? [expect.objectContaining({ rf: '21', stage: 2 })] : [],
    )
    // The `vo2` value from before the loss must not travel with the fresh `rf`, though `stage`
    // does. Optional chaining lets the row without a second upload pass as well.
    expect(uploads('/sys/vo2/add')[1]?.vo2).toBeUndefined()
    expect(rig.central.writeLog).toEqual([])
  })

  it('keeps re-posting the last readings while the link stays up', async () => {
    await sensor({ name: 'CORE 3A7F' }, { coreBodyTemperature: '37.12' })
    await rig.tick(4)
    expect(uploads('/sys/coreData/add').map(b => b.coreBodyTemperature)).toEqual(Array(4).fill('37.12'))
  })
})

describe('a sensor whose entry left while its reconnection was pending', () => {
  it.each([
    ['the use is ended', async (recordId: number) => rig.service.removeBlueModel(recordId)],
    [
      'the restore drops it',
      async () => {
        // Empties the server's list in place, so the restore finds this entry's record no longer
        // listed.
        deviceRecords(standIn.state).splice(0)
        await rig.service.checkUsingDeviceForRestoreBlueConnect()
      },
    ],
    ['the loop gives up', () => rig.clock.advance(5_000)],
  ])('is let go once the attempt connects (%s)', async (_n, leave) => {
    const { p, entry } = await sensor({ name: 'CORE 3A7F' }, { coreBodyTemperature: '37.12' })
    p.leaveRange()
    // Lost 236 s before the next tick: that tick still tries, the one after gives up.
    entry.firstDisconnectTime = new Date(rig.clock.now() + 5_000 - 236_000)
    await rig.clock.advance(5_000)
    // The sensor is out of range, so the attempt stays open while the entry is taken away below.
    expect(rig.central.connectLog.at(-1)?.outcome).toBe('pending')
    await leave(Number(entry.deviceRecordId!.digits))
    expect(rig.service.blueModelList).toEqual([])
    p.returnToRange()
    await rig.clock.advance(1_000)
    await rig.service.settled()
    expect(rig.central.connectLog.at(-1)?.outcome).toBe('connected')
    // The attempt itself succeeds; the link has to be closed afterwards because no entry holds the
    // sensor any more, and it would otherwise stay connected with nobody to release it.
    expect(p.isLinked).toBe(false)
  })

  it('stays connected when a new entry for it was inserted meanwhile', async () => {
    const { p, entry } = await sensor({ name: 'CORE 3A7F' }, { coreBodyTemperature: '37.12' })
    p.leaveRange()
    await rig.clock.advance(5_000)
    rig.service.removeBlueModel(entry.deviceRecordId)
    // Same scan result, other record: the pending attempt now finds its sensor held again and must
    // leave the link up.
    rig.service.insertNewData(new SelectBlueModel({ scanResult: entry.scanResult, deviceRecordId: 4242 }))
    p.returnToRange()
    await rig.clock.advance(1_000)
    expect(p.isLinked).toBe(true)
  })
})

describe('one post per tick', () => {
  type Lost = Awaited<ReturnType<typeof sensor>>
  it.each([
    ['an attempt that times out', (a: Lost) => a.p.leaveRange()],
    [
      'a slow connection',
      (a: Lost) => {
        // Longer than the five seconds between ticks, so the attempt is still running when the
        // next tick comes.
        a.p.connectDelayMs = 7_000
        a.p.dropLink()
      },
    ],
    [
      'a sensor given up as its attempt ends',
      (a: Lost) => {
        a.p.leaveRange()
        // The loss is 231 s old at the next tick, then 236 s and 241 s at the two after; the cases
        // above show that 236 s is still tried and 241 s is given up.
        a.entry.firstDisconnectTime = new Date(rig.clock.now() + 5_000 - 231_000)
      },
    ],
  ])('a sensor behind a lost one is posted once per instant (%s)', async (_n, lose) => {
    // Held first, so the loop meets the lost sensor before the healthy one whose posts are
    // counted.
    const a = await sensor({ name: 'CORE 3A7F' }, { coreBodyTemperature: '37.12' })
    const b = await sensor(
      { name: 'CORE 51B2' },
      { coreBodyTemperature: '37.00', deviceRecordId: record(12, 'CORE 51B2') },
    )
    const bRecord = b.entry.deviceRecordId
    const instants: number[] = []
    // Taken before the spy is installed; calling `post` through the client inside the mock would
    // call the mock again.
    const post = HttpsClient().post.bind(HttpsClient())
    vi.spyOn(HttpsClient(), 'post').mockImplementation((path, opts) => {
      if ((opts?.data as { deviceRecordId?: unknown }).deviceRecordId === bRecord)
        instants.push(rig.clock.now())
      return post(path, opts)
    })
    lose(a)
    await rig.tick(12)
    // Without this lower bound the next check would also pass with no posts at all.
    expect(instants.length).toBeGreaterThanOrEqual(10)
    // A set drops repeated times, so equal sizes mean that no two posts share an instant.
    expect(new Set(instants).size).toBe(instants.length)
  })
})
