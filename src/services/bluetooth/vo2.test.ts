/*
 * Checks the VO2 functions at two levels: decoding and parsing as plain calls on byte arrays, then
 * commands, streams and reconnection against a simulated analyser. The second group connects that
 * analyser through the rig and moves time by hand, so reports and data arrive only when a test
 * advances the clock or ticks. The sign-in and the rig are renewed before each test, which is why
 * a test can compare the whole write log.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO, useStandIn } from '../../../test/stand_in'
import { openDeviceRecord, sensorUploads } from '../../../stand-in/routes/records'
import {
  attachVO2Analyser,
  VO2_ANSWER,
  VO2_GAS_EXCHANGE,
  VO2_VENTILATORY,
} from '@/platform/ble/simulated_vo2'
import { sensorRig } from './sensor_rig'
import { SelectBlueModel } from './select_blue_model'
import {
  calibrationProgress,
  decodeGasExchange,
  decodeVentilatory,
  subscribeVO2Data,
  VO2Command,
  vo2SerialOf,
  writeVO2Command,
} from './vo2'

const standIn = useStandIn()
let rig: ReturnType<typeof sensorRig>
beforeEach(() => {
  standIn.signIn(DEMO.coach)
  rig = sensorRig()
})

const SERVICE = '00001523-1212-efde-1523-785feabcd123'
const bytes = (...b: number[]) => Uint8Array.from(b)

describe('VO2 packets', () => {
  // Each field is a low byte plus 256 times the next, cut to whole hundredths: 0x10, 0x27 is 16 +
  // 256 * 39 = 10000, so '100', while 0x32, 0x00 is 50 and truncates to '0'. The largest pair,
  // 0xff, 0xff, is 65535 and gives '655'.
  it.each([
    ['a full ventilatory packet', [0x10, 0x27, 0xe8, 0x03, 0x32, 0x00], { rf: '100', tv: '10', ve: '0' }],
    ['a packet too short for ve', [0x10, 0x27, 0xe8, 0x03, 0x32], { rf: '100', tv: '10', ve: 'old' }],
    ['one byte', [0x10], { rf: 'old', tv: 'old', ve: 'old' }],
    ['bytes after 5 unused', [0x99, 0x00, 0, 0, 0xff, 0xff, 7, 7], { rf: '1', tv: '0', ve: '655' }],
  ])('%s', (_n, packet, expected) => {
    // Starting from 'old' tells a field that was left alone from one decoded as '0'.
    const e = new SelectBlueModel({ rf: 'old', tv: 'old', ve: 'old' })
    decodeVentilatory(bytes(...packet), e)
    expect({ rf: e.rf, tv: e.tv, ve: e.ve }).toEqual(expected)
  })

  // Bytes 2 and 3 are skipped, so their values must not matter. The second field sits at offset 4
  // and needs six bytes; with five, the first is still written because fields are decoded in
  // order.
  it.each([
    ['the full packet', [0x88, 0x13, 0x00, 0x00, 0x10, 0x27], { feo2: '50', vo2: '100' }],
    ['four bytes', [0x88, 0x13, 0xff, 0xff], { feo2: '50', vo2: 'old' }],
    ['five bytes', [0x88, 0x13, 0, 0, 0x10], { feo2: '50', vo2: 'old' }],
  ])('gas exchange, %s', (_n, packet, expected) => {
    const e = new SelectBlueModel({ feo2: 'old', vo2: 'old' })
    decodeGasExchange(bytes(...packet), e)
    expect({ feo2: e.feo2, vo2: e.vo2 }).toEqual(expected)
  })

  // Byte 0 must be 5 and byte 2 is returned as it is, without a cap at 100; byte 1 plays no part.
  // Fewer than three bytes give undefined.
  it.each([
    [[5, 0, 99], 99],
    [[5, 0, 100], 100],
    [[5, 4, 255], 255],
    [[2, 0, 100], undefined],
    [[5, 0], undefined],
    [[], undefined],
  ])('the answer %j reports progress %s', (packet, expected) => {
    expect(calibrationProgress(bytes(...packet))).toBe(expected)
  })

  it.each([
    ['VM221187A', '1187A'],
    ['12345', '12345'],
    ['1234', '1234'],
  ])('the serial %s is sent as %s', (text, serial) => {
    expect(vo2SerialOf(text)).toBe(serial)
  })
})

describe('talking to the analyser', () => {
  // The connection is started, the clock is moved by the peripheral's delay, and only then is the
  // attempt awaited; awaiting it first would leave nothing to move the clock.
  async function analyser(serial: string | null = 'VM221187') {
    const p = rig.central.addPeripheral({ name: 'VO2 Master 1187', serial })
    const sim = attachVO2Analyser(rig.central, p, { progressStepMs: 100, progressStep: 25 })
    const attempt = rig.central.connect(p.remoteId, { timeoutMs: 10_000 })
    await rig.clock.advance(p.connectDelayMs)
    await attempt
    return { p, sim, scanResult: rig.scanResultOf(p) }
  }

  it.each([
    ['flow calibration', VO2Command.flowCalibration, [0, 4, 0, 1]],
    ['gas calibration', VO2Command.gasCalibration, [0, 1, 0, 1]],
    ['start recording', VO2Command.startRecording, [0, 1, 0, 2]],
  ])('%s writes its four bytes to 1525 with response', async (_n, command, expected) => {
    const { p } = await analyser()
    expect(await writeVO2Command(rig.central, p.remoteId, command)).toBe(true)
    // Comparing the whole log also proves that the command was written exactly once.
    expect(rig.central.writeLog.map(w => [w.characteristic.toLowerCase(), w.bytes])).toEqual([
      ['00001525-1212-efde-1523-785feabcd123', expected],
    ])
  })

  it('a calibration is acknowledged and reports its progress to 100 through the listening it set up', async () => {
    const { p } = await analyser()
    const seen: number[][] = []
    expect(
      await writeVO2Command(rig.central, p.remoteId, VO2Command.flowCalibration, b => seen.push([...b])),
    ).toBe(true)
    // At 25 percent per 100 ms the report of 100 is due after 400 ms, so the extra 100 ms would
    // expose a fifth one.
    await rig.clock.advance(500)
    expect(seen).toEqual([
      [5, 4, 25],
      [5, 4, 50],
      [5, 4, 75],
      [5, 4, 100],
    ])
    // No onListening was passed, so this holds only if the listening is set up even when its
    // handle goes unused.
    expect(p.isNotifying(SERVICE, VO2_ANSWER)).toBe(true)
  })

  it('a write that fails answers false and throws nothing', async () => {
    const { p } = await analyser()
    p.failNext('write')
    expect(await writeVO2Command(rig.central, p.remoteId, VO2Command.startRecording)).toBe(false)
    // Here the walk fails before it visits a characteristic; the earlier case fails in the write
    // itself. Both end in the same catch.
    p.failNext('discover')
    expect(await writeVO2Command(rig.central, p.remoteId, VO2Command.startRecording)).toBe(false)
  })

  it('the data streams fill the entry once recording, and the serial is read on the way', async () => {
    const { p, scanResult } = await analyser()
    const entry = new SelectBlueModel({ scanResult })
    const serials: string[] = []
    // Subscribing comes before the start command so the listeners are in place when data begins.
    // The serial is the last five characters of 'VM221187'.
    expect(await subscribeVO2Data(rig.central, scanResult, entry, s => serials.push(s))).toBe('21187')
    expect(serials).toEqual(['21187'])
    await writeVO2Command(rig.central, p.remoteId, VO2Command.startRecording)
    await rig.clock.advance(1000)
    expect(entry.rf).toBe('24')
    expect(entry.feo2).toBe('16')
    expect(entry.vo2).toBe('2')
  })

  it('an analyser without a serial number gives none', async () => {
    const { scanResult } = await analyser(null)
    const serials: string[] = []
    expect(
      await subscribeVO2Data(rig.central, scanResult, new SelectBlueModel(), s => serials.push(s)),
    ).toBeUndefined()
    expect(serials).toEqual([])
  })

  it('after a lost link the service listens to both streams again and writes nothing to a running test', async () => {
    const { p, sim, scanResult } = await analyser()
    const id = openDeviceRecord(standIn.state, {
      deviceId: 40,
      deviceName: p.name,
      mac: '21187',
      userId: 201,
      openedBy: 101,
    }).deviceRecordId
    // The stage set here is the value looked for in the upload after the reconnection.
    const entry = new SelectBlueModel({ scanResult, memberId: 201, deviceRecordId: id, stage: 2 })
    await subscribeVO2Data(rig.central, scanResult, entry, () => undefined)
    await writeVO2Command(rig.central, p.remoteId, VO2Command.startRecording)
    rig.service.insertNewData(entry)
    rig.service.startUpdateTimer()
    await rig.tick()
    // Counted after recording has started and before the link drops, so any command sent while
    // reconnecting would change the total.
    const writes = rig.central.writeLog.length
    p.dropLink()
    await rig.tick()
    await rig.clock.advance(1_000)
    await rig.service.settled()
    expect(p.isLinked).toBe(true)
    expect(p.isNotifying(SERVICE, VO2_VENTILATORY)).toBe(true)
    expect(p.isNotifying(SERVICE, VO2_GAS_EXCHANGE)).toBe(true)
    // A new packet is sent and the uploads are counted before the tick, so the growth checked
    // below comes from after the reconnection.
    p.notify(VO2_VENTILATORY, [0x10, 0x27, 0xe8, 0x03, 0x32, 0x00])
    const before = sensorUploads(standIn.state).filter(u => u.path === '/sys/vo2/add').length
    await rig.tick()
    const after = sensorUploads(standIn.state).filter(u => u.path === '/sys/vo2/add')
    expect(after.length).toBeGreaterThan(before)
    expect(after.at(-1)?.body).toMatchObject({ stage: 2 })
    expect(rig.central.writeLog).toHaveLength(writes)
    expect(sim.commands).toEqual([[0, 1, 0, 2]])
  })
})
