import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { act, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { nav } from '@/container/navigation'
import { find } from '@/container/controllers'
import { SportDetailController } from '../../HomeModule/sportDetail/controllers/sport_detail_controller'
import { overlay } from '@/container/overlay'
import { timeouts } from '@/network/interceptors/header_interceptor'
import { platform } from '@/platform'
import { createSimulatedCentral, type SimulatedCentral } from '@/platform/ble/simulated_central'
import { attachVO2Analyser, VO2_ANSWER } from '@/platform/ble/simulated_vo2'
import { BluetoothCenterService } from '@/services/bluetooth/bluetooth_center_service'
import { SelectBlueModel } from '@/services/bluetooth/select_blue_model'
import { Device } from '../../../data/models/device'
import { Id } from '@/common/id'
import { onTop, renderApp } from '../../../../../test/render_app'
import { DEMO, useStandIn } from '../../../../../test/stand_in'
import { deviceRecords } from '../../../../../stand-in/routes/records'
import { forgetConnectTries, recordLookup } from '../shared/record_open'
import { AppRoutes } from '../../../routes/app_routes'
import {
  VO2AirAdjustRoute,
  VO2FlowAdjustRoute,
  VO2TestRoute,
  type VO2SetMap,
} from '../../../routes/typed/device_routes'

const server = useStandIn()
const CONNECT = '/sys/record/connect'
const LAST = '/sys/vo2/getLastSetting'
const ATHLETE = 201

let central: SimulatedCentral
let analyser: ReturnType<SimulatedCentral['addPeripheral']>
let entry: SelectBlueModel
/**
 * Read once at load, so that afterEach can put the time-out back after the cases that shorten it.
 */
const savedReceive = timeouts.receive

beforeEach(async () => {
  forgetConnectTries()
  server.signIn(DEMO.coach)
  // The seeded running test holds the demo analyser's name.
  for (const r of deviceRecords(server.state)) if (r.deviceId === 40) r.status = 3
  // The new central has to be in place before a page opens, as the app reaches Bluetooth through
  // platform().ble. A fresh one per case also starts with an empty write log, which several cases
  // compare as a whole.
  central = createSimulatedCentral({ advertiseDelayMs: 0 })
  platform().ble = central
  BluetoothCenterService.resetForTest()
  analyser = central.addPeripheral({ name: 'VO2 Master 1187', serial: 'VM221187A', connectDelayMs: 0 })
  attachVO2Analyser(central, analyser, { auto: false })
  await central.connect(analyser.remoteId, { timeoutMs: 1000 })
  // One entry ties the analyser to an athlete, a drill and a device. The start writes its results
  // onto this same object, so it is made anew for each case.
  entry = new SelectBlueModel({
    stage: 1,
    scanResult: { remoteId: analyser.remoteId, advName: analyser.name, rssi: -50 },
    memberId: ATHLETE,
    drillId: 5001,
    device: Device.create({ id: Id.read(40)!, name: 'VO2分析仪' }),
  })
})
// The time-outs and the service outlive a case, so what one case shortened or left in the service
// would otherwise reach the next.
afterEach(() => {
  timeouts.receive = savedReceive
  recordLookup.retryMs = 3_000
  BluetoothCenterService.resetForTest()
})

type User = ReturnType<typeof userEvent.setup>

/** Waits inside act, so the page's answer to the request is painted within it. */
async function requested(path: string) {
  // Gives up after 5 seconds without a request. The whole list is returned, so a caller can take
  // the first entry or count them.
  await waitFor(() => expect(server.requests(path).length).toBeGreaterThan(0), { timeout: 5000 })
  return server.requests(path)
}

/**
 * Renders an opener page first, so the tested route is pushed on top of another one. The push
 * itself is not awaited; the test id appearing on the top page is what tells that it is done.
 */
async function open(route: string, args: Record<string, unknown>, testId: string): Promise<User> {
  await renderApp('/__opener__')
  await act(async () => {
    void nav.to(route, args)
    await Promise.resolve()
  })
  await waitFor(() => expect(onTop().getByTestId(testId)).toBeTruthy(), { timeout: 5000 })
  return userEvent.setup()
}

const field = (key: string) =>
  within(onTop().getByTestId(`vo2-field-${key}`)).getByTestId<HTMLInputElement>('form-input')
/**
 * The latest toast, or an empty string when there was none, so "not empty" in a wait means that
 * some toast has appeared.
 */
const toast = () => overlay.toasts().at(-1) ?? ''
/**
 * The bytes of the writes whose characteristic id contains 1525, in the order they were sent.
 */
const commands = () =>
  central.writeLog.filter(w => w.characteristic.toLowerCase().includes('1525')).map(w => w.bytes)

/**
 * Each field is cleared first because the page may have prefilled it. An empty value stops there
 * and leaves the field blank.
 */
async function fill(user: User, values: Partial<VO2SetMap>) {
  for (const [k, v] of Object.entries(values)) {
    await user.clear(field(k))
    if (v) await user.type(field(k), v)
  }
}

/**
 * Settings the page accepts: three whole-minute times, the step time at least 1, and two stage
 * values left blank, since values may be missing while times may not.
 */
const GOOD: VO2SetMap = { wsValue: '', wsTime: '3', tsValue: '25', tsTime: '2', rsValue: '', rsTime: '2' }

describe('protocol choice and stage settings', () => {
  it('shows the five protocols; 5-1-5 asks its last settings with trainType 4 under its own title', async () => {
    const user = await open(
      AppRoutes.vO2Test,
      VO2TestRoute.write({ selectBlueModel: entry }),
      'vo2-test-page',
    )
    expect(
      onTop()
        .getAllByTestId(/^vo2-protocol-\d$/)
        .map(c => c.textContent),
    ).toEqual(['台阶测试', '静息代谢测试', '间歇测试', '5-1-5', '自由训练'])
    // Positions count from 0 and type ids from 1, so the fourth cell, position 3, must ask for
    // trainType 4.
    await user.click(onTop().getByTestId('vo2-protocol-3'))
    await waitFor(() => expect(onTop().getByTestId('vo2-setting-page')).toBeTruthy(), { timeout: 5000 })
    expect(onTop().getByText('5-1-5设置')).toBeTruthy()
    const [req] = await requested(LAST)
    expect(new URLSearchParams(req!.query).get('memberId')).toBe(String(ATHLETE))
    expect(new URLSearchParams(req!.query).get('trainType')).toBe('4')
  })

  it('prefills the athlete’s last settings, numbers as their text and blanks empty', async () => {
    await open(AppRoutes.vO2Test, VO2TestRoute.write({ selectBlueModel: entry }), 'vo2-test-page')
    await userEvent.setup().click(onTop().getByTestId('vo2-protocol-0'))
    // The fields start empty, so wsTime turning to 3 shows that the answer has arrived; the other
    // five can then be read without waiting.
    await waitFor(() => expect(field('wsTime').value).toBe('3'), { timeout: 5000 })
    expect(['wsValue', 'wsTime', 'tsValue', 'tsTime', 'rsValue', 'rsTime'].map(k => field(k).value)).toEqual([
      '60',
      '3',
      '25',
      '2',
      '',
      '2',
    ])
  })

  // The last row has a good code, 200, but a list as its data: there the shape of the answer has
  // to be refused, not its status.
  it.each([
    ['an error envelope', { kind: 'envelope', msg: '服务器繁忙' } as const],
    ['HTTP 500', { kind: 'http500' } as const],
    ['a malformed body', { kind: 'malformed' } as const],
    ['a list in place of the settings', { kind: 'envelope', code: 200, data: [{ wsTime: 3 }] } as const],
  ])('a prefill that fails with %s leaves the fields empty and shows the error', async (_n, f) => {
    server.fault({ path: LAST, ...f })
    await open(AppRoutes.vO2Test, VO2TestRoute.write({ selectBlueModel: entry }), 'vo2-test-page')
    await userEvent.setup().click(onTop().getByTestId('vo2-protocol-0'))
    await requested(LAST)
    await waitFor(() => expect(toast()).not.toBe(''))
    expect(field('wsTime').value).toBe('')
    // Loading the last settings puts up an overlay; a count of 0 means it came down again after
    // the failure.
    expect(overlay.holdCount).toBe(0)
  })

  // Each row is a change laid over GOOD and the toast it must cause, with null where the next page
  // opens. The limits are tried from both sides: 180 minutes passes and 181 does not, and 0
  // minutes is fine for the warm-up but not for the step time.
  it.each([
    ['warm-up duration empty', { wsTime: '' }, '请填写持续时间'],
    ['step time empty', { tsTime: '' }, '请填写持步进时间'],
    ['recovery duration empty', { rsTime: '' }, '请填写持续时间'],
    ['step time 0', { tsTime: '0' }, '步进时间至少1分钟'],
    ['warm-up not whole', { wsTime: '1.5' }, '请输入整数分钟'],
    ['recovery not a number', { rsTime: '两' }, '请输入整数分钟'],
    ['recovery beyond a sane test', { rsTime: '181' }, '时间不能超过180分钟'],
    ['a step value that is no number', { tsValue: '25W' }, '请输入0到1000之间的数值'],
    ['a warm-up value out of range', { wsValue: '5000' }, '请输入0到1000之间的数值'],
    ['a test of 180 minutes, values with decimals', { wsTime: '180', wsValue: '12.5' }, null],
    ['values empty, times set', { wsValue: '', tsValue: '', rsValue: '' }, null],
    ['warm-up 0 minutes', { wsTime: '0' }, null],
  ])('下一步 with %s', async (_n, change, expected) => {
    const user = await open(
      AppRoutes.vO2Test,
      VO2TestRoute.write({ selectBlueModel: entry }),
      'vo2-test-page',
    )
    await user.click(onTop().getByTestId('vo2-protocol-1'))
    await waitFor(() => expect(onTop().getByTestId('vo2-setting-page')).toBeTruthy(), { timeout: 5000 })
    // The prefill writes all six fields, so typing begins only after the request for the last
    // settings has gone out.
    await requested(LAST)
    await fill(user, { ...GOOD, ...change })
    await user.click(onTop().getByText('下一步'))
    if (expected) {
      await waitFor(() => expect(toast()).toBe(expected))
      expect(onTop().getByTestId('vo2-setting-page')).toBeTruthy()
    } else {
      await waitFor(() => expect(onTop().getByTestId('vo2-flow-adjust-page')).toBeTruthy(), { timeout: 5000 })
      // The settings travel as the typed text, "180" and not 180, and position 1 arrives as type
      // id 2.
      expect(nav.arguments.VO2SetMap).toEqual({ ...GOOD, ...change })
      expect(nav.arguments.VO2TypeId).toBe(2)
    }
    // Choosing and setting up must leave the analyser alone; the first command belongs to the
    // calibration page.
    expect(central.writeLog).toEqual([])
  })
})

/**
 * Opens the calibration page directly, past the settings page and its checks, so a case can also
 * bring settings that 下一步 would refuse. Type id 4 is the 5-1-5 protocol.
 */
async function openFlow(settings: VO2SetMap = GOOD, testTypeId = 4) {
  const args = VO2FlowAdjustRoute.write({
    VO2TypeId: testTypeId,
    VO2SetMap: settings,
    selectBlueModel: entry,
  })
  return open(AppRoutes.vO2FlowAdjust, args, 'vo2-flow-adjust-page')
}

/**
 * Waits for the state number that the view puts into its test id.
 */
const state = (n: number) =>
  waitFor(() => expect(onTop().getByTestId(`calibrate-state-${n}`)).toBeTruthy(), { timeout: 5000 })

/**
 * Brings the page from state 0 to 2. State 1 is awaited before the report goes out, because it
 * shows that the command was written and the run has begun.
 */
async function calibrate(user: User) {
  await user.click(onTop().getByText('开始校准'))
  await state(1)
  // The void keeps the result of notify from act, which would take a returned promise for an
  // asynchronous callback.
  act(() => void analyser.notify(VO2_ANSWER, [5, 0, 100]))
  await state(2)
}

describe('flow calibration', () => {
  it('sends nothing until 开始校准, then moves with the progress reports only', async () => {
    const user = await openFlow()
    expect(onTop().getByTestId('calibration-intro').textContent).toContain('然后点击“开始校准“')
    expect(commands()).toEqual([])
    await user.click(onTop().getByText('开始校准'))
    await state(1)
    expect(commands()).toEqual([[0, 4, 0, 1]])
    // The calibration task runs without an overlay, so the progress stays in view.
    expect(overlay.holdCount).toBe(0)
    act(() => void analyser.notify(VO2_ANSWER, [5, 0, 99]))
    await waitFor(() => expect(onTop().getByTestId('calibration-progress').textContent).toBe('流量校准：99%'))
    // Neither of these two may move the page: the first has 2 where a progress report has 5, and
    // the second lacks its third byte. The text must therefore still read 99%.
    act(() => void analyser.notify(VO2_ANSWER, [2, 0, 100]))
    act(() => void analyser.notify(VO2_ANSWER, [5, 0]))
    expect(onTop().getByTestId('calibration-progress').textContent).toBe('流量校准：99%')
    act(() => void analyser.notify(VO2_ANSWER, [5, 0, 100]))
    await state(2)
    expect(onTop().getByTestId('calibration-success')).toBeTruthy()
    expect(onTop().getByText('开始测试')).toBeTruthy()
  })

  it('a calibration command the analyser does not take leaves the page uncalibrated and no overlay up', async () => {
    const user = await openFlow()
    // The next write fails, so the calibration is never marked as started and the page stays in
    // state 0 with its button.
    analyser.failNext('write')
    await user.click(onTop().getByText('开始校准'))
    await waitFor(() => expect(toast()).toBe('分析仪未响应，请重新连接'))
    expect(onTop().getByTestId('calibrate-state-0')).toBeTruthy()
    expect(overlay.holdCount).toBe(0)
  })
})

describe('test start', () => {
  it('opens one record with the stage settings and hands the entry to the sensor service', async () => {
    const user = await openFlow()
    await calibrate(user)
    await user.click(onTop().getByText('开始测试'))
    await waitFor(() => expect(onTop().getByTestId('sport-detail-page')).toBeTruthy(), { timeout: 5000 })
    const [req] = server.requests(CONNECT)
    // The whole body is compared. The serial VM221187A appears as its last five characters, 1187A,
    // and the stage settings stay text, with blanks sent as empty strings.
    expect(req!.body).toEqual({
      deviceId: 40,
      deviceName: 'VO2 Master 1187',
      drillId: 5001,
      memberId: ATHLETE,
      uuid: analyser.remoteId,
      mac: '1187A',
      vo2Setting: {
        memberId: ATHLETE,
        rsTime: '2',
        rsValue: '',
        tsTime: '2',
        tsValue: '25',
        wsTime: '3',
        wsValue: '',
        trainType: 4,
      },
    })
    // The calibration command comes first and the start command second; nothing else may be
    // written in between.
    expect(commands()).toEqual([
      [0, 4, 0, 1],
      [0, 1, 0, 2],
    ])
    const held = BluetoothCenterService.getInstance().blueModelList
    expect(held).toEqual([entry])
    // On the entry the times have become numbers, "3" turning into 3, and type id 4 has given the
    // test its name.
    expect(entry).toMatchObject({ wsTime: 3, tsTime: 2, rsTime: 2, testName: '5-1-5', stage: 1 })
    expect(entry.deviceRecordId).toBeDefined()
    await waitFor(() => expect(overlay.holdCount).toBe(0))
  })

  it('a second 开始测试 on the page the user came back to sends nothing and says the test runs', async () => {
    const user = await openFlow()
    await calibrate(user)
    await user.click(onTop().getByText('开始测试'))
    await waitFor(() => expect(onTop().getByTestId('sport-detail-page')).toBeTruthy(), { timeout: 5000 })
    await act(async () => {
      nav.back()
      await Promise.resolve()
    })
    await waitFor(() => expect(onTop().getByTestId('vo2-flow-adjust-page')).toBeTruthy())
    // Calibration and the first start are already in the log, so the count is taken here and must
    // not grow with the second tap.
    const writes = central.writeLog.length
    await user.click(onTop().getByText('开始测试'))
    await waitFor(() => expect(toast()).toBe('测试正在进行中'))
    expect(server.requests(CONNECT)).toHaveLength(1)
    expect(central.writeLog).toHaveLength(writes)
  })

  it('the recovery close of the sensor service is the page’s close: nothing sent again, no error shown', async () => {
    const user = await openFlow()
    await calibrate(user)
    await user.click(onTop().getByText('开始测试'))
    await waitFor(() => expect(onTop().getByTestId('sport-detail-page')).toBeTruthy(), { timeout: 5000 })
    const service = BluetoothCenterService.getInstance()
    const page = find(SportDetailController)
    // The service and the page close the same record at the same moment, and one request has to
    // serve both. The further close after it finds nothing left to send.
    await act(async () => {
      await Promise.all([service.closeVO2Reuqest(entry.deviceRecordId), page.closeReuqest()])
    })
    await act(() => page.closeReuqest())
    expect(server.requests('/sys/record/close')).toHaveLength(1)
    expect(service.blueModelList).toEqual([])
    await waitFor(() => expect(page.isRunning).toBe(false))
    expect(overlay.toasts()).toEqual([])
    await waitFor(() => expect(overlay.holdCount).toBe(0))
  })

  it('a double tap opens one record', async () => {
    const user = await openFlow()
    await calibrate(user)
    // The answer is held back for 300 ms, so the second tap falls while the first connect is still
    // open.
    server.fault({ path: CONNECT, kind: 'delay', ms: 300 })
    const button = onTop().getByText('开始测试')
    await user.click(button)
    await user.click(button)
    await waitFor(() => expect(onTop().getByTestId('sport-detail-page')).toBeTruthy(), { timeout: 5000 })
    expect(server.requests(CONNECT)).toHaveLength(1)
  })

  // The last column says how the failure shows: null means the login page, an empty string some
  // toast whose words are left open, and any other text that exact toast.
  it.each([
    ['a 401', { kind: 'unauthorized' } as const, null],
    ['an error envelope', { kind: 'envelope', msg: '设备繁忙' } as const, '设备繁忙'],
    ['HTTP 500', { kind: 'http500' } as const, ''],
    ['a malformed body', { kind: 'malformed' } as const, ''],
    // Cut as it arrived: nothing was opened, and the look-ups say so.
    ['a connection cut on arrival', { kind: 'drop' } as const, '设备记录开启失败'],
  ])('a connect answered with %s hands nothing over and keeps the page calibrated', async (_n, f, text) => {
    // A short time-out and quick look-ups let the case with the cut connection reach its final
    // toast well within the 5 seconds of waiting.
    timeouts.receive = 200
    recordLookup.retryMs = 50
    const user = await openFlow()
    await calibrate(user)
    server.fault({ path: CONNECT, ...f })
    await user.click(onTop().getByText('开始测试'))
    await requested(CONNECT)
    if (text === null) {
      await waitFor(() => expect(nav.top?.name).toBe(AppRoutes.login), { timeout: 5000 })
    } else {
      await waitFor(() => expect(toast()).not.toBe(''), { timeout: 5000 })
      if (text) expect(toast()).toBe(text)
      expect(onTop().getByTestId('calibrate-state-2')).toBeTruthy()
      expect(onTop().queryByTestId('sport-detail-page')).toBeNull()
    }
    // Whatever the failure, the entry must not stay with the sensor service, as there is no record
    // to which its values could belong.
    expect(BluetoothCenterService.getInstance().blueModelList).toEqual([])
    await waitFor(() => expect(overlay.holdCount).toBe(0))
  })

  it.each([
    ['a time-out, the record opened after it', { kind: 'delay', ms: 400 } as const],
    ['a connection reset after the record opened', { kind: 'reset' } as const],
  ])('a connect whose answer is lost (%s) adopts the record the server opened', async (_n, f) => {
    // With a delay of 400 ms against a time-out of 300, the record opens about 100 ms after the
    // app stopped waiting. Look-ups 50 ms apart must go on long enough to find it.
    timeouts.receive = 300
    recordLookup.retryMs = 50
    const user = await openFlow()
    await calibrate(user)
    server.fault({ path: CONNECT, ...f })
    await user.click(onTop().getByText('开始测试'))
    await waitFor(() => expect(onTop().getByTestId('sport-detail-page')).toBeTruthy(), { timeout: 5000 })
    // The setup moved this device's seeded records to status 3, so one with status 2 can only come
    // from this connect.
    const opened = deviceRecords(server.state).filter(r => r.deviceId === 40 && r.status === 2)
    expect(opened).toHaveLength(1)
    expect(String(entry.deviceRecordId)).toBe(String(opened[0]!.deviceRecordId))
    expect(BluetoothCenterService.getInstance().blueModelList).toEqual([entry])
    expect(server.requests(CONNECT)).toHaveLength(1)
    expect(overlay.toasts()).toEqual([])
  })

  it.each([
    ['a step time of 0', { tsTime: '0' }, '步进时间至少1分钟'],
    ['a warm-up of 2.5 minutes', { wsTime: '2.5' }, '请输入整数分钟'],
    ['no recovery time', { rsTime: undefined as unknown as string }, '请填写持续时间'],
  ])('with %s nothing is sent and no record opened', async (_n, change, expected) => {
    // These settings come in through the route, where no field check has seen them, so the start
    // has to check the times again by itself.
    const user = await openFlow({ ...GOOD, ...change })
    await calibrate(user)
    const writes = central.writeLog.length
    await user.click(onTop().getByText('开始测试'))
    await waitFor(() => expect(toast()).toBe(expected))
    expect(server.requests(CONNECT)).toEqual([])
    expect(central.writeLog).toHaveLength(writes)
  })

  it('an analyser without a serial number opens no record and leaves no overlay', async () => {
    const bare = central.addPeripheral({ name: 'VO2 Master 2290', serial: null, connectDelayMs: 0 })
    attachVO2Analyser(central, bare, { auto: false })
    await central.connect(bare.remoteId, { timeoutMs: 1000 })
    // The entry now points to the analyser without a serial number but keeps its athlete and
    // device. Calibration still works with it; the start is where the missing number stops
    // everything.
    entry.scanResult = { remoteId: bare.remoteId, advName: bare.name, rssi: -50 }
    const user = await openFlow()
    await user.click(onTop().getByText('开始校准'))
    await state(1)
    act(() => void bare.notify(VO2_ANSWER, [5, 0, 100]))
    await state(2)
    await user.click(onTop().getByTestId('bottom-button'))
    await waitFor(() => expect(toast()).toBe('未能读取设备编号，请重新连接'))
    expect(server.requests(CONNECT)).toEqual([])
    expect(BluetoothCenterService.getInstance().blueModelList).toEqual([])
    expect(overlay.holdCount).toBe(0)
  })

  it('a lost analyser cannot be calibrated and leaves no overlay', async () => {
    // The link is dropped before the page opens. The page still shows state 0, and the loss comes
    // out with the first tap, when the command cannot be written.
    await central.disconnect(analyser.remoteId)
    const user = await openFlow()
    expect(onTop().getByTestId('calibrate-state-0')).toBeTruthy()
    await user.click(onTop().getByText('开始校准'))
    await waitFor(() => expect(toast()).toBe('分析仪未响应，请重新连接'))
    expect(server.requests(CONNECT)).toEqual([])
    expect(overlay.holdCount).toBe(0)
  })
})

describe('gas calibration', () => {
  it('starts by itself, finishes at 100, lets its listening go and then starts the test', async () => {
    const args = VO2AirAdjustRoute.write({ VO2TypeId: 1, VO2SetMap: GOOD, selectBlueModel: entry })
    const user = await open(AppRoutes.vO2AirAdjust, args, 'vo2-air-adjust-page')
    // No tap comes before this: opening the page is enough to send the command. Its progress
    // reports carry 1 as their second byte, where those of the flow calibration carry 0.
    await waitFor(() => expect(commands()).toEqual([[0, 1, 0, 1]]))
    expect(onTop().queryByText('开始测试')).toBeNull()
    act(() => void analyser.notify(VO2_ANSWER, [5, 1, 40]))
    await waitFor(() => expect(onTop().getByTestId('calibration-progress').textContent).toBe('流量校准：40%'))
    // Unlike the flow page, this one remains in state 0 while its progress moves, and goes
    // straight to 2 at the end.
    expect(onTop().getByTestId('calibrate-state-0')).toBeTruthy()
    // Counted just before the final report, so the drop by one afterwards is the subscription that
    // ends with the calibration.
    const listeners = central.listenerCounts().values
    act(() => void analyser.notify(VO2_ANSWER, [5, 1, 100]))
    await state(2)
    expect(onTop().getByText('气体校准完成，设备就绪，点击开始测试。')).toBeTruthy()
    expect(central.listenerCounts().values).toBe(listeners - 1)
    await user.click(onTop().getByText('开始测试'))
    await waitFor(() => expect(onTop().getByTestId('sport-detail-page')).toBeTruthy(), { timeout: 5000 })
    expect(entry.testName).toBe('台阶测试')
    expect(server.requests(CONNECT)[0]!.body).toMatchObject({ vo2Setting: { trainType: 1 } })
  })
})
