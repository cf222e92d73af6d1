import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO, useStandIn } from '../../../test/stand_in'
import {
  deviceRecords,
  openDeviceRecord,
  sensorUploads,
  type DeviceRecordRow,
} from '../../../stand-in/routes/records'
import { overlayLog } from '@/container/overlay'
import type { SimPeripheralInit } from '@/platform/ble/simulated_central'
import { Id } from '@/common/id'
import { sensorRig } from './sensor_rig'
import { RESTORE_CONNECT_TIMEOUT_MS, RESTORE_SCAN_MS } from './bluetooth_center_service'

const standIn = useStandIn()
let rig: ReturnType<typeof sensorRig>

beforeEach(() => {
  standIn.signIn(DEMO.coach)
  rig = sensorRig()
  // Empties the list in place, so a test sees only the records it opens itself.
  deviceRecords(standIn.state).splice(0)
})

const CORE = '00002101-5b1e-4347-b07c-97b514dae121'

function listed(deviceName: string, mac: string, extra: Partial<DeviceRecordRow> = {}) {
  // The catalogue ids of the three families, picked by name prefix. `extra` is spread last below,
  // so a test can override any field, even with a malformed value.
  const deviceId = deviceName.startsWith('CORE') ? 12 : deviceName.startsWith('HX-') ? 10 : 40
  return openDeviceRecord(standIn.state, { deviceId, deviceName, mac, userId: 201, openedBy: 101, ...extra })
}

/** The restore as the home page starts it, then the scan and the connections on the fake clock. */
async function restore(ms = 1_000) {
  // This call returns before sensors are connected; scan and connections need the clock to move,
  // and `settled` then waits for what the service still has running.
  await rig.service.checkUsingDeviceForRestoreBlueConnect()
  await rig.clock.advance(ms)
  await rig.service.settled()
}

/**
 * Only puts a sensor in range; unlike `rig.held`, it creates no entry and no link.
 */
const sensor = (init: SimPeripheralInit) => rig.central.addPeripheral(init)

describe('restore of in-use sensors', () => {
  it('finds listed core sensors and shirts by name and serial and rebuilds their entries without a server call', async () => {
    // An empty plan text must end as no plan, while the number 57 of the shirt's record becomes an
    // id.
    const c = listed('CORE 3A7F', 'CR21003A7F', { drillId: '', userId: 201 })
    const s = listed('HX-05213', '05213', { drillId: 57, userId: 202 })
    const v = listed('VO2 Master 1187', '21187')
    const core = sensor({ name: 'CORE 3A7F', serial: 'CR21003A7F' })
    // The short upper-case UUIDs must still match the profile, and the last five characters of the
    // serial are the record's mac.
    const shirt = sensor({ name: 'HX-05213', serial: 'HXS2305213', uuidForm: 'short', upperCase: true })
    // Its serial ends in the listed mac too, so it stays unconnected because of its family, not
    // because of a mismatch.
    const vo2 = sensor({ name: 'VO2 Master 1187', serial: 'VM221187' })
    await restore()
    const byName = (n: string) => rig.service.blueModelList.find(e => e.scanResult?.advName === n)
    expect(rig.service.blueModelList).toHaveLength(2)
    expect(byName('CORE 3A7F')).toMatchObject({
      stage: 1,
      scanResult: { remoteId: core.remoteId, advName: 'CORE 3A7F' },
      memberId: Id.of(201),
      drillId: undefined,
      deviceRecordId: Id.of(c.deviceRecordId),
      device: { id: 12, name: 'CORE 3A7F', mac: 'CR21003A7F', status: '2', isSelect: false },
    })
    expect(byName('HX-05213')).toMatchObject({
      memberId: Id.of(202),
      drillId: Id.of(57),
      deviceRecordId: Id.of(s.deviceRecordId),
    })
    expect(rig.central.connectLog.map(a => [a.remoteId, a.timeoutMs])).toEqual([
      [core.remoteId, RESTORE_CONNECT_TIMEOUT_MS],
      [shirt.remoteId, RESTORE_CONNECT_TIMEOUT_MS],
    ])
    expect(vo2.isLinked).toBe(false)
    // The record list keeps all three records, including the one whose sensor is not restored.
    expect(rig.service.usingDeviceList.map(r => r.deviceRecordId)).toEqual([
      Id.of(c.deviceRecordId),
      Id.of(s.deviceRecordId),
      Id.of(v.deviceRecordId),
    ])
    // The list request is the only one so far: the entries were rebuilt from its answer. This must
    // be checked before the tick below, which adds an upload.
    expect(standIn.state.requests.map(r => r.path)).toEqual(['/sys/record/deviceList'])
    // The rebuilt entries are the upload loop's now: readings arrive and are posted.
    core.notify(CORE, [0x00, 0x80, 0x0e, 0x64, 0x0d, 0x00, 0x00])
    await rig.tick()
    // The shirt has an entry as well but has sent no reading, so only the core sensor is posted.
    expect(sensorUploads(standIn.state).map(u => [u.path, u.body.deviceRecordId, u.accepted])).toEqual([
      ['/sys/coreData/add', c.deviceRecordId, true],
    ])
  })

  it('drops only the entries whose record is no longer listed, without closing a record', async () => {
    const kept = listed('CORE 3A7F', 'CR21003A7F')
    const a = await rig.held(
      { name: 'CORE 3A7F' },
      { deviceRecordId: kept.deviceRecordId, coreBodyTemperature: '37.12' },
    )
    // No listed record has this id, so the entry must go and its link must be closed.
    const b = await rig.held({ name: 'HX-05213' }, { deviceRecordId: 999_999, heartValue: '70' })
    await restore()
    expect(rig.service.blueModelList).toEqual([a.entry])
    // The kept entry is the same one with its reading, not a fresh one built from the list.
    expect(a.entry.coreBodyTemperature).toBe('37.12')
    expect(a.p.isLinked).toBe(true)
    expect(b.p.isLinked).toBe(false)
    // Dropping an entry is local; closing the record would end the use on the server.
    expect(standIn.requests('/sys/record/close')).toHaveLength(0)
  })

  it('with an empty list drops every entry, stops the timer and does not scan', async () => {
    await rig.held({ name: 'CORE 3A7F' }, { deviceRecordId: 1 })
    await rig.held({ name: 'HX-05213' }, { deviceRecordId: 2 })
    await restore()
    expect(rig.service.blueModelList).toEqual([])
    // With no entry left there is nothing to upload, so the loop's timer must not go on running.
    expect(rig.service.updateTimer).toBeUndefined()
    expect(rig.central.scanStarts).toBe(0)
    expect(rig.central.listenerCounts().adapterState).toBe(0)
  })

  it.each([
    ['an error envelope', { kind: 'envelope' as const, msg: '服务器繁忙' }],
    ['HTTP 500', { kind: 'http500' as const }],
    ['a malformed body', { kind: 'malformed' as const }],
  ])('a failed list (%s) changes nothing and shows nothing', async (_n, fault) => {
    const held = await rig.held({ name: 'CORE 3A7F' }, { deviceRecordId: 1 })
    // A listed sensor is in range, so a scan would have had something to find; its absence below
    // comes from the failed list alone.
    sensor({ name: 'CORE 51B2' })
    listed('CORE 51B2', 'x')
    // The overlay log may hold messages from earlier tests, so only what is added after this mark
    // counts.
    const shown = overlayLog.length
    standIn.fault({ path: '/sys/record/deviceList', ...fault })
    await restore()
    // A failed list is not taken for an empty one, which would have dropped this entry.
    expect(rig.service.blueModelList).toEqual([held.entry])
    expect(rig.central.scanStarts).toBe(0)
    expect(overlayLog.slice(shown)).toEqual([])
  })

  it('a record whose device id cannot be read costs only itself: the held entries it does not name stay', async () => {
    const kept = listed('CORE 3A7F', 'CR21003A7F')
    const held = await rig.held({ name: 'CORE 3A7F' }, { deviceRecordId: kept.deviceRecordId })
    // An object where the number belongs makes this one record unreadable; the other record must
    // still protect its held entry.
    listed('HX-05213', 'x', { deviceId: { id: 10 } as unknown as number })
    await restore()
    expect(rig.service.blueModelList).toEqual([held.entry])
    expect(held.p.isLinked).toBe(true)
  })

  it('binds a sensor only when its serial is the record mac; a look-alike is let go and tried again later', async () => {
    const rec = listed('CORE 3A7F', 'CR21003A7F')
    // Same name and a stronger signal than the real sensor, so neither of these can decide the
    // match; only the serial read after connecting does.
    const lookalike = sensor({ name: 'CORE 3A7F', serial: 'CR21FFFFFF', rssi: -40 })
    const real = sensor({ name: 'CORE 3A7F', serial: 'CR21003A7F', rssi: -70 })
    await restore()
    expect(rig.service.blueModelList.map(e => [e.scanResult?.remoteId, e.deviceRecordId])).toEqual([
      [real.remoteId, Id.of(rec.deviceRecordId)],
    ])
    expect(lookalike.isLinked).toBe(false)
    expect(real.isLinked).toBe(true)
    // The look-alike is taken off the handled list when it is let go, which is what allows a later
    // scan to try it again.
    expect(rig.service.scanResultList.map(r => r.remoteId)).toEqual([real.remoteId])
    // Lets the first scan run out, so that the next restore starts a scan of its own and meets the
    // look-alike a second time.
    await rig.clock.advance(RESTORE_SCAN_MS)
    await restore()
    expect(rig.central.connectLog.filter(a => a.remoteId === lookalike.remoteId)).toHaveLength(2)
  })

  it.each([
    ['exact', 'CORE 3A7F', 'CR21003A7F', 'CR21003A7F'],
    ['in another letter case', 'CORE 3A7F', 'cr21003a7f', 'CR21003A7F'],
    ['with a trailing space', 'CORE 3A7F', 'CR21003A7F ', 'CR21003A7F'],
    ['absent from the record (bound by name)', 'CORE 3A7F', undefined, 'CR21003A7F'],
    ['sent with a trailing NUL the server stripped', 'CORE 3A7F', 'CR21003A7F', 'CR21003A7F\u0000'],
    ['held whole by a shirt record', 'HX-05213', 'HXS2305213', 'HXS2305213'],
  ])('binds a sensor whose serial is the record mac %s', async (_n, name, mac, serial) => {
    // The cast lets the row without a mac through; such a record is bound by its name alone. In
    // the shirt row the record holds the whole serial although discovery hands on only 05213, and
    // the two must still be taken as equal.
    const rec = listed(name, mac as string)
    const p = sensor({ name, serial })
    await restore()
    expect(rig.service.blueModelList.map(e => [e.scanResult?.remoteId, e.deviceRecordId])).toEqual([
      [p.remoteId, Id.of(rec.deviceRecordId)],
    ])
  })

  it('keeps the exact digits of record and member ids beyond 2^53', async () => {
    // This is 2^53 + 1, which a JavaScript number cannot hold: it would become 9007199254740992
    // and name another record.
    const big = 9007199254740993n
    listed('CORE 3A7F', 'CR21003A7F', { deviceRecordId: big as unknown as number })
    const p = sensor({ name: 'CORE 3A7F', serial: 'CR21003A7F' })
    await restore()
    expect(rig.service.blueModelList.map(e => e.deviceRecordId)).toEqual([Id.of(big)])
    p.notify(CORE, [0x00, 0x80, 0x0e, 0x64, 0x0d, 0x00, 0x00])
    await rig.tick()
    // The upload must carry the same digits back; a rounded id would not equal the bigint.
    expect(sensorUploads(standIn.state).map(u => [u.body.deviceRecordId, u.accepted])).toEqual([[big, true]])
  })

  it('a shirt is matched by the last five characters of its serial', async () => {
    listed('HX-05213', '05213')
    // Ends in 99999 and so is not bound, although its name is the listed one.
    sensor({ name: 'HX-05213', serial: 'HXS2399999' })
    const real = sensor({ name: 'HX-05213', serial: 'HXS2305213' })
    await restore()
    expect(rig.service.blueModelList.map(e => e.scanResult?.remoteId)).toEqual([real.remoteId])
  })

  it('two records of one name lead to one connection, one subscription and one entry', async () => {
    listed('CORE 3A7F', 'CR21003A7F', { userId: 201 })
    const second = listed('CORE 3A7F', 'CR21003A7F', { userId: 202 })
    const p = sensor({ name: 'CORE 3A7F', serial: 'CR21003A7F' })
    await restore()
    expect(rig.central.connectLog.filter(a => a.remoteId === p.remoteId)).toHaveLength(1)
    // The record listed last wins; the first gets no entry of its own.
    expect(rig.service.blueModelList.map(e => e.deviceRecordId)).toEqual([Id.of(second.deviceRecordId)])
    expect(rig.central.listenerCounts().values).toBe(1)
  })

  it('keeps one adapter subscription and one scan however often the home page starts it', async () => {
    listed('CORE 3A7F', 'CR21003A7F')
    // Three starts overlap without waiting for each other, and a fourth follows while the scan is
    // still running. Together they may leave only one adapter listener and one scan.
    await Promise.all([1, 2, 3].map(() => rig.service.checkUsingDeviceForRestoreBlueConnect()))
    await rig.service.checkUsingDeviceForRestoreBlueConnect()
    expect(rig.central.listenerCounts().adapterState).toBe(1)
    expect(rig.central.scanStarts).toBe(1)
    expect(rig.central.scanRejections).toBe(0)
    await rig.clock.advance(RESTORE_SCAN_MS)
    expect(rig.central.runningScans()).toBe(0)
    // The result listener ends with its scan, while the adapter listener stays for later switches.
    expect(rig.central.listenerCounts().scanResults).toBe(0)
    // A later start scans again at once; so does every switch of the adapter to on.
    await rig.service.checkUsingDeviceForRestoreBlueConnect()
    expect(rig.central.scanStarts).toBe(2)
    // The second scan has to run out first; otherwise the switch to on would meet a running scan
    // and the count could not show a new one.
    await rig.clock.advance(RESTORE_SCAN_MS)
    rig.central.setAdapterState('off')
    rig.central.setAdapterState('on')
    // Moves no time, only lets the work started by the adapter change run.
    await rig.clock.advance(0)
    expect(rig.central.scanStarts).toBe(3)
    expect(rig.central.listenerCounts().adapterState).toBe(1)
  })

  it('joins a scan that is already running instead of starting another', async () => {
    listed('CORE 3A7F', 'CR21003A7F')
    sensor({ name: 'CORE 3A7F', serial: 'CR21003A7F' })
    // Started outside the restore, which must use its results: the sensor is still found although
    // the count of starts stays at one.
    await rig.central.startScan({ timeoutMs: 10_000 })
    await restore()
    expect(rig.central.scanStarts).toBe(1)
    expect(rig.central.scanRejections).toBe(0)
    expect(rig.service.blueModelList).toHaveLength(1)
  })

  it('a sensor seen once without a matching record is not connected by a later restore', async () => {
    // Some record has to be listed, since an empty list does not scan at all.
    listed('HX-05213', '05213')
    const p = sensor({ name: 'CORE 51B2', serial: 'CR210051B2' })
    await restore(RESTORE_SCAN_MS)
    // The sensor counts as handled from being seen, though it was never connected. That is why the
    // record added next does not lead to a connection.
    expect(rig.service.scanResultList.map(r => r.remoteId)).toEqual([p.remoteId])
    listed('CORE 51B2', 'CR210051B2')
    await restore(RESTORE_SCAN_MS)
    expect(rig.central.connectLog).toHaveLength(0)
    expect(rig.service.blueModelList).toEqual([])
  })

  it('skips names of other families and never lists them as handled', async () => {
    listed('VO2 Master 1187', '21187')
    sensor({ name: 'VO2 Master 1187' })
    sensor({ name: 'Mi Band 7' })
    await restore()
    // Only sensors with a discovery profile enter the handled list, so neither of these does, even
    // though the first has a record.
    expect(rig.service.scanResultList).toEqual([])
    expect(rig.central.connectLog).toHaveLength(0)
  })

  it.each([
    ['the connection times out', (p: ReturnType<typeof sensor>) => p.failNext('connect', 'timeout')],
    ['the connection fails', (p: ReturnType<typeof sensor>) => p.failNext('connect', 'error')],
    ['the serial cannot be read', (p: ReturnType<typeof sensor>) => p.failNext('read')],
  ])('when %s the record is not restored and the sensor stays handled', async (_n, breakIt) => {
    listed('CORE 3A7F', 'CR21003A7F')
    const p = sensor({ name: 'CORE 3A7F', serial: 'CR21003A7F' })
    breakIt(p)
    // Has to outlast the connection timeout, or the timeout row would be checked while its attempt
    // is still pending.
    await restore(RESTORE_CONNECT_TIMEOUT_MS + 1_000)
    expect(rig.service.blueModelList).toEqual([])
    // Unlike a look-alike with the wrong serial, a sensor that failed stays on the handled list.
    expect(rig.service.scanResultList.map(r => r.remoteId)).toEqual([p.remoteId])
    // In the row with the failed read the connection had succeeded, so the link must have been
    // closed again.
    expect(p.isLinked).toBe(false)
    expect(overlayLog.filter(e => e.kind === 'toast' || e.kind === 'error').map(e => e.text)).not.toContain(
      'Exception',
    )
  })

  it('without Bluetooth support still drops unlisted entries, and nothing else happens', async () => {
    listed('CORE 3A7F', 'CR21003A7F')
    await rig.held({ name: 'HX-05213' }, { deviceRecordId: 5 })
    rig.central.supported = false
    await restore()
    // The entries are compared with the list even without Bluetooth; only the adapter listener and
    // the request to switch on are left out.
    expect(rig.service.blueModelList).toEqual([])
    expect(rig.central.listenerCounts().adapterState).toBe(0)
    expect(rig.central.turnOnRequests).toBe(0)
  })

  it('with the adapter off asks for the permission and to switch it on, and scans once it is on', async () => {
    listed('CORE 3A7F', 'CR21003A7F')
    sensor({ name: 'CORE 3A7F', serial: 'CR21003A7F' })
    rig.central.setAdapterState('off')
    // The request to switch on is made but leaves the adapter off, so the scan has to wait for the
    // state change further down.
    rig.central.turnOnAccepted = false
    rig.central.permission = 'prompt'
    await restore()
    expect(rig.central.permissionRequests).toBe(1)
    expect(rig.central.turnOnRequests).toBe(1)
    expect(rig.central.scanStarts).toBe(0)
    rig.central.setAdapterState('on')
    await rig.clock.advance(1_000)
    // The adapter listener set up by the restore starts this scan; the restore is not called a
    // second time.
    expect(rig.central.scanStarts).toBe(1)
    expect(rig.service.blueModelList).toHaveLength(1)
  })

  it('lists only the records the signed-in member opened', async () => {
    listed('CORE 3A7F', 'CR21003A7F', { openedBy: 101 })
    // Opened by another member, so the server's answer to the signed-in one must leave it out.
    listed('CORE 6C10', 'CR21006C10', { openedBy: 102 })
    await restore()
    expect(rig.service.usingDeviceList.map(r => r.deviceName)).toEqual(['CORE 3A7F'])
  })
})
