import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { Id } from '@/common/id'
import { find } from '@/container/controllers'
import { nav } from '@/container/navigation'
import { overlay } from '@/container/overlay'
import { PageTasks } from '@/container/page_tasks'
import { HeaderInterceptors } from '@/network/interceptors/header_interceptor'
import { sensorRig } from '@/services/bluetooth/sensor_rig'
import { platform } from '@/platform'
import type { SimulatedPlatform } from '@/platform/simulated/simulated_platform'
import { onTop, renderApp } from '../../../../../test/render_app'
import { DEMO, useStandIn } from '../../../../../test/stand_in'
import type { Fault } from '../../../../../stand-in/state'
import { deviceRecords } from '../../../../../stand-in/routes/records'
import { CHART_ID_PATH, RECORD_CLOSE_PATH, RECORD_INFO_PATH } from '../../../data/api/device_api'
import { Device } from '../../../data/models/device'
import { AppRoutes } from '../../../routes/app_routes'
import { SportDetailRoute } from '../../../routes/typed/record_routes'
import { SportDetailController } from './controllers/sport_detail_controller'

const server = useStandIn()
/**
 * Replaced before each test, so it may be read only inside test bodies and not while the describe
 * blocks are being collected.
 */
let rig: ReturnType<typeof sensorRig>

beforeEach(() => {
  rig = sensorRig()
})
afterEach(() => {
  // The failing-close cases shorten this shared time-out to 400 ms; without the reset, later tests
  // would inherit it.
  HeaderInterceptors.timeouts.receive = 30_000
  // Puts back the spied Date.now, clearInterval and PageTasks.prototype.every, so a frozen clock
  // does not leak into the next test.
  vi.restoreAllMocks()
})

/**
 * getByTestId throws while the element is absent, so a waitFor around this keeps retrying until it
 * appears. Absence has to be checked with queryByTestId instead.
 */
const text = (id: string) => onTop().getByTestId(id).textContent
const controller = () => find(SportDetailController)

/**
 * Signs in as the coach, starts on a placeholder route and pushes the record page over it, so that
 * going back has somewhere to land. It returns once the page is up and a record request has gone
 * out, which can be before the answer is drawn. Callers therefore wait for record-state, or for a
 * failure block, before they rely on the content.
 */
async function openRecord(id: number) {
  server.signIn(DEMO.coach)
  await renderApp('/__opener__')
  await act(async () => {
    // The navigation is not awaited; the resolved promise after it only gives pending work one
    // turn inside act.
    void nav.to(SportDetailRoute.name, SportDetailRoute.write({ deviceRecordId: Id.of(id) }))
    await Promise.resolve()
  })
  await waitFor(() => expect(onTop().getByTestId('sport-detail-page')).toBeTruthy())
  // The sensor service may read a held record's state too: the page's own read is among them.
  await waitFor(() => expect(server.requests(RECORD_INFO_PATH).length).toBeGreaterThanOrEqual(1))
  return userEvent.setup()
}

/** The chart page's address as the site reads it. */
function chart() {
  // URLSearchParams undoes the percent-encoding first, so atob receives plain base64. For record
  // 9002 the filter decodes to {"userId":201,"deviceRecordId":9002}. A plus sign left unescaped in
  // the address would arrive here as a space and spoil the decoding.
  const url = onTop().getByTestId<HTMLIFrameElement>('record-chart').getAttribute('src')!
  const q = new URLSearchParams(url.split('?')[1])
  return { url, id: q.get('id'), filter: atob(q.get('dataFilter')!) }
}

describe('a running record', () => {
  it('shows the athlete, the device, the plan link, the elapsed time and the chart of its device', async () => {
    await openRecord(9002)
    await waitFor(() => expect(text('record-state')).toBe('运动中'))
    expect(text('record-user')).toBe('张伟')
    expect(text('record-device-name')).toBe('设备名称：CORE 3A7F')
    expect(text('record-mac')).toBe('MAC编码：CR21003A7F')
    expect(text('record-plan')).toMatch(/^训练计划：.+/)
    // The time moves while the page loads, so the pattern accepts 39 to 41 minutes with any
    // seconds rather than one exact value.
    expect(text('record-elapsed')).toMatch(/^00:(39|40|41):\d\d$/)
    await waitFor(() => expect(onTop().getByTestId('record-chart')).toBeTruthy())
    // The address joins two sources: chart id 3101 is the answer to a request keyed by device 12,
    // while the filter names athlete 201 and record 9002.
    expect(chart()).toMatchObject({ id: '3101', filter: '{"userId":201,"deviceRecordId":9002}' })
    expect(server.requests(CHART_ID_PATH)[0]!.query).toBe('?deviceId=12')
    // The elapsed time ticks for a running record; the countdown stays off because no held sensor
    // is in a staged test.
    expect(controller().hasTimers).toEqual({ elapsed: true, countDown: false })
    expect(onTop().queryByTestId('stage-card')).toBeNull()
    expect(overlay.holdCount).toBe(0)
  })

  it('a refresh reloads the chart without doubling the timer; closing the page stops it', async () => {
    const user = await openRecord(9002)
    await waitFor(() => expect(onTop().getByTestId('record-chart')).toBeTruthy())
    // Installed after the first load, so the elapsed timer that is already running is not counted.
    // A call seen from here on would mean the refresh started another one. Spying on the prototype
    // catches calls from existing instances too.
    const timers = vi.spyOn(PageTasks.prototype, 'every')
    const cleared = vi.spyOn(window, 'clearInterval')
    await user.click(onTop().getByTestId('record-refresh'))
    await waitFor(() => expect(server.requests(CHART_ID_PATH)).toHaveLength(2))
    expect(timers).not.toHaveBeenCalled()
    expect(controller().hasTimers).toEqual({ elapsed: true, countDown: false })
    // Taken before going back, because its timers are checked after the page has been left.
    const c = controller()
    act(() => nav.back())
    expect(c.hasTimers).toEqual({ elapsed: false, countDown: false })
    expect(cleared).toHaveBeenCalled()
  })

  it('a failing chart-id request shows nothing and no chart', async () => {
    server.fault({ path: CHART_ID_PATH, kind: 'envelope', msg: '该设备暂无图表' })
    await openRecord(9002)
    // Both answers are waited for before absence is checked; a query made earlier would pass
    // simply because nothing had been drawn yet.
    await waitFor(() => expect(server.requests(CHART_ID_PATH)).toHaveLength(1))
    await waitFor(() => expect(text('record-state')).toBe('运动中'))
    expect(onTop().queryByTestId('record-chart')).toBeNull()
    expect(overlay.toasts()).toEqual([])
  })

  it('结束使用 asks first; 确认 closes once, lets the sensor go and shows the record ended', async () => {
    // The held entry carries record 9002, the one the page opens, so ending the use has a sensor
    // to let go.
    const { p } = await rig.held(
      { name: 'CORE 3A7F' },
      { deviceRecordId: Id.of(9002) as never, memberId: Id.of(201) as never },
    )
    const user = await openRecord(9002)
    await waitFor(() => expect(text('record-state')).toBe('运动中'))
    await user.click(onTop().getByTestId('end-use'))
    expect(screen.getByTestId('end-use-dialog').textContent).toContain('确认要断开连接？')
    // Cancelling comes first, to show that the dialog by itself posts nothing; the single close
    // counted further down then belongs to the confirmed path.
    await user.click(screen.getByTestId('end-use-cancel'))
    expect(server.requests(RECORD_CLOSE_PATH)).toHaveLength(0)
    await user.click(onTop().getByTestId('end-use'))
    await user.click(screen.getByTestId('end-use-ok'))
    // However often it is asked, one close goes out.
    void controller().closeReuqest()
    await waitFor(() => expect(text('record-state')).toBe('已结束'))
    // One request is the first load and the other is the reload after the close.
    await waitFor(() => expect(server.requests(RECORD_INFO_PATH)).toHaveLength(2))
    await waitFor(() => expect(overlay.holdCount).toBe(0))
    expect(server.requests(RECORD_CLOSE_PATH)).toHaveLength(1)
    expect(server.requests(RECORD_CLOSE_PATH)[0]!.body).toEqual({ deviceRecordId: 9002 })
    expect(onTop().queryByTestId('end-use')).toBeNull()
    expect(rig.service.blueModelList).toHaveLength(0)
    expect(p.isLinked).toBe(false)
    // The page stays open on the ended record: the use ends without navigating away.
    expect(routes()).toEqual(['/__opener__', AppRoutes.sportDetail])
    expect(controller().hasTimers).toEqual({ elapsed: false, countDown: false })
    expect(overlay.holdCount).toBe(0)
  })

  // The last column says whether the failure also signs the coach out, which only the 401 does.
  // The other four leave the record running on the server, so the page must go on showing it as
  // running.
  it.each<[string, Fault, boolean]>([
    ['an error envelope', { path: RECORD_CLOSE_PATH, kind: 'envelope', msg: '结束失败' }, false],
    ['HTTP 500', { path: RECORD_CLOSE_PATH, kind: 'http500' }, false],
    ['a malformed body', { path: RECORD_CLOSE_PATH, kind: 'malformed' }, false],
    ['a time-out', { path: RECORD_CLOSE_PATH, kind: 'delay', ms: 600 }, false],
    ['a 401', { path: RECORD_CLOSE_PATH, kind: 'unauthorized', msg: '登录已过期' }, true],
  ])(
    'a close failing with %s claims nothing while the server says it runs, and keeps the entry',
    async (_, fault, signsOut) => {
      // Below the 600 ms delay of the time-out case, so that case fails quickly. It is set before
      // the page opens and so applies to the page's own loads as well.
      HeaderInterceptors.timeouts.receive = 400
      await rig.held({ name: 'CORE 3A7F' }, { deviceRecordId: Id.of(9002) as never })
      await openRecord(9002)
      await waitFor(() => expect(text('record-state')).toBe('运动中'))
      server.fault(fault)
      // Skips the dialog, so that act can await the whole close together with its failure
      // handling.
      await act(() => controller().closeReuqest())
      // One failure gives exactly one message, the sign-out included.
      await waitFor(() => expect(overlay.toasts()).toHaveLength(1))
      expect(overlay.holdCount).toBe(0)
      if (signsOut) {
        await waitFor(() => expect(routes()).toEqual([AppRoutes.login]))
        // A sign-out stops the sensor service altogether.
        expect(rig.service.blueModelList).toHaveLength(0)
      } else {
        expect(text('record-state')).toBe('运动中')
        // The entry has to survive a failed close, because the record it belongs to is still
        // running.
        expect(rig.service.blueModelList).toHaveLength(1)
      }
    },
  )
})

/**
 * Route names from the bottom of the stack to the top. The tests above can use this constant
 * because their bodies run only after the whole module has been evaluated; a describe body above
 * it could not.
 */
const routes = () => nav.stack.map(e => e.name)

describe('a close whose answer is lost', () => {
  // In both cases the server has ended the record although the page sees its post fail. With the
  // reset, the post itself ends it and the answer is lost; with the refusal, it had ended before
  // the post arrived.
  it.each<[string, Omit<Fault, 'path'>]>([
    ['the connection reset after the server ended it', { kind: 'reset' }],
    ['a refusal because it has ended already', { kind: 'envelope', msg: '设备记录已结束' }],
  ])('%s: the page reads the record, shows it ended and posts nothing more for it', async (_, fault) => {
    const { p } = await rig.held(
      { name: 'CORE 3A7F' },
      { deviceRecordId: Id.of(9002) as never, memberId: Id.of(201) as never, coreBodyTemperature: '37.10' },
    )
    await openRecord(9002)
    await waitFor(() => expect(text('record-state')).toBe('运动中'))
    // Changes the server's state behind the page's back, so the page still shows the record
    // running when it posts. Status 3 reads as ended, while 2 is a running record.
    if (fault.kind === 'envelope')
      deviceRecords(server.state).find(r => r.deviceRecordId === 9002)!.status = 3
    server.fault({ path: RECORD_CLOSE_PATH, ...fault })
    await act(() => controller().closeReuqest())
    await waitFor(() => expect(text('record-state')).toBe('已结束'))
    // The second read settles the matter, since the failed post alone cannot tell whether the
    // record ended.
    expect(server.requests(RECORD_INFO_PATH)).toHaveLength(2)
    expect(rig.service.blueModelList).toHaveLength(0)
    expect(p.isLinked).toBe(false)
    expect(onTop().queryByTestId('end-use')).toBeNull()
    expect(overlay.holdCount).toBe(0)
    // The reload asks for the chart again; waiting for it keeps a late request from being counted
    // in the next test.
    await waitFor(() => expect(server.requests(CHART_ID_PATH)).toHaveLength(2), { timeout: 10_000 })
  })
})

describe('the screen', () => {
  it('a running record this phone uploads says the screen stays on; one held elsewhere says nothing', async () => {
    await rig.held({ name: 'CORE 3A7F' }, { deviceRecordId: Id.of(9002) as never })
    await openRecord(9002)
    await waitFor(() =>
      expect(text('record-screen-note')).toBe('数据记录中，屏幕将保持常亮；切到其他应用后数据将暂停上传'),
    )
    const sim = platform() as SimulatedPlatform
    // The void makes the callback return nothing, as a synchronous act expects, instead of the
    // assigned value.
    act(() => void (sim.screenKeptOn = false))
    // The browser took the lock back: the page says what that means.
    await waitFor(() => expect(text('record-screen-note')).toBe('请勿锁屏：锁屏后数据将暂停上传'), {
      timeout: 3000,
    })
    await waitFor(() => expect(onTop().getByTestId('record-chart')).toBeTruthy())
  })

  it('a record no sensor of this phone uploads has no screen note', async () => {
    await openRecord(9001)
    await waitFor(() => expect(text('record-state')).toBe('运动中'))
    // The record is running, yet the note is missing: it depends on a sensor held by this phone
    // and not on the record's state alone.
    expect(onTop().queryByTestId('record-screen-note')).toBeNull()
    await waitFor(() => expect(onTop().getByTestId('record-chart')).toBeTruthy())
  })
})

describe('the chart', () => {
  it('a chart id that is a map says "数据格式错误" in the chart’s place; 重新加载 asks again and draws it', async () => {
    // Code 200 makes the envelope a success, so it is the shape of the data that fails: an object
    // stands where a plain id is expected.
    server.fault({ path: CHART_ID_PATH, kind: 'envelope', code: 200, data: { id: 7 } })
    const user = await openRecord(9002)
    await waitFor(() =>
      expect(onTop().getByTestId('record-chart-failed').textContent).toContain('数据格式错误'),
    )
    expect(onTop().queryByTestId('record-chart')).toBeNull()
    // The fault covers one answer only, so the retry receives a usable id. The count of two below
    // is the failed request plus this one.
    await user.click(within(onTop().getByTestId('record-chart-failed')).getByText('重新加载'))
    await waitFor(() => expect(onTop().getByTestId('record-chart')).toBeTruthy())
    expect(server.requests(CHART_ID_PATH)).toHaveLength(2)
  })
})

describe('other records', () => {
  it('an ended record: its fixed time, grey ring, no button and no timer', async () => {
    await openRecord(9004)
    await waitFor(() => expect(text('record-state')).toBe('已结束'))
    // An exact match works here, unlike for a running record, because the time of an ended one no
    // longer moves.
    expect(text('record-elapsed')).toBe('01:00:00')
    // Data attributes hold text, so the boolean arrives as the string "false", which a plain
    // truthiness check would take for true.
    expect(onTop().getByTestId('record-ring').dataset.running).toBe('false')
    expect(onTop().queryByTestId('end-use')).toBeNull()
    expect(controller().hasTimers).toEqual({ elapsed: false, countDown: false })
  })

  it('the plan line opens the plan', async () => {
    const user = await openRecord(9002)
    await waitFor(() => expect(text('record-state')).toBe('运动中'))
    await user.click(onTop().getByTestId('record-plan'))
    await waitFor(() => expect(routes().at(-1)).toBe(AppRoutes.trainDetail))
    // The plan page is opened with the plan's id from the loaded record, not with the record's own
    // id.
    expect(String(nav.top!.args.drillId)).toBe('5002')
  })

  it('a record without a plan shows no plan line', async () => {
    await openRecord(9005)
    await waitFor(() => expect(text('record-state')).toBe('运动中'))
    expect(onTop().queryByTestId('record-plan')).toBeNull()
  })

  // The first case fails at the HTTP level. The second is a successful envelope of the wrong
  // shape, and the status 2 inside its list must not be picked up as a running record.
  it.each<[string, Omit<Fault, 'path'>, string]>([
    ['HTTP 500', { kind: 'http500' }, '服务器响应异常'],
    ['a list in place of the record', { kind: 'envelope', code: 200, data: [{ status: 2 }] }, '数据格式错误'],
  ])(
    'a record request failing with %s says so with 重新加载, never "已结束"; the reload shows it',
    async (_, fault, said) => {
      server.fault({ path: RECORD_INFO_PATH, ...fault })
      const user = await openRecord(9002)
      await waitFor(() => expect(onTop().getByTestId('record-info-failed').textContent).toContain(said))
      // Without a loaded record the page may claim neither running nor ended, so the state, the
      // end button and the chart are all missing.
      expect(onTop().queryByTestId('record-state')).toBeNull()
      expect(onTop().queryByTestId('end-use')).toBeNull()
      expect(onTop().queryByTestId('record-chart')).toBeNull()
      await user.click(within(onTop().getByTestId('record-info-failed')).getByText('重新加载'))
      await waitFor(() => expect(text('record-state')).toBe('运动中'))
    },
  )

  it('a running VO2 record held by no entry here has no stage card', async () => {
    await openRecord(9001)
    await waitFor(() => expect(text('record-state')).toBe('运动中'))
    // The same record gets a stage card in the next test, where a sensor is held for it; the card
    // hangs on that entry.
    expect(onTop().queryByTestId('stage-card')).toBeNull()
  })

  it('a held VO2 test counts its stages down; 进入下一阶段 only in the test stage', async () => {
    const start = Date.now()
    // Stage lengths are in minutes: a warm-up of 1, a test of 2 and a relaxing stage of 1. Counted
    // from the start, the warm-up ends at 60 s and the test would end at 180 s.
    const { entry } = await rig.held(
      { name: 'VO2 Master 1187' },
      {
        deviceRecordId: Id.of(9001) as never,
        device: Device.create({ id: Id.of(40), isSelect: false }),
        testStartTime: new Date(start),
        wsTime: 1,
        tsTime: 2,
        rsTime: 1,
        testName: '台阶测试',
      },
    )
    await openRecord(9001)
    await waitFor(() => expect(onTop().getByTestId('stage-card')).toBeTruthy())
    expect(onTop().getByTestId('stage-card').textContent).toContain('台阶测试数据')
    // Only the clock reading is replaced, not the timers, so a real tick that falls between two
    // steps sees the same frozen moment.
    const now = vi.spyOn(Date, 'now')
    // Sets the clock to s seconds after the test start and runs one countdown step by hand, inside
    // act so that the new text is drawn before it is read.
    const tickAt = (s: number) => {
      now.mockReturnValue(start + s * 1000)
      act(() => controller().countDownTick())
    }
    tickAt(10)
    // 60 s of warm-up less 10 s leaves 50 s.
    expect([text('stage-text'), text('stage-countdown')]).toEqual(['热身', '00:00:50'])
    expect(onTop().queryByText('进入下一阶段')).toBeNull()
    // The warm-up is over at 60 s, so this tick moves the entry to stage 2; the card is read after
    // the next one.
    tickAt(61)
    expect(entry.stage).toBe(2)
    tickAt(62)
    // The test stage is due to end at 180 s, so at 62 s there are 118 s left, shown as 00:01:58.
    expect([text('stage-text'), text('stage-countdown')]).toEqual(['测试', '00:01:58'])
    await userEvent.setup().click(onTop().getByText('进入下一阶段'))
    expect(entry.stage).toBe(3)
    tickAt(63)
    expect(text('stage-text')).toBe('放松')
    expect(onTop().queryByText('进入下一阶段')).toBeNull()
    // The relaxing minute counts from the tap at 62 s, not from the planned end at 180 s. It runs
    // out at 122 s, and the page then closes the record without being asked.
    tickAt(62 + 60)
    await waitFor(() => expect(server.requests(RECORD_CLOSE_PATH)).toHaveLength(1))
    expect(onTop().queryByTestId('stage-card')).toBeNull()
  })

  it('结束使用 on a held VO2 test takes the stage card away with its countdown', async () => {
    // The clock is real here, and a three-minute warm-up keeps the stage from moving on while the
    // test runs.
    await rig.held(
      { name: 'VO2 Master 1187' },
      {
        deviceRecordId: Id.of(9001) as never,
        device: Device.create({ id: Id.of(40), isSelect: false }),
        testStartTime: new Date(),
        wsTime: 3,
        tsTime: 2,
        rsTime: 1,
      },
    )
    await openRecord(9001)
    await waitFor(() => expect(onTop().getByTestId('stage-card')).toBeTruthy(), { timeout: 10_000 })
    await act(() => controller().closeReuqest())
    await waitFor(() => expect(text('record-state')).toBe('已结束'), { timeout: 10_000 })
    expect(onTop().queryByTestId('stage-card')).toBeNull()
    expect(onTop().queryByText('进入下一阶段')).toBeNull()
    expect(controller().hasTimers).toEqual({ elapsed: false, countDown: false })
    // The reload asks the chart again; its answer belongs to this test.
    await waitFor(() => expect(server.requests(CHART_ID_PATH)).toHaveLength(2), { timeout: 10_000 })
  })
})

describe('the record as a real server sends it', () => {
  // Body of a running record that started a minute before the call. The extra fields are spread
  // last, so a test overrides just the keys it is about.
  const info = (extra: Record<string, unknown>) => ({
    status: 2,
    startTime: Date.now() - 60_000,
    endTime: '',
    deviceId: 12,
    memberId: 201,
    deviceName: 'CORE 3A7F',
    mac: 'CR21003A7F',
    drillId: '',
    userName: '张伟',
    ...extra,
  })

  it('keys the page does not name take any value; a MAC sent as a number shows as its digits', async () => {
    // category, tags and online are keys the page does not use, so their types must not fail the
    // load. mac is one it does use, and there a number has to be turned into text.
    server.fault({
      path: RECORD_INFO_PATH,
      kind: 'envelope',
      code: 200,
      data: info({ mac: 21003, category: 1, tags: [{ a: 1 }], online: true }),
    })
    await openRecord(9002)
    await waitFor(() => expect(text('record-state')).toBe('运动中'))
    expect(text('record-mac')).toBe('MAC编码：21003')
    expect(onTop().queryByTestId('record-plan')).toBeNull()
  })

  it('a start sent as digits in a text reads as that start', async () => {
    // Months count from zero, so this is 5 March 2024, 09:30 local time. Building it in local time
    // keeps the expected text the same in whatever zone the tests run.
    const start = new Date(2024, 2, 5, 9, 30).getTime()
    server.fault({
      path: RECORD_INFO_PATH,
      kind: 'envelope',
      code: 200,
      data: info({ startTime: String(start) }),
    })
    await openRecord(9002)
    await waitFor(() => expect(text('record-state')).toBe('运动中'))
    expect(text('record-start')).toContain('09:30')
    expect(onTop().queryByTestId('record-info-failed')).toBeNull()
  })
})
