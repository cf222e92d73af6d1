import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { act, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { nav } from '@/container/navigation'
import { overlay } from '@/container/overlay'
import { timeouts } from '@/network/interceptors/header_interceptor'
import { Id } from '@/common/id'
import { onTop, renderApp } from '../../../../../test/render_app'
import { DEMO, useStandIn } from '../../../../../test/stand_in'
import { deviceRecords, type DeviceRecordRow } from '../../../../../stand-in/routes/records'
import { AppRoutes } from '../../../routes/app_routes'
import {
  JOIN_USER_PATH,
  RECORD_DAYS_PATH,
  RECORD_LIST_PATH,
  SportRecordApi,
} from '../../../data/api/sport_record_api'
import { watchAnswers } from '../../../../../test/answers'
import { TrainRecordRoute } from '../../../routes/typed/record_routes'
import { find } from '@/container/controllers'
import { dayInstant, recordLine, TrainRecordController } from './controllers/train_record_controller'

const server = useStandIn()
/**
 * The time-out test lowers this shared value, so it is put back after each test; otherwise later
 * tests would run with the short limit.
 */
const saved = timeouts.receive
afterEach(() => {
  timeouts.receive = saved
})

/**
 * Takes the month from 1 and builds local time, as `dayInstant` does: at(2026, 3, 5) equals the
 * instant of 2026年03月05日.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi).getTime()

/**
 * Builds an ended record on 5 March 2026, 09:05 to 10:40. The overrides are spread last, so a
 * given value wins, even `endTime: null` for a record still in use.
 */
function row(
  r: Partial<DeviceRecordRow> & Pick<DeviceRecordRow, 'deviceRecordId' | 'userId'>,
): DeviceRecordRow {
  return {
    deviceId: 12,
    deviceName: 'CORE 3A7F',
    uuid: '',
    mac: 'm',
    drillId: '',
    openedBy: 101,
    status: 3,
    startTime: at(2026, 3, 5, 9, 5),
    endTime: at(2026, 3, 5, 10, 40),
    category: '1',
    ...r,
  }
}

beforeEach(() => {
  // The array is emptied and refilled in place: assigning a new one to `rows` would change just
  // this variable and leave the server's records as they were. Athlete 201 gets two records on 5
  // March, one of them in plan 5001, and one on 4 March; athlete 202 gets one on 1 March.
  const rows = deviceRecords(server.state)
  rows.splice(
    0,
    rows.length,
    row({ deviceRecordId: 9101, userId: 201, drillId: 5001 }),
    row({
      deviceRecordId: 9102,
      userId: 201,
      deviceName: 'HX-05213',
      status: 2,
      startTime: at(2026, 3, 5, 14),
      endTime: null,
    }),
    row({ deviceRecordId: 9103, userId: 201, startTime: at(2026, 3, 4, 8), endTime: at(2026, 3, 4, 9) }),
    row({ deviceRecordId: 9104, userId: 202, startTime: at(2026, 3, 1, 7), endTime: at(2026, 3, 1, 8) }),
  )
})

/**
 * Signing in comes first because the page's first load already depends on who the user is. Without
 * `args` there is no `drillId`, so the page is in day mode. It waits for the page itself but not
 * for its records, which lets a test look at the loading state; a test that needs rows must wait
 * for them.
 */
async function open(phone: string, args: Record<string, unknown> = {}) {
  server.signIn(phone)
  await renderApp('/__opener__')
  await act(async () => {
    void nav.to(AppRoutes.trainRecord, args)
    await Promise.resolve()
  })
  await waitFor(() => expect(onTop().getByTestId('train-record-page')).toBeTruthy(), { timeout: 5000 })
  return userEvent.setup()
}

/**
 * Reads the top page anew at each call, so it can be polled inside `waitFor`; with no lines it
 * gives an empty array instead of throwing.
 */
const lines = () =>
  onTop()
    .queryAllByTestId('record-line-text')
    .map(n => n.textContent)
const statuses = () =>
  onTop()
    .queryAllByTestId('record-status')
    .map(n => n.textContent)
const bodies = () => server.requests(RECORD_LIST_PATH).map(r => r.body)
const toasts = () => overlay.toasts()

describe('texts', () => {
  // 年 and 月 become dashes and 日 is dropped, so the first text turns into 2024-03-05 and its month
  // 03 into index 2. The dashed text passes unchanged, while 三月五日 becomes 三-五, which has no digits
  // to match.
  it.each([
    ['2024年03月05日', new Date(2024, 2, 5).getTime()],
    ['2026年12月31日', new Date(2026, 11, 31).getTime()],
    ['2024-03-05', new Date(2024, 2, 5).getTime()],
    ['三月五日', undefined],
    [undefined, undefined],
  ])('the day %s is the instant %s', (text, ms) => {
    expect(dayInstant(text)).toBe(ms)
  })

  // A group that has not ended gets no times even when a start is known, but the space after the
  // name stays, hence 'CORE ' and 'X '.
  it.each([
    [
      '已结束',
      { deviceName: 'CORE', startTime: at(2026, 3, 5, 9, 5), endTime: at(2026, 3, 5, 10, 40) },
      'CORE 09:05-10:40',
    ],
    ['使用中', { deviceName: 'CORE', startTime: at(2026, 3, 5, 9, 5), endTime: '' }, 'CORE '],
    [undefined, { deviceName: 'X' }, 'X '],
  ])('a %s group shows %j as its line', (status, device, expected) => {
    expect(recordLine(status, device)).toBe(expected)
  })

  it('an ended record without a name, a start or an end is still a line, its times from 0', () => {
    // The clock time of instant 0 depends on the time zone, 08:00 in UTC+8 for example, so the
    // expected text is computed. Both null and the empty string count as 0, and a null name leaves
    // just the leading space.
    const zero = new Date(0)
    const hm = `${String(zero.getHours()).padStart(2, '0')}:${String(zero.getMinutes()).padStart(2, '0')}`
    expect(recordLine('已结束', { deviceName: null, startTime: null, endTime: '' })).toBe(` ${hm}-${hm}`)
  })
})

describe('day mode', () => {
  it('a coach sees every approved athlete; the first one’s first day and its groups follow', async () => {
    await open(DEMO.coach)
    await waitFor(() => expect(lines()).toHaveLength(2))
    expect(onTop().getAllByTestId(/^record-athlete-\d+$/).length).toBeGreaterThan(1)
    expect(onTop().getByTestId('record-day').textContent).toBe('2026年03月05日')
    expect(server.requests(RECORD_DAYS_PATH)[0]!.query).toContain('userId=201')
    // One request, for the first athlete and the first day. The controller passes the member and
    // the day; the paging fields are added below it. No `drillId` is sent in day mode.
    expect(bodies()).toEqual([{ memberId: 201, startTime: at(2026, 3, 5), pageSize: 10, pageNum: 1 }])
    // The group in use comes before the ended one, although its record was put in second; the
    // record-opening test relies on this order.
    expect(statuses()).toEqual(['使用中', '已结束'])
    expect(lines()).toEqual(['HX-05213 ', 'CORE 3A7F 09:05-10:40'])
    expect(onTop().queryByTestId('empty')).toBeNull()
    expect(onTop().getByTestId('record-statistics')).toBeTruthy()
  })

  it('an athlete sees only himself, without strip or member list; statistics opens as a single athlete', async () => {
    const user = await open(DEMO.athlete)
    await waitFor(() => expect(lines()).toHaveLength(2))
    expect(onTop().queryByTestId('record-athletes')).toBeNull()
    // The athlete's single entry is built from the signed-in user, so the member list is not
    // requested at all.
    expect(server.requests('/sys/member/listAll')).toEqual([])
    await user.click(onTop().getByTestId('record-statistics'))
    await waitFor(() => expect(nav.top?.name).toBe(AppRoutes.dataStatistics))
    expect(nav.arguments.isSignle).toBe(true)
  })

  it('another day from the wheel loads its records', async () => {
    const user = await open(DEMO.coach)
    await waitFor(() => expect(lines()).toHaveLength(2))
    await user.click(onTop().getByTestId('record-day'))
    // The choice goes straight to the controller instead of through the wheel; index 1 is 4 March,
    // the older of athlete 201's two days.
    act(() => find(TrainRecordController).dateChosen(1))
    await waitFor(() => expect(lines()).toEqual(['CORE 3A7F 08:00-09:00']))
    expect(bodies().at(-1)).toMatchObject({ startTime: at(2026, 3, 4) })
  })

  it('an athlete switch loads his days; an athlete without records shows the empty state', async () => {
    const user = await open(DEMO.coach)
    await waitFor(() => expect(lines()).toHaveLength(2))
    await user.click(onTop().getByTestId('record-athlete-1'))
    await waitFor(() => expect(lines()).toEqual(['CORE 3A7F 07:00-08:00']))
    expect(onTop().getByTestId('record-day').textContent).toBe('2026年03月01日')
    // The third athlete has no days, so there is no selected day and the load returns an empty
    // list without asking for records.
    await user.click(onTop().getByTestId('record-athlete-2'))
    await waitFor(() => expect(onTop().getByTestId('empty')).toBeTruthy())
    expect(onTop().queryByTestId('record-day')).toBeNull()
    expect(lines()).toEqual([])
  })

  it('the late answer for an earlier athlete is dropped', async () => {
    const user = await open(DEMO.coach)
    await waitFor(() => expect(lines()).toHaveLength(2))
    // Set after the first load, so the delay falls on the records of the athlete chosen next.
    server.fault({ path: RECORD_LIST_PATH, kind: 'delay', ms: 300 })
    const answers = watchAnswers(SportRecordApi, 'records')
    await user.click(onTop().getByTestId('record-athlete-1'))
    // The second records request must be under way before the next tap. If the tap came while the
    // days were still loading, the controller's own check on the selected athlete would end that
    // load, and no late records answer would exist to drop.
    await waitFor(() => expect(server.requests(RECORD_LIST_PATH)).toHaveLength(2))
    await user.click(onTop().getByTestId('record-athlete-2'))
    // This athlete needs no records request, so the empty state can appear while the delayed
    // answer is still out.
    await waitFor(() => expect(onTop().getByTestId('empty')).toBeTruthy())
    // The earlier athlete's late answer has come back.
    await act(() => answers.settled())
    answers.restore()
    expect(lines()).toEqual([])
    // Both switches load with an overlay, so the superseded load must release its hold as well.
    expect(overlay.holdCount).toBe(0)
  })

  // A null text means that the wording of the message is not checked, just that one appears.
  it.each([
    ['an error envelope', { kind: 'envelope', msg: '服务器繁忙' } as const, '服务器繁忙'],
    ['HTTP 500', { kind: 'http500' } as const, null],
    ['a malformed body', { kind: 'malformed' } as const, null],
  ])(
    'a failed load after an athlete switch (%s) shows none of the earlier athlete’s rows',
    async (_n, f, text) => {
      const user = await open(DEMO.coach)
      await waitFor(() => expect(lines()).toHaveLength(2))
      server.fault({ path: RECORD_DAYS_PATH, ...f })
      await user.click(onTop().getByTestId('record-athlete-1'))
      await waitFor(() => expect(toasts().length).toBeGreaterThan(0))
      if (text) expect(toasts()).toEqual([text])
      expect(lines()).toEqual([])
      // A switch to another athlete empties the day list before the request goes out, so a failure
      // leaves no day from the earlier choice.
      expect(onTop().queryByTestId('record-day')).toBeNull()
      expect(overlay.holdCount).toBe(0)
    },
  )

  it.each([
    ['a 401', { kind: 'unauthorized' } as const],
    ['an error envelope', { kind: 'envelope', msg: '服务器繁忙' } as const],
    ['HTTP 500', { kind: 'http500' } as const],
    ['a malformed body', { kind: 'malformed' } as const],
    ['a time-out', { kind: 'delay', ms: 400 } as const],
  ])('the first records load failing with %s leaves no overlay and no rows', async (_n, f) => {
    // The delay case answers after 400 ms, beyond this limit of 200 ms, and so ends as a time-out.
    timeouts.receive = 200
    server.fault({ path: RECORD_LIST_PATH, ...f })
    await open(DEMO.coach)
    // The rows are empty from the start, so the checks below would pass too early without waiting
    // for the request and then for its outcome.
    await waitFor(() => expect(server.requests(RECORD_LIST_PATH)).toHaveLength(1))
    // A 401 shows itself by the move to the login page; the other failures are told in one toast.
    if (f.kind === 'unauthorized') await waitFor(() => expect(nav.top?.name).toBe(AppRoutes.login))
    else await waitFor(() => expect(toasts()).toHaveLength(1), { timeout: 3000 })
    expect(lines()).toEqual([])
    expect(overlay.holdCount).toBe(0)
  })

  it('before the records answer, the page shows their loading state and no empty state', async () => {
    server.fault({ path: RECORD_LIST_PATH, kind: 'delay', ms: 300 })
    await open(DEMO.coach)
    await waitFor(() => expect(server.requests(RECORD_LIST_PATH)).toHaveLength(1))
    expect(onTop().getByTestId('load-pending')).toBeTruthy()
    expect(onTop().queryByTestId('empty')).toBeNull()
    await waitFor(() => expect(lines()).toHaveLength(2))
    expect(onTop().queryByTestId('load-pending')).toBeNull()
  })

  describe('a failed first load', () => {
    // The paths stand in the order in which the load asks them, and `asked` counts the requests to
    // each. A failure at one index must therefore leave the later counts at 0.
    const CHAIN = ['/sys/member/listAll', RECORD_DAYS_PATH, RECORD_LIST_PATH]
    const asked = () => CHAIN.map(p => server.requests(p).length)

    it.each([
      ['the athletes', 0],
      ['the days', 1],
      ['the records', 2],
    ])(
      'of %s shows the failure inline, never 暂无数据; 重新加载 asks again from what failed on',
      async (_n, failing) => {
        server.fault({ path: CHAIN[failing]!, kind: 'envelope', msg: '服务器繁忙' })
        const user = await open(DEMO.coach)
        await waitFor(() => expect(onTop().getByTestId('load-failed')).toBeTruthy())
        expect(onTop().getByTestId('load-failed').textContent).toContain('服务器繁忙')
        expect(onTop().queryByTestId('empty')).toBeNull()
        // With the days failing (index 1) the counts are 1, 1, 0 here and 1, 2, 1 after the
        // reload: the controller keeps the athletes it knows, repeats the days and goes on to the
        // records.
        expect(asked()).toEqual(CHAIN.map((_p, i) => (i <= failing ? 1 : 0)))
        await user.click(onTop().getByTestId('load-failed-reload'))
        await waitFor(() => expect(lines()).toHaveLength(2))
        // What had loaded is not asked for again.
        expect(asked()).toEqual(CHAIN.map((_p, i) => (i === failing ? 2 : 1)))
        expect(onTop().queryByTestId('load-failed')).toBeNull()
      },
    )
  })

  it('a record opens the live record page; the return reloads the same athlete and day', async () => {
    const user = await open(DEMO.coach)
    await waitFor(() => expect(lines()).toHaveLength(2))
    // The second line is the ended record 9101, because the group in use is listed first.
    await user.click(onTop().getAllByTestId('record-line')[1]!)
    await waitFor(() => expect(nav.top?.name).toBe(AppRoutes.sportDetail))
    expect(nav.arguments.deviceRecordId).toBe(Id.read(9101))
    await act(async () => {
      nav.back()
      await Promise.resolve()
    })
    await waitFor(() => expect(bodies()).toHaveLength(2))
    // Equal bodies show that the return kept both the chosen athlete and the day.
    expect(bodies()[1]).toEqual(bodies()[0])
  })
})

describe('plan mode', () => {
  it('lists the plan’s participants, even to an athlete, and asks for the plan’s day only', async () => {
    await open(
      DEMO.athlete,
      TrainRecordRoute.write({ drillId: Id.read(5001), drillDateStr: '2026年03月05日' }),
    )
    await waitFor(() => expect(lines()).toEqual(['CORE 3A7F 09:05-10:40']))
    expect(server.requests(JOIN_USER_PATH)[0]!.query).toContain('drillId=5001')
    // The strip shows even to an athlete here, because plan mode takes its people from the plan's
    // participants.
    expect(onTop().getAllByTestId(/^record-athlete-\d+$/)).toHaveLength(2)
    expect(onTop().queryByTestId('record-day')).toBeNull()
    expect(onTop().queryByTestId('record-statistics')).toBeNull()
    // The route's `drillDateStr` becomes the single day, so the days are not requested. The added
    // `drillId` narrows athlete 201's two records of 5 March to the one in plan 5001.
    expect(server.requests(RECORD_DAYS_PATH)).toEqual([])
    expect(bodies()).toEqual([
      { memberId: 201, startTime: at(2026, 3, 5), pageSize: 10, pageNum: 1, drillId: 5001 },
    ])
  })
})

describe('groups as a real server sends them', () => {
  it('keys the page does not name take any value; a device name sent as a number shows as its digits', async () => {
    // An envelope with code 200 passes as a success, so this kind of fault can also deliver
    // hand-made data.
    server.fault({
      path: RECORD_LIST_PATH,
      kind: 'envelope',
      code: 200,
      data: [
        {
          status: '使用中',
          total: '1',
          deviceList: [{ id: 9102, deviceName: 3, startTime: null, endTime: '', memberId: '201', tags: [1] }],
        },
      ],
    })
    await open(DEMO.coach)
    await waitFor(() => expect(lines()).toEqual(['3 ']))
    expect(toasts()).toEqual([])
  })

  it('a map in place of the list is told as 数据格式错误 and shows no rows', async () => {
    // The envelope itself is a success; what fails is the shape of `data`, so the load ends as a
    // failure and not as an empty list.
    server.fault({ path: RECORD_LIST_PATH, kind: 'envelope', code: 200, data: { list: [] } })
    await open(DEMO.coach)
    await waitFor(() => expect(toasts()).toEqual(['数据格式错误']))
    expect(lines()).toEqual([])
  })

  it('a record id sent as digits in a text opens that record; a device that is no map is left out', async () => {
    // The 7 in the device list yields no line, which leaves one to tap. Its id '9101' must come
    // out equal to the one read from the number 9101.
    server.fault({
      path: RECORD_LIST_PATH,
      kind: 'envelope',
      code: 200,
      data: [{ status: '已结束', deviceList: [7, { id: '9101', deviceName: 'CORE 3A7F', startTime: null }] }],
    })
    const user = await open(DEMO.coach)
    await waitFor(() => expect(lines()).toHaveLength(1))
    expect(toasts()).toEqual([])
    await user.click(onTop().getAllByTestId('record-line')[0]!)
    await waitFor(() => expect(nav.top?.name).toBe(AppRoutes.sportDetail))
    expect(nav.arguments.deviceRecordId).toBe(Id.read(9101))
  })
})
