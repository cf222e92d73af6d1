/*
 * Checks the discovery walk against a simulated central whose connections finish only as a fake
 * clock moves. The `discover` helper connects one peripheral, wraps the central's listener call
 * and runs `discoverSensor`, so that subscriptions and the serial land in one list of steps whose
 * order can be compared. Tests that arm a failure beforehand, or swap the entry between
 * notifications, set up the connection by hand. Clock and central are made anew before each test,
 * so listener counts start from nothing.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { FakeClock } from '@/platform/ble/clock'
import {
  createSimulatedCentral,
  type SimPeripheralInit,
  type SimulatedCentral,
} from '@/platform/ble/simulated_central'
import { discoverSensor } from './discovery'
import { SelectBlueModel } from './select_blue_model'

const CORE_DATA = '00002101-5b1e-4347-b07c-97b514dae121'
const BREATH_DATA = '9bc730c3-8cc0-4d87-85bc-573d6304403c'

let clock: FakeClock
let central: SimulatedCentral

beforeEach(() => {
  clock = new FakeClock()
  central = createSimulatedCentral({ clock })
})

/** A connected sensor and a discovery over it that records the serial and the moments of each step. */
async function discover(init: SimPeripheralInit, entry: SelectBlueModel | undefined = new SelectBlueModel()) {
  const p = central.addPeripheral(init)
  // Not awaited yet: the attempt settles only once the fake clock has moved by the connect delay,
  // so awaiting it here would hang.
  const attempt = central.connect(p.remoteId, { timeoutMs: 10_000 })
  await clock.advance(p.connectDelayMs)
  await attempt
  const steps: string[] = []
  const origOnValue = central.onValue.bind(central)
  // The UUID is recorded in lower case, so the upper-case rows can share one expectation; the call
  // itself passes on the text as the sensor listed it.
  central.onValue = (id, s, c, l) => (steps.push(`listen ${c.toLowerCase()}`), origOnValue(id, s, c, l))
  const serials: string[] = []
  const handedOn = await discoverSensor(
    central,
    { remoteId: p.remoteId, advName: p.name, rssi: p.rssi },
    { onSerial: s => (serials.push(s), steps.push(`serial ${s}`)), entryFor: () => entry },
  )
  // The walk does not wait for notifications to be enabled; this lets those pending calls finish
  // before a test notifies.
  await clock.advance(0)
  return { p, serials, steps, handedOn, entry }
}

describe('the discovery walk', () => {
  it.each([
    ['short lower-case', { uuidForm: 'short', upperCase: false }],
    ['long upper-case', { uuidForm: 'long', upperCase: true }],
    ['short upper-case', { uuidForm: 'short', upperCase: true }],
  ] as const)(
    'a core sensor with %s UUIDs: serial whole, core data subscribed and decoded',
    async (_n, form) => {
      const { p, serials, steps, entry } = await discover({
        name: 'CORE 3A7F',
        serial: 'CR21003A7F',
        ...form,
      })
      expect(serials).toEqual(['CR21003A7F'])
      expect(steps).toEqual(['serial CR21003A7F', `listen ${CORE_DATA}`])
      // Values are little-endian hundredths: 0x0e80 is 3712, read as 37.12, and 0x0d64 is 3428,
      // read as 34.28. The answer 1 shows that the notification reached a listener.
      expect(p.notify(CORE_DATA, [0x00, 0x80, 0x0e, 0x64, 0x0d, 0x00, 0x00])).toBe(1)
      expect(entry).toMatchObject({
        coreBodyTemperature: '37.12',
        skinTemperature: '34.28',
        coreReserved: '0',
      })
    },
  )

  it('a shirt follows the platform order: heart rate before the serial, breathing after it', async () => {
    const { p, serials, steps, entry } = await discover({ name: 'HX-05213', serial: 'HXS2305213' })
    expect(serials).toEqual(['05213'])
    // The order comes from the sensor's service list, not from the profile's rules. The serial
    // HXS2305213 is handed on as its last five characters.
    expect(steps).toEqual([
      'listen 00002a37-0000-1000-8000-00805f9b34fb',
      'serial 05213',
      `listen ${BREATH_DATA}`,
    ])
    p.notify('2a37', [0x00, 0x48])
    // 0x10 is the rate 16; the two little-endian words 48 and 64 become 1.5 and 2.0, so one unit
    // is 1/32.
    p.notify(BREATH_DATA, [0x02, 0x10, 0x30, 0x00, 0x40, 0x00])
    expect(entry).toMatchObject({ heartValue: '72', breatheRate: '16', inhale: '1.5', expiration: '2.0' })
  })

  it('in reversed order the serial comes after every subscription', async () => {
    const { steps } = await discover({
      name: 'HX-05213',
      serial: 'HX12',
      serviceOrder: 'reversed',
      uuidForm: 'short',
    })
    // HX12 has only four characters and is therefore handed on whole. The heart rate appears as
    // 2a37 because the step keeps the listed UUID form, here the short one.
    expect(steps).toEqual([`listen ${BREATH_DATA}`, 'serial HX12', 'listen 2a37'])
  })

  // A missing serial characteristic leaves the rest of the walk intact. Bytes 0xff 0xfe make the
  // fatal decoder throw, which ends the walk before the core service listed after it, so that row
  // expects no step.
  it.each<[string, Partial<SimPeripheralInit>, string[]]>([
    ['no serial-number characteristic', { serial: null }, [`listen ${CORE_DATA}`]],
    [
      'a serial that is not UTF-8',
      {
        services: [
          { uuid: '180a', characteristics: [{ uuid: '2a25', value: Uint8Array.of(0xff, 0xfe) }] },
          { uuid: '00002100-5b1e-4347-b07c-97b514dae121', characteristics: [{ uuid: CORE_DATA }] },
        ],
      },
      [],
    ],
  ])('%s: no serial is handed on', async (_n, init, steps) => {
    const r = await discover({ name: 'CORE 3A7F', ...init })
    expect(r.handedOn).toBe(false)
    expect(r.serials).toEqual([])
    expect(r.steps).toEqual(steps)
  })

  it('a failed serial read ends the walk: later characteristics are not subscribed', async () => {
    const p = central.addPeripheral({ name: 'HX-05213', serial: 'HXS2305213' })
    p.failNext('read')
    const attempt = central.connect(p.remoteId, { timeoutMs: 10_000 })
    await clock.advance(p.connectDelayMs)
    await attempt
    const serials: string[] = []
    await discoverSensor(
      central,
      { remoteId: p.remoteId, advName: p.name, rssi: 0 },
      { onSerial: s => void serials.push(s), entryFor: () => undefined },
    )
    await clock.advance(0)
    expect(serials).toEqual([])
    // Heart rate is listed before the serial, so its subscription outlives the failed read;
    // breathing comes after it and is never reached.
    expect(p.isNotifying('180d', '2a37')).toBe(true)
    expect(p.isNotifying('3b55c581-bc19-48f0-bd8c-b522796f8e24', BREATH_DATA)).toBe(false)
  })

  it('a failed service discovery subscribes nothing', async () => {
    const p = central.addPeripheral({ name: 'CORE 3A7F' })
    p.failNext('discover')
    const attempt = central.connect(p.remoteId, { timeoutMs: 10_000 })
    await clock.advance(p.connectDelayMs)
    await attempt
    const handedOn = await discoverSensor(
      central,
      { remoteId: p.remoteId, advName: p.name, rssi: 0 },
      { onSerial: () => {}, entryFor: () => undefined },
    )
    expect(handedOn).toBe(false)
    expect(central.listenerCounts().values).toBe(0)
  })

  // The first name belongs to a known family that has no discovery profile, the second carries no
  // family mark; both return before services are requested.
  it.each(['VO2 Master 1187', 'Mi Band 7'])('%s gets no discovery', async name => {
    const r = await discover({ name })
    expect(r.steps).toEqual([])
    expect(central.listenerCounts().values).toBe(0)
  })

  it('drops readings while no entry is held, and the listeners end with the link', async () => {
    // A mutable holder, because the walk's listener asks for the entry at each notification and
    // must see one that is set later.
    const held: { entry?: SelectBlueModel } = {}
    const p = central.addPeripheral({ name: 'CORE 3A7F' })
    const attempt = central.connect(p.remoteId, { timeoutMs: 10_000 })
    await clock.advance(p.connectDelayMs)
    await attempt
    await discoverSensor(
      central,
      { remoteId: p.remoteId, advName: p.name, rssi: 0 },
      { onSerial: () => {}, entryFor: () => held.entry },
    )
    await clock.advance(0)
    p.notify(CORE_DATA, [0x00, 0x80, 0x0e, 0x64, 0x0d, 0x00, 0x00])
    const entry = (held.entry = new SelectBlueModel())
    // 0x0e81 is 3713, read as 37.13. This packet stops before the skin value, so an undefined skin
    // temperature proves that the earlier, complete packet was dropped and not kept for later.
    p.notify(CORE_DATA, [0x00, 0x81, 0x0e])
    expect(entry.coreBodyTemperature).toBe('37.13')
    expect(entry.skinTemperature).toBeUndefined()
    p.dropLink()
    expect(central.listenerCounts().values).toBe(0)
    expect(p.notify(CORE_DATA, [0x00, 0x80, 0x0e])).toBe(0)
  })
})
