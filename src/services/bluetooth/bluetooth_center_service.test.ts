/*
 * Drives the bluetooth service with simulated sensors, a simulated platform and a test server, on
 * a clock that moves only when a test moves it. rig.held() connects a sensor and puts its entry
 * into the service; each 5 s tick then posts readings, retries lost links and drops sensors lost
 * for too long. The tests read the results from the server's uploads, the connect log and the
 * entry list. The order of connecting, losing, ticking and settling fixes the numbers they expect,
 * so moving a step changes them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO, useStandIn } from '../../../test/stand_in'
import { deviceRecords, openDeviceRecord, sensorUploads } from '../../../stand-in/routes/records'
import { AppParams } from '@/common/app_params'
import { platform } from '@/platform'
import type { SimulatedPlatform } from '@/platform/simulated/simulated_platform'
import { overlayLog } from '@/container/overlay'
import { Id } from '@/common/id'
import { sensorRig } from './sensor_rig'
import { SelectBlueModel } from './select_blue_model'
import { RECONNECT_TIMEOUT_MS } from './bluetooth_center_service'
import { registerReconnectionHook } from './reconnection'
import type { SimulatedPeripheral } from '@/platform/ble/simulated_central'

const standIn = useStandIn()
let rig: ReturnType<typeof sensorRig>

beforeEach(() => {
  standIn.signIn(DEMO.coach)
  rig = sensorRig()
})

const CORE = '00002101-5b1e-4347-b07c-97b514dae121'
const BREATH = '9bc730c3-8cc0-4d87-85bc-573d6304403c'
const VO2_SERVICE = '00001523-1212-efde-1523-785feabcd123'
const VO2_DATA = '00001526-1212-efde-1523-785feabcd123'
/**
 * Gives the bodies sent to one path without looking at whether the server accepted them; that is
 * checked separately through the accepted flag.
 */
const uploads = (path: string) =>
  sensorUploads(standIn.state)
    .filter(u => u.path === path)
    .map(u => u.body)
/**
 * Turns a body into pairs, because toEqual ignores the order of an object's keys but not the order
 * of an array.
 */
const entries = (body: Record<string, unknown>) => Object.entries(body)
const paths = () => sensorUploads(standIn.state).map(u => u.path)

/** A record on the stand-in for the coach, so the uploads for it are accepted. */
function record(deviceId: number, deviceName: string, userId = 201) {
  return openDeviceRecord(standIn.state, { deviceId, deviceName, mac: 'x', userId, openedBy: 101 })
    .deviceRecordId
}

/** A held, connected core sensor; `null` leaves the core temperature unset. */
const core = (temp: string | null = '37.12') =>
  rig.held(
    { name: 'CORE 3A7F' },
    { memberId: 201, deviceRecordId: record(12, 'CORE 3A7F'), coreBodyTemperature: temp ?? undefined },
  )

describe('entries and the upload timer', () => {
  it('ticks first at +5 s, with one timer however often it is started', async () => {
    await core()
    rig.service.startUpdateTimer()
    rig.service.startUpdateTimer()
    expect(rig.clock.pendingTimers('interval')).toBe(1)
    // Stops 1 ms short of the first tick. The next 5 s step ends at 9,999 ms and so crosses one
    // tick, and two more steps cross two, which makes three uploads.
    await rig.clock.advance(4_999)
    await rig.service.settled()
    expect(uploads('/sys/coreData/add')).toHaveLength(0)
    await rig.tick(1)
    expect(uploads('/sys/coreData/add')).toHaveLength(1)
    await rig.tick(2)
    expect(uploads('/sys/coreData/add')).toHaveLength(3)
  })

  it('replacing an entry of the same sensor leaves one, the new one, last, and keeps the timer', async () => {
    const { entry: first } = await core()
    const { entry: other } = await rig.held({ name: 'HX-05213' })
    // Same scan result but another record id: what makes two entries the same is the sensor, not
    // the record. The old entry leaves its place and the new one goes to the end.
    const replacement = new SelectBlueModel({ scanResult: first.scanResult, deviceRecordId: 777 })
    rig.service.insertNewData(replacement)
    expect(rig.service.blueModelList).toEqual([other, replacement])
    expect(rig.service.updateTimer).toBeDefined()
    rig.service.removeBlueModel(other.deviceRecordId)
    expect(rig.service.updateTimer).toBeDefined()
  })

  it('treats two entries without a scan result as the same sensor', () => {
    rig.service.insertNewData(new SelectBlueModel({ deviceRecordId: 1 }))
    // Neither entry has a scan result, so the two compare as equal and the second replaces the
    // first.
    rig.service.insertNewData(new SelectBlueModel({ deviceRecordId: 2 }))
    expect(rig.service.blueModelList.map(e => e.deviceRecordId)).toEqual([Id.of(2)])
  })

  it('stops the timer only with the last entry; removing disconnects but never closes the record', async () => {
    const a = await core()
    const b = await rig.held({ name: 'HX-05213' }, { deviceRecordId: 4242 })
    // An unknown record id removes nothing.
    rig.service.removeBlueModel(123456)
    expect(rig.service.blueModelList).toHaveLength(2)
    rig.service.removeBlueModel(a.entry.deviceRecordId)
    expect(rig.service.updateTimer).toBeDefined()
    expect(a.p.isLinked).toBe(false)
    rig.service.removeBlueModel(4242)
    expect(rig.service.updateTimer).toBeUndefined()
    expect(rig.clock.pendingTimers('interval')).toBe(0)
    expect(b.p.isLinked).toBe(false)
    await rig.service.settled()
    expect(standIn.requests('/sys/record/close')).toHaveLength(0)
  })

  // The stop steps are functions because this table is built before beforeEach has made a rig.
  it.each([
    ['the last entry goes', () => rig.service.removeBlueModel(rig.service.blueModelList[0]!.deviceRecordId)],
    ['the user signs out', () => AppParams.cleanInitInfo()],
  ])(
    'keeps the screen on and the phone recording in the background while a sensor records, and lets both go once %s',
    async (_n, stop) => {
      const sim = platform() as SimulatedPlatform
      // Set before the first entry arrives, since that is when background recording is asked for.
      sim.backgroundAvailable = true
      expect([sim.screenKeptOn, sim.recordingInBackground]).toEqual([false, false])
      await core()
      await rig.service.settled()
      expect([sim.screenKeptOn, sim.recordingInBackground]).toEqual([true, true])
      stop()
      await rig.service.settled()
      expect([sim.screenKeptOn, sim.recordingInBackground]).toEqual([false, false])
    },
  )

  it('finds entries by sensor and by record id', async () => {
    const { entry } = await core()
    expect(rig.service.getBlueModelFromCache(entry.scanResult!)).toBe(entry)
    // The name resembles the held sensor's but the remote id differs, so the lookup must miss.
    expect(rig.service.getBlueModelFromCache({ remoteId: 'nope', advName: 'CORE', rssi: 0 })).toBeUndefined()
    expect(rig.service.getBlueModelFromCacheWithRecordId(entry.deviceRecordId)).toBe(entry)
  })

  // Only a granted status skips the request. A denied one is still asked for once, and the answer
  // then decides.
  it.each([
    ['granted', true, true, 0],
    ['prompt', true, true, 1],
    ['prompt', false, false, 1],
    ['denied', false, false, 1],
  ] as const)('permission %s, answered %s: %s after %i requests', async (status, answer, granted, asked) => {
    rig.central.permission = status
    rig.central.permissionAnswer = answer
    expect(await rig.service.requestBluePermission()).toBe(granted)
    expect(rig.central.permissionRequests).toBe(asked)
  })
})

describe('the passes', () => {
  // Both ends of the range count: 30.00 and 50.00 are posted, while a hundredth outside either end
  // is not.
  it.each([
    ['30.00', true],
    ['50.00', true],
    ['37.12', true],
    ['29.99', false],
    ['50.01', false],
  ])('a core entry at %s is posted: %s', async (temp, posted) => {
    await core(temp)
    await rig.tick()
    expect(uploads('/sys/coreData/add')).toHaveLength(posted ? 1 : 0)
  })

  it.each([['29.99'], ['50.01'], [null]])(
    'a lost core entry at %s is retried like any other and given up at its time',
    async temp => {
      // The range limits posting only. A sensor whose last reading is missing or out of range must
      // still be retried, or it would stay in the list and keep the timer running.
      const { p, entry } = await core(temp)
      p.leaveRange()
      const attempts = rig.central.connectLog.length
      await rig.tick(2)
      expect(rig.central.connectLog.length).toBeGreaterThan(attempts)
      expect(entry.firstDisconnectTime).toBeDefined()
      // The first tick after the loss stamps it, and 240 s later is the 49th tick. Two ticks and
      // 48 more go one past that.
      await rig.tick(48)
      expect(rig.service.blueModelList).toEqual([])
      expect(rig.service.updateTimer).toBeUndefined()
    },
  )

  it('posts the exact bodies of all four families, readings as texts, ids as numbers', async () => {
    const coreId = record(12, 'CORE 3A7F', 201)
    const shirtId = record(10, 'HX-05213', 202)
    const vo2Id = record(40, 'VO2 Master 1187', 203)
    const c = await rig.held({ name: 'CORE 3A7F' }, { memberId: 201, deviceRecordId: coreId })
    const s = await rig.held({ name: 'HX-05213' }, { memberId: 202, deviceRecordId: shirtId })
    await rig.held(
      { name: 'VO2 Master 1187' },
      { memberId: 203, deviceRecordId: vo2Id, rf: '18', vo2: '2', tv: ' ', feo2: '', ve: '41', stage: 2 },
    )
    // Core packets hold little-endian hundredths: 0x80 0x0e is 0x0e80 = 3712, posted as 37.12, and
    // 0x64 0x0d is 0x0d64 = 3428, posted as 34.28. The last two bytes give the reserved value 0.
    c.p.notify(CORE, [0x00, 0x80, 0x0e, 0x64, 0x0d, 0x00, 0x00])
    s.p.notify('2a37', [0x00, 0x48])
    // After the first byte comes the rate, 0x10 = 16. Then come two little-endian counts of 1/32:
    // 0x0030 = 48 gives 1.5 and 0x0040 = 64 gives 2.0.
    s.p.notify(BREATH, [0x02, 0x10, 0x30, 0x00, 0x40, 0x00])
    await rig.tick()
    expect(uploads('/sys/coreData/add').map(entries)).toEqual([
      [
        ['coreBodyTemperature', '37.12'],
        ['coreReserved', '0'],
        ['deviceRecordId', coreId],
        ['memberId', 201],
        ['skinTemperature', '34.28'],
      ],
    ])
    expect(uploads('/sys/heartData/add').map(entries)).toEqual([
      [
        ['deviceRecordId', shirtId],
        ['memberId', 202],
        ['heartValue', '72'],
      ],
    ])
    expect(uploads('/sys/breatheData/add').map(entries)).toEqual([
      [
        ['deviceRecordId', shirtId],
        ['memberId', 202],
        ['breatheRate', '16'],
        ['inhale', '1.5'],
        ['expiration', '2.0'],
      ],
    ])
    // The blank tv and the empty feo2 are left out of the body altogether, unlike a missing core
    // reading, which is sent as null.
    expect(uploads('/sys/vo2/add').map(entries)).toEqual([
      [
        ['rf', '18'],
        ['vo2', '2'],
        ['ve', '41'],
        ['deviceRecordId', vo2Id],
        ['memberId', 203],
        ['stage', 2],
      ],
    ])
    expect(sensorUploads(standIn.state).every(u => u.accepted)).toBe(true)
    // No packet came in between: while the link holds, the last reading is posted again on each
    // tick.
    await rig.tick()
    expect(uploads('/sys/coreData/add')).toHaveLength(2)
  })

  it('sends a reading the sensor never gave as null', async () => {
    const { p, entry } = await core(null)
    // The packet ends after the skin temperature, so the reserved value stays unset. It must go
    // out as null, with its key still present, and not as 0.
    p.notify(CORE, [0x00, 0x80, 0x0e, 0x64, 0x0d])
    await rig.tick()
    expect(uploads('/sys/coreData/add')).toEqual([
      {
        coreBodyTemperature: '37.12',
        coreReserved: null,
        deviceRecordId: Number(entry.deviceRecordId!.digits),
        memberId: 201,
        skinTemperature: '34.28',
      },
    ])
  })

  // Breathing is posted only when rate, inhale and expiration are all there. Heart rate goes its
  // own way, so an incomplete breath does not hold it back.
  it.each([
    ['heart only', { heartValue: '72' }, ['/sys/heartData/add']],
    [
      'breathing without expiration',
      { heartValue: '72', breatheRate: '16', inhale: '1.5' },
      ['/sys/heartData/add'],
    ],
    ['breathing without inhale', { breatheRate: '16', expiration: '2.0' }, []],
    ['breathing without a rate', { inhale: '1.5', expiration: '2.0' }, []],
    [
      'all readings',
      { heartValue: '72', breatheRate: '16', inhale: '1.5', expiration: '2.0' },
      ['/sys/heartData/add', '/sys/breatheData/add'],
    ],
  ])('a shirt with %s', async (_n, readings, posted) => {
    await rig.held({ name: 'HX-05213' }, { memberId: 202, ...readings })
    await rig.tick()
    // Sorted on both sides because the order of the two uploads is not under test.
    expect(paths().sort()).toEqual([...posted].sort())
  })

  // Spaces and tabs count as blank. A single real value is enough to post.
  it.each([
    ['all blank', { rf: '', vo2: ' ', tv: '\t' }, false],
    ['none', {}, false],
    ['one value', { feo2: '16' }, true],
  ])('a VO2 entry with %s is posted: %s', async (_n, readings, posted) => {
    await rig.held({ name: 'VO2 Master 1187' }, readings)
    await rig.tick()
    expect(uploads('/sys/vo2/add')).toHaveLength(posted ? 1 : 0)
  })

  it('moves a VO2 test from warm-up to test once more than wsTime minutes have passed', async () => {
    const start = new Date(rig.clock.now())
    await rig.held({ name: 'VO2 Master 1187' }, { rf: '18', stage: 1, wsTime: 3, testStartTime: start })
    // The entry was inserted after the connection (200 ms): tick k falls 5k whole seconds after the start.
    await rig.tick(37)
    // Tick 36 falls at 180 whole seconds, which is not more than 3 minutes, so it still posts
    // stage 1. Tick 37 falls at 185 s, and its own upload already carries stage 2.
    expect(uploads('/sys/vo2/add').map(b => b.stage)).toEqual(Array(36).fill(1).concat([2]))
  })

  it.each([
    ['succeeds', false],
    ['fails, so the next tick tries again', true],
  ])('ends a VO2 recovery after rsTime minutes: the close %s', async (_n, failFirst) => {
    const id = record(40, 'VO2 Master 1187', 203)
    // The recovery starts 200 ms from now, the moment the entry is inserted, so tick k falls
    // exactly 5k seconds into it. Tick 24 is at 120 s and still posts; tick 25 is at 125 s and
    // closes the record instead.
    const { entry } = await rig.held(
      { name: 'VO2 Master 1187' },
      {
        rf: '18',
        memberId: 203,
        deviceRecordId: id,
        stage: 3,
        rsTime: 2,
        recoveryStartTime: new Date(rig.clock.now() + 200),
      },
    )
    // The fault spoils one request only, so the close sent by the next tick goes through.
    if (failFirst) standIn.fault({ path: '/sys/record/close', kind: 'envelope', msg: '服务器繁忙' })
    await rig.tick(24)
    expect(uploads('/sys/vo2/add').map(b => b.stage)).toEqual(Array(24).fill(3))
    await rig.tick(1)
    expect(standIn.requests('/sys/record/close').map(r => r.body)).toEqual([{ deviceRecordId: id }])
    expect(rig.service.blueModelList).toEqual(failFirst ? [entry] : [])
    await rig.tick(1)
    expect(standIn.requests('/sys/record/close')).toHaveLength(failFirst ? 2 : 1)
    expect(rig.service.blueModelList).toEqual([])
    // Still 24: once the time is over no more readings go out, even while the failed close waits
    // for its second try.
    expect(uploads('/sys/vo2/add')).toHaveLength(24)
    // The failed close belongs to a background pass, so its message must not be the last one shown
    // to the user.
    expect(overlayLog.filter(e => e.kind !== 'dismiss').slice(-1)[0]?.text).not.toBe('服务器繁忙')
  })
})

/**
 * One row per kind of sensor, so that a single test body serves all three. giveUp is in seconds;
 * reading() builds the last value the entry starts with, fresh() sends a new packet, and posted()
 * picks from an upload the field that must equal value. Here 0x0e80 gives 37.12, 0x50 gives 80,
 * and the byte 21 gives 21.
 */
const FAMILIES = [
  {
    family: 'core',
    init: { name: 'CORE 3A7F' },
    giveUp: 240,
    reading: (v: string) => ({ coreBodyTemperature: v }),
    path: '/sys/coreData/add',
    fresh: (p: SimulatedPeripheral) => p.notify(CORE, [0x00, 0x80, 0x0e, 0x64, 0x0d, 0x00, 0x00]),
    posted: (b: Record<string, unknown>) => b.coreBodyTemperature,
    value: '37.12',
  },
  {
    family: 'shirt',
    init: { name: 'HX-05213' },
    giveUp: 300,
    reading: (v: string) => ({ heartValue: v }),
    path: '/sys/heartData/add',
    fresh: (p: SimulatedPeripheral) => p.notify('2a37', [0x00, 0x50]),
    posted: (b: Record<string, unknown>) => b.heartValue,
    value: '80',
  },
  {
    family: 'VO2',
    init: { name: 'VO2 Master 1187' },
    giveUp: 300,
    reading: (v: string) => ({ rf: v }),
    path: '/sys/vo2/add',
    fresh: (p: SimulatedPeripheral) => p.notify(VO2_DATA, [21]),
    posted: (b: Record<string, unknown>) => b.rf,
    value: '21',
  },
] as const
/**
 * For a core sensor these are no reading, one below the posted range, one above it and one inside.
 * The other kinds take the same texts, so that no last value can decide whether a sensor is
 * retried.
 */
const LAST_READINGS = [
  ['none', null],
  ['25.00', '25.00'],
  ['65.53', '65.53'],
  ['37.12', '37.12'],
] as const

describe('a lost sensor, whatever it read last', () => {
  const undo: (() => void)[] = []
  // splice empties the list as it hands the hooks over, so each is taken back once and none
  // reaches the next test.
  afterEach(() => undo.splice(0).forEach(u => u()))

  it.each(FAMILIES.flatMap(f => LAST_READINGS.map(([n, v]) => [f.family, n, f, v] as const)))(
    'a %s sensor last at %s: lost and back, it is linked and posts again within two ticks of its first fresh packet; given up, the screen may sleep',
    async (_f, _n, f, last) => {
      if (f.family === 'VO2')
        undo.push(
          registerReconnectionHook('vo2', link =>
            link.subscribe(VO2_SERVICE, VO2_DATA, (bytes, into) => void (into.rf = String(bytes[0]))),
          ),
        )
      const sim = platform() as SimulatedPlatform
      const { p, entry } = await rig.held(f.init, {
        memberId: 201,
        deviceRecordId: record(12, f.init.name),
        stage: 2,
        ...(last === null ? {} : f.reading(last)),
      })
      await rig.tick()
      p.leaveRange()
      const before = rig.central.connectLog.length
      await rig.tick(6)
      expect(rig.central.connectLog.length).toBeGreaterThan(before)
      p.returnToRange()
      // Gives the retries at most four ticks to link the sensor again, and stops at the first tick
      // that finds it linked.
      for (let i = 0; i < 4 && !p.isLinked; i++) await rig.tick()
      expect(p.isLinked).toBe(true)
      expect(entry.firstDisconnectTime).toBeUndefined()
      // Counted after the link is back, so uploads from before the loss cannot satisfy the check
      // below.
      const posted = uploads(f.path).length
      await rig.clock.advance(1_000)
      f.fresh(p)
      await rig.tick(2)
      expect(uploads(f.path).slice(posted).map(f.posted)).toContain(f.value)

      p.leaveRange()
      // One tick to stamp the new loss, then the full time: 240 / 5 + 1 = 49 ticks for a core
      // sensor and 61 for the others.
      await rig.tick(f.giveUp / 5 + 1)
      expect(rig.service.blueModelList).toEqual([])
      expect(rig.service.updateTimer).toBeUndefined()
      expect(rig.clock.pendingTimers('interval')).toBe(0)
      expect(sim.screenKeptOn).toBe(false)
    },
  )
})

describe('lost sensors', () => {
  it.each([
    ['a core sensor', 240, { name: 'CORE 3A7F' }, { coreBodyTemperature: '37.12' }],
    ['a shirt', 300, { name: 'HX-05213' }, { heartValue: '72' }],
    ['a VO2 analyser', 300, { name: 'VO2 Master 1187' }, { rf: '18' }],
  ])(
    '%s is retried with a 10-s time-out and dropped at the first tick at or after %i s',
    async (_n, giveUp, init, readings) => {
      const { p, entry } = await rig.held(init, {
        memberId: 201,
        deviceRecordId: record(12, init.name),
        ...readings,
      })
      // Posts once while linked. The check for exactly one upload at the end then shows that
      // nothing was sent during the loss.
      await rig.tick()
      p.leaveRange()
      const before = rig.central.connectLog.length
      await rig.tick()
      const lostAt = entry.firstDisconnectTime!.getTime()
      // The loss is dated by the tick that notices it, not by the moment the sensor left, and the
      // give-up time counts from there.
      expect(lostAt).toBe(rig.clock.now())
      // For a core sensor this is 47 ticks, which ends 235 s after the stamp: the entry must still
      // be there. The next tick reaches 240 s exactly and drops it.
      await rig.tick(giveUp / 5 - 1)
      expect(rig.service.blueModelList).toEqual([entry])
      const attempts = rig.central.connectLog.slice(before)
      expect(attempts.every(a => a.timeoutMs === RECONNECT_TIMEOUT_MS && a.outcome !== 'connected')).toBe(
        true,
      )
      // One attempt per 10 s: a tick that finds one still waiting joins it.
      expect(attempts.map(a => a.at - lostAt)).toEqual(
        Array.from({ length: attempts.length }, (_, i) => i * 10_000),
      )
      await rig.tick()
      expect(rig.clock.now() - lostAt).toBe(giveUp * 1000)
      expect(rig.service.blueModelList).toEqual([])
      expect(rig.service.updateTimer).toBeUndefined()
      // Dropping the entry also disconnects, so an attempt still under way is not left to link a
      // sensor nobody holds.
      expect(rig.central.disconnectCalls).toContain(p.remoteId)
      expect(standIn.requests('/sys/record/close')).toHaveLength(0)
      expect(sensorUploads(standIn.state)).toHaveLength(1)
    },
  )

  it('a reconnection clears the loss, subscribes again and asks for the MTU; the next loss counts afresh', async () => {
    const { p, entry } = await core()
    p.leaveRange()
    // Puts the clock 95 s past the stamp. If the next loss went on counting from there, the entry
    // would be gone long before the 48 ticks further down are over.
    await rig.tick(20)
    expect(entry.firstDisconnectTime).toBeDefined()
    p.returnToRange()
    await rig.tick(2)
    expect(p.isLinked).toBe(true)
    expect(rig.central.mtuRequests.at(-1)).toEqual({ remoteId: p.remoteId, mtu: 512 })
    expect(entry.firstDisconnectTime).toBeUndefined()
    // One listener, not two: a subscription left from the old link would handle each packet twice.
    expect(rig.central.listenerCounts().values).toBe(1)
    // 0x0f10 is 3856, so 38.56. Three bytes are enough for the core temperature.
    p.notify(CORE, [0x00, 0x10, 0x0f])
    expect(entry.coreBodyTemperature).toBe('38.56')
    const posted = uploads('/sys/coreData/add').length
    p.leaveRange()
    // The first of these ticks stamps the new loss and the last comes 235 s after it, so the entry
    // stays. One more tick makes 240 s.
    await rig.tick(48)
    expect(rig.service.blueModelList).toEqual([entry])
    await rig.tick(1)
    expect(rig.service.blueModelList).toEqual([])
    // The last reading, 38.56, is within the posted range, so only the missing link can have held
    // it back.
    expect(uploads('/sys/coreData/add')).toHaveLength(posted)
  })

  it('a failed attempt counts as not connected', async () => {
    const { p, entry } = await core()
    // The sensor stays in range and only loses its link, so the attempts fail because of the
    // planned errors and not by timing out.
    p.dropLink()
    p.failNext('connect', 'error', 3)
    await rig.tick(3)
    await rig.clock.advance(p.connectDelayMs)
    expect(rig.central.connectLog.slice(-3).map(a => a.outcome)).toEqual(['failed', 'failed', 'failed'])
    await rig.tick(1)
    await rig.clock.advance(p.connectDelayMs)
    expect(p.isLinked).toBe(true)
    // Linked, but the stamp is still set: it is the next tick that finds the link and clears it.
    expect(entry.firstDisconnectTime).toBeDefined()
    await rig.tick(1)
    expect(entry.firstDisconnectTime).toBeUndefined()
  })

  it('keeps one attempt in flight for a shirt the heart-rate and breathing passes share, and subscribes once', async () => {
    // All four readings are given so that both passes handle this shirt and both find it lost.
    const { p } = await rig.held(
      { name: 'HX-05213' },
      { heartValue: '72', breatheRate: '16', inhale: '1.5', expiration: '2.0' },
    )
    p.leaveRange()
    await rig.tick(6)
    expect(rig.central.maxConnectsInFlight(p.remoteId)).toBe(1)
    p.returnToRange()
    await rig.tick(2)
    expect(p.isLinked).toBe(true)
    expect(rig.central.maxConnectsInFlight(p.remoteId)).toBe(1)
    // One listener for heart rate and one for breathing. If each pass had subscribed on its own
    // there would be more, and the packet below would reach more than one.
    expect(rig.central.listenerCounts().values).toBe(2)
    expect(p.notify('2a37', [0x00, 0x50])).toBe(1)
  })

  it('a pass that waited never removes an entry that replaced the one it marked', async () => {
    const x = await core('37.12')
    // 300 s ago is past a core sensor's 240 s, so the very next tick picks this entry for removal.
    x.entry.firstDisconnectTime = new Date(rig.clock.now() - 300_000)
    x.p.leaveRange()
    const y = await rig.held(
      { name: 'CORE 51B2' },
      { coreBodyTemperature: '37.00', deviceRecordId: record(12, 'CORE 51B2', 202), memberId: 202 },
    )
    // A second lost sensor gives that tick something to wait for, which opens the gap in which the
    // first one is bound again.
    y.p.leaveRange()
    // The tick marks X, then waits on Y's reconnection; meanwhile a page binds X's sensor again, same record.
    await rig.clock.advance(5_000)
    x.p.returnToRange()
    await rig.clock.advance(200)
    const again = rig.central.connect(x.p.remoteId, { timeoutMs: 10_000 })
    await rig.clock.advance(200)
    await again
    await rig.link(x.p)
    // A copy with the same sensor and the same record id but a different object. A removal that
    // went by record id would hit it; only a comparison with the marked entry itself spares it.
    const rebound = new SelectBlueModel({ ...x.entry, firstDisconnectTime: undefined })
    rig.service.insertNewData(rebound)
    await rig.tick(2)
    // toContain compares by identity, so the old entry would not pass for the new one.
    expect(rig.service.blueModelList).toContain(rebound)
    expect(x.p.isLinked).toBe(true)
    expect(uploads('/sys/coreData/add').length).toBeGreaterThan(0)
  })
})

describe('a squad', () => {
  it('40 core sensors, 10 out of range together: every sensor in range posts every tick while the lost ones are retried', async () => {
    const squad: Awaited<ReturnType<typeof rig.held>>[] = []
    for (let i = 0; i < 40; i++) {
      const name = `CORE ${(0x4000 + i).toString(16).toUpperCase()}`
      squad.push(
        await rig.held(
          { name },
          { memberId: 201, deviceRecordId: record(12, name), coreBodyTemperature: '37.12' },
        ),
      )
    }
    const lost = squad.slice(0, 10)
    // The healthy sensors stand behind the lost ones in the list. If the pass waited for each
    // attempt in turn, ten of them at 10 s would hold these back for 100 s.
    const healthy = squad.slice(10)
    for (const s of lost) s.p.leaveRange()
    const postedBy = () => {
      // Counts uploads per record id, as text, so that each sensor can be followed on its own.
      const counts = new Map<string, number>()
      for (const b of uploads('/sys/coreData/add'))
        counts.set(String(b.deviceRecordId), (counts.get(String(b.deviceRecordId)) ?? 0) + 1)
      return counts
    }
    const attemptsBefore = rig.central.connectLog.length
    // Connecting forty sensors at 200 ms each takes 8 s, longer than one tick, so some have
    // already posted. The counts below are taken relative to this.
    const before = postedBy()
    const of = (counts: Map<string, number>, s: (typeof squad)[number]) =>
      counts.get(String(s.entry.deviceRecordId)) ?? 0
    // Each tick lands while the 10-s attempts of the lost sensors are still under way.
    for (let t = 1; t <= 6; t++) {
      await rig.tick()
      const counts = postedBy()
      // The count since the start must equal the number of ticks, so neither a skipped upload nor
      // a doubled one goes unnoticed.
      for (const s of healthy) expect(of(counts, s) - of(before, s)).toBe(t)
      for (const s of lost) expect(of(counts, s)).toBe(of(before, s))
    }
    // One attempt per lost sensor at a time: one every 10 s each.
    const attempts = rig.central.connectLog.slice(attemptsBefore)
    for (const s of lost) {
      expect(rig.central.maxConnectsInFlight(s.p.remoteId)).toBe(1)
      // Six ticks span 25 s, and attempts that last 10 s start at 0, 10 and 20 s, which makes
      // three.
      expect(attempts.filter(a => a.remoteId === s.p.remoteId)).toHaveLength(3)
    }
    expect(rig.service.blueModelList).toHaveLength(40)
  })
})

describe("each sensor's radio", () => {
  const CORE_SERVICE = '00002100-5b1e-4347-b07c-97b514dae121'

  it('while ten lost sensors wait on their attempts, a sensor back in range and a shirt bound meanwhile are linked, read and subscribed at once, and nothing is refused', async () => {
    const lost: Awaited<ReturnType<typeof rig.held>>[] = []
    for (let i = 0; i < 10; i++) lost.push(await core())
    const back = await core()
    for (const s of lost) s.p.leaveRange()
    // Still in range: its attempt links it within the tick, while the others' wait up to their time-out.
    back.p.dropLink()
    await rig.tick()
    // findLast takes each sensor's latest attempt, which must still be waiting when the checks on
    // the returned sensor run.
    expect(lost.map(s => rig.central.connectLog.findLast(a => a.remoteId === s.p.remoteId)?.outcome)).toEqual(
      Array(10).fill('pending'),
    )
    expect(back.p.isLinked).toBe(true)
    expect(back.p.isNotifying(CORE_SERVICE, CORE)).toBe(true)

    const shirt = rig.central.addPeripheral({ name: 'HX-05213' })
    // Not awaited, because the attempt can finish only when the clock moves, and that happens on
    // the next line.
    void rig.central.connect(shirt.remoteId, { timeoutMs: 10_000 })
    await rig.clock.advance(shirt.connectDelayMs)
    expect(rig.central.connectLog.at(-1)).toMatchObject({ remoteId: shirt.remoteId, outcome: 'connected' })
    expect(await rig.service.scanService(rig.scanResultOf(shirt))).toBe(true)
    // The walk does not wait for the notifications it enables.
    await rig.service.settled()
    expect([
      shirt.isNotifying('180d', '2a37'),
      shirt.isNotifying('3b55c581-bc19-48f0-bd8c-b522796f8e24', BREATH),
    ]).toEqual([true, true])
    expect(rig.central.refusedOps).toEqual([])
  })
})

describe('after the screen slept', () => {
  /** A core packet whose core temperature reads 37.0n. */
  const packet = (n: number) => [0x00, (3700 + n) & 0xff, (3700 + n) >> 8, 0x0d, 0x0d, 0x00, 0x00]
  const temps = () => uploads('/sys/coreData/add').map(b => b.coreBodyTemperature)

  // With the link held, 37.01 goes out before the sleep, on return and on the next tick, and then
  // the new packet gives 37.02. With the link dropped, the two middle uploads are missing: the old
  // reading belongs to a link that no longer exists.
  const held = ['37.01', '37.01', '37.01', '37.02']
  it.each([
    ['link held', false, 'once', held],
    ['link held, the missed ticks coming in a burst on return', false, 'each', held],
    ['link dropped while the screen slept', true, 'once', ['37.01', '37.02']],
  ] as const)(
    'a sensor whose %s posts again on return: once per tick, and nothing from before the link came back',
    async (_n, drops, missed, posted) => {
      const { p } = await core(null)
      p.notify(CORE, packet(1))
      await rig.tick()
      expect(temps()).toEqual(['37.01'])
      // The page is hidden: its timers stand still for two minutes; a phone may let the link go meanwhile.
      if (drops) p.dropLink()
      // Two minutes hold 24 ticks. They arrive either as a single late call or as 24 calls in a
      // row, and both must lead to one upload.
      await rig.clock.sleep(120_000, missed)
      await rig.service.settled()
      const back = rig.clock.now()
      // The tick missed while asleep comes once, on return; a lost link is tried again at once.
      expect(temps()).toEqual(posted.slice(0, drops ? 1 : 2))
      // The retry starts at the moment of waking, without waiting up to 5 s for the next regular
      // tick.
      if (drops)
        expect(rig.central.connectLog.at(-1)).toMatchObject({
          remoteId: p.remoteId,
          at: back,
          outcome: 'pending',
        })
      await rig.clock.advance(p.connectDelayMs)
      expect(p.isLinked).toBe(true)
      // A tick before the sensor sends again: only a reading of the current link goes out.
      await rig.tick()
      expect(temps()).toEqual(posted.slice(0, drops ? 1 : 3))
      p.notify(CORE, packet(2))
      await rig.tick()
      expect(temps()).toEqual(posted)
      // Waking must go on with the same timer; a second one would double the uploads from here on.
      expect(rig.clock.pendingTimers('interval')).toBe(1)
      expect((platform() as SimulatedPlatform).screenKeptOn).toBe(true)
    },
  )
})

describe('VO2 records that will not close', () => {
  const vo2 = async (name: string, entry: Parameters<typeof rig.held>[1]) => {
    const deviceRecordId = record(40, name, 203)
    // The rf value makes the entry fit for posting. The caller's fields come last and so win over
    // these.
    return rig.held({ name }, { rf: '18', memberId: 203, deviceRecordId, ...entry })
  }
  // Began 61 s ago with 0 minutes allowed, so the first tick already tries to close the record. It
  // is a function because the rig's clock exists only inside a test.
  const recoveryOver = () => ({ stage: 3, rsTime: 0, recoveryStartTime: new Date(rig.clock.now() - 61_000) })

  it.each([
    ['ended elsewhere: refused, then dropped once its info says it ended', 'ended', true],
    [
      'refused while running, with the very text of an ended one: kept, closed by the next tick',
      'refused',
      false,
    ],
    ['refused while its info cannot be read: kept', 'infoFails', false],
  ])('%s; the analysers after it are served every tick', async (_n, road, droppedAtOnce) => {
    const x = await vo2('VO2 Master 1187', recoveryOver())
    const y = await vo2('VO2 Master 2290', { stage: 2 })
    const xId = Number(x.entry.deviceRecordId!.digits)
    // On the first road the server itself refuses the close, because its record has ended. On the
    // others a planned fault gives a refusal while the record is still running, so the text alone
    // cannot tell the cases apart.
    if (road === 'ended') deviceRecords(standIn.state).find(r => r.deviceRecordId === xId)!.status = 3
    else standIn.fault({ path: '/sys/record/close', kind: 'envelope', msg: '设备记录已结束' })
    if (road === 'infoFails') standIn.fault({ path: '/sys/record/getDrillRecordInfo', kind: 'http500' })
    await rig.tick()
    // Each refusal is followed by one look at the record's info, and that answer decides whether
    // the entry goes. If it cannot be read, the entry stays.
    expect(standIn.requests('/sys/record/getDrillRecordInfo').map(r => r.query)).toEqual([
      `?deviceRecordId=${xId}`,
    ])
    expect(rig.service.blueModelList).toEqual(droppedAtOnce ? [y.entry] : [x.entry, y.entry])
    await rig.tick(2)
    expect(rig.service.blueModelList).toEqual([y.entry])
    // A record known to have ended is not closed again. The others need a second request, which
    // succeeds because the fault covered only the first.
    expect(standIn.requests('/sys/record/close')).toHaveLength(droppedAtOnce ? 1 : 2)
    // Three ticks and three uploads, all from the second analyser: the failing close did not hold
    // it up, and the first sends no readings once its recovery is over.
    expect(uploads('/sys/vo2/add').map(b => b.deviceRecordId)).toEqual(
      Array(3).fill(Number(y.entry.deviceRecordId!.digits)),
    )
  })

  it('sends one close per record at a time however many ticks pass while it waits', async () => {
    const x = await vo2('VO2 Master 1187', recoveryOver())
    // The answer is held back while two ticks pass on the rig's clock, so the second tick meets a
    // close that is still under way and must not send another.
    standIn.fault({ path: '/sys/record/close', kind: 'delay', ms: 300 })
    await rig.clock.advance(5_000)
    await rig.clock.advance(5_000)
    expect(standIn.requests('/sys/record/close')).toHaveLength(1)
    await rig.service.settled()
    expect(rig.service.blueModelList).not.toContain(x.entry)
  })
})

describe('sign-out', () => {
  it.each([
    [
      'a 401 on an upload',
      () => {
        // The tick returned below posts the core reading, and the 401 it gets back is what signs
        // the user out.
        standIn.fault({ path: '/sys/coreData/add', kind: 'unauthorized', msg: '登录已过期' })
        return rig.tick()
      },
    ],
    ['a logout', () => AppParams.cleanInitInfo()],
  ])('after %s the timer ends, every sensor is let go and nothing more is posted', async (_n, signOut) => {
    const a = await core()
    const b = await rig.held(
      { name: 'HX-05213' },
      { memberId: 201, heartValue: '72', deviceRecordId: record(10, 'HX-05213') },
    )
    const lost = await rig.held(
      { name: 'CORE 51B2' },
      { coreBodyTemperature: '37.00', deviceRecordId: record(12, 'CORE 51B2') },
    )
    lost.p.leaveRange()
    // Starts an attempt for the lost sensor. It must still be waiting at the sign-out, as that is
    // the case the end of this test depends on.
    await rig.tick()
    expect(rig.central.connectLog.at(-1)).toMatchObject({ remoteId: lost.p.remoteId, outcome: 'pending' })
    await signOut()
    await rig.service.settled()
    expect(rig.service.blueModelList).toEqual([])
    expect(rig.service.updateTimer).toBeUndefined()
    expect(rig.clock.pendingTimers('interval')).toBe(0)
    expect([a.p.isLinked, b.p.isLinked]).toEqual([false, false])
    // Taken after the sign-out has settled, so it includes the refused upload on the first road.
    const sent = sensorUploads(standIn.state).length
    // The pending attempt connects after the sign-out: the sensor is let go, not kept for the next user.
    lost.p.returnToRange()
    standIn.signIn(DEMO.coach2)
    // A minute of ticks with another user signed in, whose session would carry any upload that a
    // leftover timer or entry still made.
    await rig.tick(12)
    expect(lost.p.isLinked).toBe(false)
    expect(sensorUploads(standIn.state)).toHaveLength(sent)
  })
})

describe('ids beyond 2^53', () => {
  it('posts and closes records with their exact digits', async () => {
    // Given as text because a number cannot hold it: 9007199254740993 would be rounded to
    // 9007199254740992, the id of another record.
    const recordId = Id.of('9007199254740993')
    const memberId = Id.of('9007199254740995')
    await rig.held(
      { name: 'CORE 3A7F' },
      { memberId, deviceRecordId: recordId, coreBodyTemperature: '37.12' },
    )
    // Here the record id is plain text and the member id is the largest integer a number holds
    // exactly. The first must come out as a bigint, the second as an ordinary number.
    const v = await rig.held(
      { name: 'VO2 Master 1187' },
      { memberId: 9007199254740991, deviceRecordId: '9007199254740997', rf: '18', stage: 2 },
    )
    await rig.tick()
    expect(standIn.requests('/sys/coreData/add')[0]!.body).toMatchObject({
      deviceRecordId: 9007199254740993n,
      memberId: 9007199254740995n,
    })
    expect(standIn.requests('/sys/vo2/add')[0]!.body).toMatchObject({
      deviceRecordId: 9007199254740997n,
      memberId: 9007199254740991,
    })
    // Looks the entry up with a newly made id, so the match must go by its digits and not by the
    // object.
    expect(rig.service.getBlueModelFromCacheWithRecordId(Id.of('9007199254740997'))).toBe(v.entry)
    await rig.service.closeVO2Reuqest(v.entry.deviceRecordId)
    expect(standIn.requests('/sys/record/close')[0]!.body).toEqual({ deviceRecordId: 9007199254740997n })
  })
})
