import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { Id } from '@/common/id'
import { nav } from '@/container/navigation'
import { overlay } from '@/container/overlay'
import { HeaderInterceptors } from '@/network/interceptors/header_interceptor'
import type { SimPeripheralInit, SimulatedPeripheral } from '@/platform/ble/simulated_central'
import { sensorRig } from '@/services/bluetooth/sensor_rig'
import { onTop, renderApp } from '../../../../../test/render_app'
import { DEMO, useStandIn } from '../../../../../test/stand_in'
import { Device } from '../../../data/models/device'
import { AppRoutes } from '../../../routes/app_routes'
import { DEVICE_LIST_DRILL_TASK_ID } from '../../../routes/route_args'
import { BlueScanListRoute, VO2TestRoute } from '../../../routes/typed/device_routes'
import {
  RECORD_CONNECT_CHECK_PATH,
  RECORD_CONNECT_PATH,
  USING_RECORDS_PATH,
} from '../../../data/api/device_api'
import { SCAN_MS } from './controllers/blue_scan_list_controller'
import { deviceRecords } from '../../../../../stand-in/routes/records'
import { forgetConnectTries, recordLookup, RECORD_UNKNOWN_TEXT } from '../shared/record_open'

const server = useStandIn()
let rig: ReturnType<typeof sensorRig>

// Connect tries are remembered outside the page, so without forgetting them a record left by one
// test could be taken over in the next instead of being reported as in use. The rig is rebuilt
// too, which gives a test its own central, clock and service.
beforeEach(() => {
  forgetConnectTries()
  rig = sensorRig()
})
// Both values are shared module state that the lost-answer test lowers; without the reset its 400
// ms and 100 ms would carry over into later tests.
afterEach(() => {
  HeaderInterceptors.timeouts.receive = 30_000
  recordLookup.retryMs = 3_000
})

const CORE = { name: 'CORE 51B2', serial: 'CR210051B2' }
const SHIRT = { name: 'HX-07730', serial: 'HXS2307730' }
const device = (id: number, name = '') => Device.create({ id: Id.of(id), name, isSelect: false })

const routes = () => nav.stack.map(e => e.name)
const rowNames = () =>
  onTop()
    .queryAllByTestId('scan-row-name')
    .map(n => n.textContent)
/**
 * The clock moves inside act so that React has applied the updates its timers cause before the
 * next assertion reads the page.
 */
const advance = (ms: number) => act(() => rig.clock.advance(ms))

/** The scan page above the device choice (or the plan), as the app opens it; sensors are in range first. */
async function openScan(
  opts: {
    deviceId?: number
    deviceName?: string
    athleteId?: number
    sensors?: SimPeripheralInit[]
    viaDeviceList?: boolean
  } = {},
) {
  const sensors = (opts.sensors ?? [CORE, SHIRT]).map(s => rig.central.addPeripheral(s))
  server.signIn(DEMO.coach)
  await renderApp('/__opener__')
  const args = {
    athleteId: Id.of(opts.athleteId ?? 203),
    drillTaskId: Id.of(5001),
    device: device(opts.deviceId ?? 12, opts.deviceName ?? '核心体温传感器'),
  }
  await act(async () => {
    if (opts.viaDeviceList ?? true)
      void nav.to(AppRoutes.deviceList, {
        athleteId: args.athleteId,
        [DEVICE_LIST_DRILL_TASK_ID]: args.drillTaskId,
      })
    else void nav.to(AppRoutes.trainDetail, { drillId: args.drillTaskId })
    void nav.to(BlueScanListRoute.name, BlueScanListRoute.write(args))
    await Promise.resolve()
  })
  await waitFor(() => expect(onTop().getByTestId('blue-scan-list-page')).toBeTruthy())
  await waitFor(() => expect(rig.central.isScanning()).toBe(true))
  // A scan that has just started has no results yet; 150 ms of simulated time lets the first
  // advertisements become rows, and is short enough to leave the 10 s scan running.
  await advance(150)
  return { sensors, user: userEvent.setup() }
}

/**
 * The anchored pattern keeps out cells such as scan-row-name. A name that isn't listed gives
 * undefined despite the assertion, and the click that follows fails.
 */
const row = (name: string) =>
  onTop()
    .getAllByTestId(/^scan-row-\d+$/)
    .find(r => r.textContent?.includes(name))!

/** Taps a row and lets the simulated link come up. */
async function tapAndLink(user: ReturnType<typeof userEvent.setup>, name: string) {
  // Counted before the tap so that the helper also serves a retry: with one attempt logged
  // already, it waits for the second rather than being satisfied by the first.
  const attempts = rig.central.connectLog.length
  await user.click(row(name))
  // The server check comes before the link, so the clock must wait until the central has logged
  // the attempt; time advanced earlier would pass before the link had begun.
  await waitFor(() => expect(rig.central.connectLog.length).toBe(attempts + 1))
  await advance(250)
}

describe('scan', () => {
  // The same five sensors are in range in the four cases, and the device id picks the names: 12
  // keeps the CORE pair, 10 the HX shirt, 40 the VO2 analyser, while 2 matches none, so its list
  // stays empty.
  it.each([
    [12, ['CORE 51B2', 'CORE 3A7F']],
    [10, ['HX-07730']],
    [40, ['VO2 Master 1187']],
    [2, []],
  ])('device %i lists only its family, one row per sensor', async (deviceId, names) => {
    await openScan({
      deviceId,
      sensors: [CORE, SHIRT, { name: 'CORE 3A7F' }, { name: 'VO2 Master 1187' }, { name: 'Phone' }],
    })
    // Sensors advertise again and again during a scan: still one row each.
    rig.central.allPeripherals()[0]!.leaveRange()
    rig.central.allPeripherals()[0]!.returnToRange()
    await advance(300)
    // toEqual checks the order as well, so for device 12 the repeated sighting of CORE 51B2 must
    // neither add a row nor move it below CORE 3A7F.
    expect(rowNames()).toEqual(names)
  })

  it('scans for 10 s; the control rescans only once it is idle, clearing the rows', async () => {
    const { user } = await openScan()
    expect(onTop().getByTestId('scan-control').textContent).toBe('正在搜索蓝牙设备')
    await user.click(onTop().getByTestId('scan-control'))
    expect(rig.central.scanStarts).toBe(1)
    await advance(SCAN_MS)
    await waitFor(() => expect(onTop().getByTestId('scan-control').textContent).toBe('点击搜索蓝牙设备'))
    expect(rowNames()).toEqual(['CORE 51B2'])
    await user.click(onTop().getByTestId('scan-control'))
    await waitFor(() => expect(rig.central.scanStarts).toBe(2))
    // The clock hasn't moved since the rescan began, so no new advertisement can have arrived: an
    // empty list here shows that the old rows were cleared at the start and not merely replaced.
    expect(rowNames()).toEqual([])
    await advance(150)
    expect(rowNames()).toEqual(['CORE 51B2'])
  })

  it('joins a scan already running (the restore’s) with the results so far, and leaves it running on close', async () => {
    rig.central.addPeripheral(CORE)
    await rig.central.startScan({ timeoutMs: 20_000 })
    await rig.clock.advance(150)
    await openScan({ sensors: [] })
    expect(rig.central.scanStarts).toBe(1)
    expect(rig.central.scanRejections).toBe(0)
    expect(rowNames()).toEqual(['CORE 51B2'])
    act(() => nav.back())
    // About 300 ms of the 20 s have passed, so the scan is still running unless the page stopped
    // it.
    expect(rig.central.isScanning()).toBe(true)
  })

  it('closing the page stops its own scan and drops its listeners', async () => {
    await openScan()
    act(() => nav.back())
    // Just 150 ms of the 10 s scan have gone by, so it can't have run out by itself; closing the
    // page ended it.
    expect(rig.central.isScanning()).toBe(false)
    expect(rig.central.listenerCounts()).toMatchObject({ adapterState: 0, scanResults: 0 })
  })

  // openScan can't be used here because it waits for a running scan, which this phone doesn't
  // start. The route is written with a device alone, as the athlete and task ids may be left out.
  it('an unsupported phone is told so and nothing scans', async () => {
    rig.central.supported = false
    server.signIn(DEMO.coach)
    await renderApp('/__opener__')
    await act(async () => {
      void nav.to(BlueScanListRoute.name, BlueScanListRoute.write({ device: device(12) }))
      await Promise.resolve()
    })
    await waitFor(() => expect(overlay.toasts()).toEqual(['当前设备不支持蓝牙']))
    expect(rig.central.scanStarts).toBe(0)
  })

  it('a permission granted on the page goes on to switch the adapter on, and the scan starts', async () => {
    const central = rig.central
    central.setAdapterState('unauthorized')
    central.permission = 'prompt'
    // Switching on is refused until the wrapper below has seen the permission granted, so the scan
    // can start only if the page asks for the permission first and then goes on to the adapter.
    central.turnOnAccepted = false
    const ask = central.requestPermission.bind(central)
    // The user grants the permission, and then lets the adapter be switched on.
    central.requestPermission = async () => {
      const granted = await ask()
      central.turnOnAccepted = granted
      return granted
    }
    central.addPeripheral(CORE)
    server.signIn(DEMO.coach)
    await renderApp('/__opener__')
    await act(async () => {
      void nav.to(BlueScanListRoute.name, BlueScanListRoute.write({ device: device(12) }))
      await Promise.resolve()
    })
    await waitFor(() => expect(central.isScanning()).toBe(true))
    expect(central.permissionRequests).toBe(1)
    await advance(150)
    expect(rowNames()).toEqual(['CORE 51B2'])
  })

  it('a refused permission and a refused switch-on are asked once for the restore and the page together', async () => {
    const central = rig.central
    central.setAdapterState('unauthorized')
    central.permission = 'prompt'
    central.permissionAnswer = false
    central.turnOnAccepted = false
    // The questions stay on screen until the user answers, after the page has opened.
    let answer!: () => void
    // A gate for both questions: the wrappers below wait on this promise, so neither the
    // permission nor the switch-on is answered until the test calls answer.
    const answered = new Promise<void>(r => (answer = r))
    // The original methods are bound before they are replaced, so the wrappers reach them and not
    // themselves.
    const [ask, turnOn] = [central.requestPermission.bind(central), central.turnOn.bind(central)]
    central.requestPermission = () => answered.then(ask)
    central.turnOn = () => answered.then(turnOn)
    const asks = vi.spyOn(rig.service, 'requestBluePermission')
    // The restore at start asks, and the page opens while it does.
    void rig.service.startScan()
    server.signIn(DEMO.coach)
    await renderApp('/__opener__')
    await act(async () => {
      void nav.to(BlueScanListRoute.name, BlueScanListRoute.write({ device: device(12) }))
      await Promise.resolve()
    })
    await waitFor(() => expect(onTop().getByTestId('blue-scan-list-page')).toBeTruthy())
    // Both follow the adapter, and both have asked, before the user answers.
    await waitFor(() => expect(central.listenerCounts().adapterState).toBe(2))
    await waitFor(() => expect(asks).toHaveBeenCalledTimes(2))
    await act(async () => answer())
    // Adapter events that repeat the refused state ask nothing more: each follower's ask has its answer.
    act(() => central.setAdapterState('off'))
    act(() => central.setAdapterState('unauthorized'))
    // Two asks before the answer and four more over the two adapter events make six. They are
    // awaited until settled so that a late request to the central would still show in the counts
    // below, where the six asks share one permission question and one switch-on question.
    await waitFor(() => expect(asks.mock.settledResults.map(r => r.type)).toEqual(Array(6).fill('fulfilled')))
    expect([central.permissionRequests, central.turnOnRequests]).toEqual([1, 1])
    expect(central.scanStarts).toBe(0)
  })

  it('a sensor first seen without a name is listed once a later advertisement names it', async () => {
    const nameless = rig.central.addPeripheral(CORE)
    nameless.advertisesName = false
    const { user } = await openScan({ sensors: [SHIRT], deviceId: 12 })
    // Empty for two reasons: the shirt belongs to another family than device 12, and the CORE
    // sensor is still advertising without a name.
    expect(rowNames()).toEqual([])
    nameless.advertisesName = true
    nameless.advertise()
    await advance(150)
    expect(rowNames()).toEqual(['CORE 51B2'])
    await tapAndLink(user, 'CORE 51B2')
    await waitFor(() => expect(onTop().getByTestId('blue-success-page')).toBeTruthy())
  })

  it('the adapter switched on while the page is open scans again', async () => {
    await openScan()
    await advance(SCAN_MS)
    act(() => rig.central.setAdapterState('off'))
    act(() => rig.central.setAdapterState('on'))
    await waitFor(() => expect(rig.central.scanStarts).toBe(2))
  })
})

describe('connect', () => {
  it.each([
    ['a core sensor', 12, CORE, '核心体温传感器'],
    ['a shirt (its serial cut to the last five)', 10, SHIRT, '心率呼吸衣'],
  ])(
    '%s: the check, the link, the record, the entry, then the success page',
    async (_, deviceId, sensor, type) => {
      // Athlete 201 serves for the shirt: with device 12 the server refuses that athlete, as a
      // test below shows, so the core case uses 203.
      const { user } = await openScan({
        deviceId,
        deviceName: type,
        athleteId: deviceId === 12 ? 203 : 201,
        sensors: [sensor],
      })
      await tapAndLink(user, sensor.name)
      await waitFor(() => expect(onTop().getByTestId('blue-success-page')).toBeTruthy())
      const p = rig.central.allPeripherals()[0]!
      const [check] = server.requests(RECORD_CONNECT_CHECK_PATH)
      const [connect] = server.requests(RECORD_CONNECT_PATH)
      const athlete = deviceId === 12 ? 203 : 201
      // The check goes out before the link, when the serial hasn't been read yet, so its body
      // carries neither uuid nor mac.
      expect(check!.body).toEqual({ deviceId, deviceName: sensor.name, drillId: 5001, memberId: athlete })
      // The shirt sends the last five characters of its serial, HXS2307730 giving 07730, whereas
      // the core sensor sends CR210051B2 whole. The uuid is the id the central knows the sensor
      // by.
      expect(connect!.body).toEqual({
        deviceId,
        deviceName: sensor.name,
        drillId: 5001,
        memberId: athlete,
        uuid: p.remoteId,
        mac: deviceId === 10 ? sensor.serial.slice(-5) : sensor.serial,
      })
      expect(rig.central.connectLog.at(-1)!.timeoutMs).toBe(15_000)
      expect(rig.central.mtuRequests.at(-1)).toEqual({ remoteId: p.remoteId, mtu: 512 })
      const [entry] = rig.service.blueModelList
      expect(entry).toMatchObject({ stage: 1, scanResult: { remoteId: p.remoteId, advName: sensor.name } })
      expect(String(entry!.deviceRecordId)).toBe('9100')
      expect(String(entry!.memberId)).toBe(String(athlete))
      expect(rig.service.updateTimer).toBeDefined()
      expect(onTop().getByTestId('success-code').textContent).toBe(p.remoteId)
      expect(onTop().getByTestId('success-name').textContent).toBe(sensor.name)
      expect(onTop().getByTestId('success-type').textContent).toBe(type)
      // A leftover hold would keep the overlay up over the page, so the failure scenarios below
      // check for zero as well.
      expect(overlay.holdCount).toBe(0)
    },
  )

  it('a sensor this phone holds already says it is in use, without a request', async () => {
    const { sensors, user } = await openScan()
    // Linking through the rig makes this a sensor the phone holds before the tap. The toast is
    // then expected without waiting, since the answer comes from local state and not from the
    // server.
    await rig.link(sensors[0]!)
    await user.click(row('CORE 51B2'))
    expect(overlay.toasts()).toEqual(['CORE 51B2正在使用中'])
    expect(server.requests(RECORD_CONNECT_CHECK_PATH)).toHaveLength(0)
  })

  it('a refused binding is told and connects nothing', async () => {
    // Athlete 201 is refused for device 12 by the check request, which runs ahead of the link;
    // that's why the connect log must stay empty.
    const { user } = await openScan({ athleteId: 201 })
    await user.click(row('CORE 51B2'))
    await waitFor(() => expect(overlay.toasts()).toEqual(['该运动员正在使用同类设备']))
    expect(rig.central.connectLog).toHaveLength(0)
    expect(overlay.holdCount).toBe(0)
  })

  // The last column is how far the simulated clock must go: an error shows within 250 ms, but a
  // time-out needs the full 15 000 ms the connect was given.
  it.each([
    ['fails', 'error' as const, 250],
    ['times out', 'timeout' as const, 15_000],
  ])(
    'a link that %s opens the failure page; 重新搜索 returns to the rows as they were',
    async (_, kind, wait) => {
      const { sensors, user } = await openScan()
      sensors[0]!.failNext('connect', kind)
      await user.click(row('CORE 51B2'))
      await waitFor(() => expect(rig.central.connectLog).toHaveLength(1))
      await advance(wait)
      await waitFor(() => expect(onTop().getByTestId('blue-fail-page')).toBeTruthy())
      expect(onTop().getAllByTestId('fail-hints')[0]!.textContent).toContain(
        '1.请确认你的网络状态和蓝牙是否正常;',
      )
      expect(overlay.holdCount).toBe(0)
      expect(server.requests(RECORD_CONNECT_PATH)).toHaveLength(0)
      await user.click(onTop().getByTestId('fail-search-again'))
      await waitFor(() => expect(onTop().getByTestId('blue-scan-list-page')).toBeTruthy())
      expect(rowNames()).toEqual(['CORE 51B2'])
      // Still 1: going back uncovers the same page, which keeps its rows and doesn't scan anew.
      expect(rig.central.scanStarts).toBe(1)
    },
  )

  it.each([
    ['an error envelope', { kind: 'envelope' as const, msg: '设备绑定失败' }, '设备绑定失败'],
    ['HTTP 500', { kind: 'http500' as const }, undefined],
    ['a malformed body', { kind: 'malformed' as const }, undefined],
  ])('a record connect refused by %s lets the sensor go; the retry connects it', async (_, fault, text) => {
    const { sensors, user } = await openScan()
    server.fault({ path: RECORD_CONNECT_PATH, ...fault })
    await tapAndLink(user, 'CORE 51B2')
    await waitFor(() => expect(overlay.toasts()).toHaveLength(1))
    if (text) expect(overlay.toasts()).toEqual([text])
    // The sensor has to be released, because one the phone still holds is stopped as in use at the
    // next tap, and the retry below would not get through.
    expect(sensors[0]!.isLinked).toBe(false)
    expect(rig.service.blueModelList).toHaveLength(0)
    expect(overlay.holdCount).toBe(0)
    expect(routes().at(-1)).toBe(AppRoutes.blueScanList)
    await tapAndLink(user, 'CORE 51B2')
    await waitFor(() => expect(onTop().getByTestId('blue-success-page')).toBeTruthy())
    expect(rig.service.blueModelList).toHaveLength(1)
  })

  it('a record connect under a 401 signs out once, lets the sensor go, and shows no success', async () => {
    const { sensors, user } = await openScan()
    server.fault({ path: RECORD_CONNECT_PATH, kind: 'unauthorized', msg: '登录已过期' })
    await tapAndLink(user, 'CORE 51B2')
    await waitFor(() => expect(routes()).toEqual([AppRoutes.login]))
    expect(overlay.toasts()).toEqual(['登录已过期'])
    expect(rig.service.blueModelList).toHaveLength(0)
    expect(sensors[0]!.isLinked).toBe(false)
    expect(overlay.holdCount).toBe(0)
  })

  it.each([
    // The answer is lost; the server opens the record all the same, at once or a moment after the time-out.
    ['the connection reset after sending', { kind: 'reset' as const }, true],
    ['an answer after the client gave up', { kind: 'delay' as const, ms: 450 }, true],
    // Cut before the server did anything: nothing opens, and the sensor goes once that is known.
    ['the connection cut on arrival', { kind: 'drop' as const }, false],
  ])(
    'a record connect whose answer is lost (%s) looks the record up until it is known',
    async (_, fault, opened) => {
      // The client gives up at 400 ms while the delayed answer takes 450 ms, so that case misses
      // its answer by 50 ms. The look-up repeats at 100 ms in place of 3 000, which keeps the
      // repeats inside the time waitFor allows.
      HeaderInterceptors.timeouts.receive = 400
      recordLookup.retryMs = 100
      const { sensors, user } = await openScan()
      server.fault({ path: RECORD_CONNECT_PATH, ...fault })
      await tapAndLink(user, 'CORE 51B2')
      await waitFor(() => expect(server.requests(USING_RECORDS_PATH).length).toBeGreaterThan(0), {
        timeout: 5000,
      })
      if (opened) {
        await waitFor(() => expect(onTop().getByTestId('blue-success-page')).toBeTruthy())
        expect(String(rig.service.blueModelList[0]!.deviceRecordId)).toBe('9100')
        expect(sensors[0]!.isLinked).toBe(true)
        expect(overlay.toasts()).toEqual([])
      } else {
        await waitFor(() => expect(overlay.toasts()).toEqual(['设备记录未能打开，请重新连接']))
        expect(sensors[0]!.isLinked).toBe(false)
        expect(rig.service.blueModelList).toHaveLength(0)
        // Looked again while the server could still have opened it.
        expect(server.requests(USING_RECORDS_PATH).length).toBeGreaterThan(1)
      }
      // Sent once in the three cases: an unanswered connect is looked up and not repeated, since
      // the server may have opened the record already.
      expect(server.requests(RECORD_CONNECT_PATH)).toHaveLength(1)
      expect(overlay.holdCount).toBe(0)
    },
  )

  it('a retry after a lost answer takes over the record the lost try opened instead of stopping at "正在使用中"', async () => {
    const { user } = await openScan()
    // The server opens the record and the answer is lost; with the server out of reach the look-up ends at once.
    server.fault({ path: RECORD_CONNECT_PATH, kind: 'reset' })
    // This second fault denies the look-up too, so the first try ends with the outcome unknown
    // although record 9100 exists on the server.
    server.fault({ path: USING_RECORDS_PATH, kind: 'reset' })
    await tapAndLink(user, 'CORE 51B2')
    await waitFor(() => expect(overlay.toasts()).toEqual([RECORD_UNKNOWN_TEXT]))
    expect(rig.service.blueModelList).toHaveLength(0)
    await tapAndLink(user, 'CORE 51B2')
    await waitFor(() => expect(onTop().getByTestId('blue-success-page')).toBeTruthy())
    expect(String(rig.service.blueModelList[0]!.deviceRecordId)).toBe('9100')
    // Still one connect request: the second tap adopts record 9100 from the first try rather than
    // opening another.
    expect(server.requests(RECORD_CONNECT_PATH)).toHaveLength(1)
    expect(overlay.toasts()).toEqual([RECORD_UNKNOWN_TEXT])
  })

  it('"正在使用中" for a record of this athlete and sensor that no try of this connect opened is told', async () => {
    const { sensors, user } = await openScan()
    // Opened before this connect was first tried (another phone, an earlier training).
    await server.call(RECORD_CONNECT_PATH, DEMO.coach, {
      deviceId: 12,
      deviceName: 'CORE 51B2',
      drillId: 5001,
      memberId: 203,
      uuid: sensors[0]!.remoteId,
      mac: CORE.serial,
    })
    server.signIn(DEMO.coach)
    await user.click(row('CORE 51B2'))
    // The record matches this athlete and sensor just as in the retry above, but no earlier try is
    // remembered for it, so it is reported and not adopted.
    await waitFor(() => expect(overlay.toasts()).toEqual(['CORE 51B2正在使用中']))
    expect(rig.central.connectLog).toHaveLength(0)
    expect(rig.service.blueModelList).toHaveLength(0)
    // Only the seeding's own connect.
    expect(server.requests(RECORD_CONNECT_PATH)).toHaveLength(1)
  })

  it('"正在使用中" for another athlete’s record is told and connects nothing', async () => {
    const { user } = await openScan()
    // 刘洋 wears CORE 51B2 in a record still running.
    deviceRecords(server.state).find(r => r.deviceRecordId === 9004)!.status = 2
    await user.click(row('CORE 51B2'))
    // The conflict is found by the server here, so the toast needs a wait, unlike the one for a
    // sensor this phone holds itself.
    await waitFor(() => expect(overlay.toasts()).toEqual(['CORE 51B2正在使用中']))
    expect(rig.central.connectLog).toHaveLength(0)
    expect(rig.service.blueModelList).toHaveLength(0)
  })

  it.each([
    ['without a serial number', { ...CORE, serial: null }, () => {}],
    ['whose discovery fails', CORE, (p: SimulatedPeripheral) => p.failNext('discover')],
  ])('a sensor %s: a toast, the overlay down, the sensor let go, no record', async (_, sensor, prepare) => {
    const { sensors, user } = await openScan({ sensors: [sensor] })
    prepare(sensors[0]!)
    await tapAndLink(user, 'CORE 51B2')
    await waitFor(() => expect(overlay.toasts()).toEqual(['未能读取设备编号，请重新连接']))
    expect(overlay.holdCount).toBe(0)
    expect(sensors[0]!.isLinked).toBe(false)
    // Without a serial there is no mac to send, so the flow stops before the record request.
    expect(server.requests(RECORD_CONNECT_PATH)).toHaveLength(0)
  })

  it('a second tap while a connection runs sends nothing more', async () => {
    const { user } = await openScan()
    await user.click(row('CORE 51B2'))
    // No simulated time passes between the taps, so the first connection is still waiting for its
    // link when the second tap arrives.
    await user.click(row('CORE 51B2'))
    await advance(250)
    await waitFor(() => expect(onTop().getByTestId('blue-success-page')).toBeTruthy())
    expect(server.requests(RECORD_CONNECT_CHECK_PATH)).toHaveLength(1)
    expect(rig.central.connectLog).toHaveLength(1)
  })

  it('a VO2 analyser goes to the VO2 pages without a record; leaving them unstarted lets it go', async () => {
    const { sensors, user } = await openScan({ deviceId: 40, sensors: [{ name: 'VO2 Master 2001' }] })
    await tapAndLink(user, 'VO2 Master 2001')
    await waitFor(() => expect(routes().at(-1)).toBe(AppRoutes.vO2Test))
    // The entry goes by reference, read back through its route.
    const arg = VO2TestRoute.read(nav.top!.args).selectBlueModel
    expect(arg).toMatchObject({ stage: 1, scanResult: { advName: 'VO2 Master 2001' } })
    expect(server.requests(RECORD_CONNECT_PATH)).toHaveLength(0)
    expect(rig.service.blueModelList).toHaveLength(0)
    expect(overlay.holdCount).toBe(0)
    expect(sensors[0]!.isLinked).toBe(true)
    // The analyser isn't in blueModelList, so these pages are what holds its link, and leaving
    // them with no test started must drop it.
    act(() => nav.back())
    await waitFor(() => expect(sensors[0]!.isLinked).toBe(false))
  })
})

describe('result pages', () => {
  it.each([
    ['the device choice', true, ['/__opener__']],
    ['the plan detail', false, ['/__opener__']],
  ])('返回 on success from %s closes three pages', async (_, viaDeviceList, left) => {
    const { user } = await openScan({ viaDeviceList })
    await tapAndLink(user, 'CORE 51B2')
    await waitFor(() => expect(onTop().getByTestId('blue-success-page')).toBeTruthy())
    await user.click(onTop().getByTestId('success-back'))
    // The stack holds four pages at success: the opener, the list or plan, the scan page and the
    // result. Closing three leaves the opener in both cases.
    expect(routes()).toEqual(left)
  })

  it('the back arrow of the success page goes back one page', async () => {
    const { user } = await openScan()
    await tapAndLink(user, 'CORE 51B2')
    await waitFor(() => expect(onTop().getByTestId('blue-success-page')).toBeTruthy())
    await user.click(onTop().getByTestId('back-button'))
    expect(routes()).toEqual(['/__opener__', AppRoutes.deviceList, AppRoutes.blueScanList])
  })
})
