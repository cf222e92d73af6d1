import { beforeEach, describe, expect, it } from 'vitest'
import { act, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { find } from '@/container/controllers'
import { nav } from '@/container/navigation'
import { overlay, overlayLog } from '@/container/overlay'
import { Id } from '@/common/id'
import { onTop, renderApp } from '../../../../../test/render_app'
import { DEMO, useStandIn } from '../../../../../test/stand_in'
import { deviceRecords, type DeviceRecordRow } from '../../../../../stand-in/routes/records'
import { AppRoutes } from '../../../routes/app_routes'
import { DataStatisticsRoute } from '../../../routes/typed/record_routes'
import { Personnel } from '../../../data/models/personnel'
import {
  PANEL_DAYS_PATH,
  PANEL_DRILLS_PATH,
  PANELS_PATH,
  StatisticsApi,
} from '../../../data/api/statistics_api'
import { watchAnswers } from '../../../../../test/answers'
import { withHourMinute } from '@/widget/time_wheel_picker'
import { DataStatisticsController } from './controllers/data_statistics_controller'

const server = useStandIn()
/**
 * Takes the month counted from 1 and gives local time, so `at(2026, 3, 5)` is midnight at the
 * start of 5 March.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) =>
  new Date(y, mo - 1, d, h, mi, s).getTime()

/**
 * Defaults describe a one-hour record on 5 March from 09:00; the given fields are spread last and
 * win.
 */
function row(
  r: Partial<DeviceRecordRow> & Pick<DeviceRecordRow, 'deviceRecordId' | 'userId'>,
): DeviceRecordRow {
  return {
    deviceId: 12,
    deviceName: 'CORE 3A7F',
    uuid: '',
    mac: 'm',
    drillId: 5001,
    openedBy: 101,
    status: 3,
    startTime: at(2026, 3, 5, 9),
    endTime: at(2026, 3, 5, 10),
    category: '1',
    ...r,
  }
}

// Empties and refills the array in place, because the server's state holds that same array.
// Athlete 201 gets two records on 5 March and one on 4 March, hence two days; athlete 203 gets
// none and serves as the case without data.
beforeEach(() => {
  const rows = deviceRecords(server.state)
  rows.splice(
    0,
    rows.length,
    row({ deviceRecordId: 9201, userId: 201 }),
    row({ deviceRecordId: 9202, userId: 201, deviceId: 40, deviceName: 'VO2 Master 1187' }),
    row({ deviceRecordId: 9203, userId: 201, startTime: at(2026, 3, 4, 9), endTime: at(2026, 3, 4, 10) }),
  )
})

const member = (id: number, name: string) => Personnel.create({ id: Id.read(id), name, isSelect: false })

async function open(athletes = [member(201, '张伟'), member(203, '陈晨')], isSignle = false) {
  server.signIn(DEMO.coach)
  await renderApp('/__opener__')
  await act(async () => {
    void nav.to(AppRoutes.dataStatistics, DataStatisticsRoute.write({ athletes, isSignle }))
    await Promise.resolve()
  })
  await waitFor(() => expect(onTop().getByTestId('data-statistics-page')).toBeTruthy(), { timeout: 5000 })
  return { user: userEvent.setup(), c: find(DataStatisticsController) }
}

/**
 * Bodies in the order they were sent. `entries` turns one into pairs, so a comparison also fixes
 * the order of the keys, which comparing objects would ignore.
 */
const bodies = (path: string) => server.requests(path).map(r => r.body)
const entries = (b: unknown) => Object.entries(b as object)
/**
 * The default window for 5 March: from midnight to 23:59:59, with zero milliseconds, as the
 * controller builds it.
 */
const DAY5 = { startTime: at(2026, 3, 5), endTime: at(2026, 3, 5, 23, 59, 59) }

/**
 * Waits for the panel request because it is the last of the chain, then for the overlay to be
 * released, which shows the answer was handled. `panels` is the total since the test began, not
 * the number of new requests.
 */
async function chainDone(panels = 1) {
  await waitFor(() => expect(server.requests(PANELS_PATH)).toHaveLength(panels), { timeout: 5000 })
  await waitFor(() => expect(overlay.holdCount).toBe(0))
}

describe('the chain', () => {
  it('runs days, tasks, panels and the chart for the first athlete and day', async () => {
    const { c } = await open()
    await chainDone()
    expect(entries(bodies(PANEL_DAYS_PATH)[0])).toEqual([['userId', 201]])
    expect(entries(bodies(PANEL_DRILLS_PATH)[0])).toEqual([
      ['userId', 201],
      ['startTime', DAY5.startTime],
      ['endTime', DAY5.endTime],
    ])
    // Tasks and panels are asked for with the same window.
    expect(bodies(PANELS_PATH)[0]).toEqual(bodies(PANEL_DRILLS_PATH)[0])
    expect(onTop().getByTestId('statistics-date-text').textContent).toBe('2026年03月05日')
    expect(onTop().getByTestId('statistics-panel-text').textContent).toBe('核心体温传感器统计')
    // Both records of that day carry task 5001, yet the task is listed once, after the fixed first
    // entry.
    expect(c.drillList.map(d => d.drillName)).toEqual(['全部', '速度耐力训练'])
    await waitFor(() => expect(onTop().getByTestId('statistics-chart')).toBeTruthy())
    expect(c.chartUrl).toContain('id=3101')
    expect(onTop().getByTestId('statistics-athletes')).toBeTruthy()
  })

  it('a single athlete has no strip', async () => {
    await open([member(201, '张伟')], true)
    await chainDone()
    expect(onTop().queryByTestId('statistics-athletes')).toBeNull()
  })

  // Each row gives the path that fails and the later paths that must then receive no request. The
  // last step has nothing after it, so its list is empty.
  it.each([
    [PANEL_DAYS_PATH, [PANEL_DRILLS_PATH, PANELS_PATH]],
    [PANEL_DRILLS_PATH, [PANELS_PATH]],
    [PANELS_PATH, []],
  ])('a failure of %s stops the chain there, with its text and no overlay left', async (path, never) => {
    server.fault({ path, kind: 'envelope', msg: '统计服务繁忙' })
    const { c } = await open()
    await waitFor(() => expect(overlay.toasts()).toEqual(['统计服务繁忙']), { timeout: 5000 })
    for (const p of never) expect(server.requests(p)).toEqual([])
    expect(c.chartUrl).toBe('')
    expect(overlay.holdCount).toBe(0)
  })

  it('an athlete without days shows "-" twice and 暂无数据', async () => {
    const { user } = await open([member(203, '陈晨')])
    await waitFor(() => expect(server.requests(PANEL_DAYS_PATH)).toHaveLength(1))
    await waitFor(() => expect(onTop().getByTestId('empty')).toBeTruthy())
    expect(onTop().getByTestId('statistics-date-text').textContent).toBe('-')
    expect(onTop().getByTestId('statistics-panel-text').textContent).toBe('-')
    expect(server.requests(PANEL_DRILLS_PATH)).toEqual([])
    // With no days to offer, tapping the date brings a toast in place of a picker.
    await user.click(onTop().getByTestId('statistics-date'))
    await waitFor(() => expect(overlay.toasts()).toEqual(['暂无数据']))
  })
})

describe('the window', () => {
  it('keeps its times of day when another day is chosen', async () => {
    const { c } = await open()
    await chainDone()
    act(() => c.openDrawer())
    act(() => c.startPicked(withHourMinute(c.drawerStartDate, 8, 30)))
    act(() => c.confirm())
    await chainDone(2)
    expect(bodies(PANELS_PATH)[1]).toMatchObject({ startTime: at(2026, 3, 5, 8, 30) })
    // Index 1 is 4 March, the older day. The start of 08:30 and the end of 23:59:59 must both move
    // there unchanged.
    act(() => c.dateChosen(1))
    await chainDone(3)
    expect(bodies(PANEL_DRILLS_PATH).at(-1)).toEqual({
      userId: 201,
      startTime: at(2026, 3, 4, 8, 30),
      endTime: at(2026, 3, 4, 23, 59, 59),
    })
  })

  // `endAtStart` copies the drafted start exactly, to the millisecond, so it tests true equality
  // and does not depend on how hours and minutes are set.
  type Step = ['start' | 'end', number, number] | ['endAtStart']
  // Columns are the case name, the picks in order, the expected refusal or null, and the two texts
  // afterwards. In the first case the end becomes 10:00, the start of 10:01 is refused, and the
  // start text therefore stays at 00:00.
  it.each<[string, Step[], string | null, [string, string]]>([
    [
      'a start after the end',
      [
        ['end', 10, 0],
        ['start', 10, 1],
      ],
      '开始时间不能大于结束时间',
      ['00:00', '10:00'],
    ],
    [
      'a start in the end’s minute',
      [
        ['end', 10, 0],
        ['start', 10, 0],
      ],
      null,
      ['10:00', '10:00'],
    ],
    [
      'an end before the start',
      [
        ['start', 8, 0],
        ['end', 7, 59],
      ],
      '结束时间不能小于开始时间',
      ['08:00', '23:59'],
    ],
    ['an end equal to the start', [['start', 8, 0], ['endAtStart']], null, ['08:00', '08:00']],
  ])('the drawer with %s', async (_n, steps, refusal, texts) => {
    const { c } = await open()
    await chainDone()
    act(() => c.openDrawer())
    for (const step of steps) {
      if (step[0] === 'endAtStart') act(() => c.endPicked(new Date(c.drawerStartDate.getTime())))
      else if (step[0] === 'start')
        act(() => c.startPicked(withHourMinute(c.drawerStartDate, step[1], step[2])))
      else act(() => c.endPicked(withHourMinute(c.drawerEndDate, step[1], step[2])))
    }
    await waitFor(() => expect(overlay.toasts()).toEqual(refusal ? [refusal] : []))
    expect([c.startTimeText.text, c.endTimeText.text]).toEqual(texts)
    // Nothing applies before 确认.
    expect(server.requests(PANELS_PATH)).toHaveLength(1)
  })

  it('the drawer enters from the right edge, over the page; a tap beside it closes it applying nothing', async () => {
    const { c, user } = await open()
    await chainDone()
    await user.click(onTop().getByTestId('statistics-filter'))
    const drawer = onTop().getByTestId('statistics-drawer')
    expect(drawer.dataset.side).toBe('right')
    expect([drawer.style.right, drawer.style.left]).toEqual(['0px', ''])
    expect(drawer.className).toBe('vd-drawer-right')
    act(() => c.startPicked(withHourMinute(c.drawerStartDate, 9, 15)))
    await user.click(onTop().getByTestId('statistics-drawer-mask'))
    expect(onTop().queryByTestId('statistics-drawer')).toBeNull()
    // The draft was moved to 09:15, but the applied start is still midnight and no second panel
    // request was sent.
    expect(c.startDate.getHours()).toBe(0)
    expect(server.requests(PANELS_PATH)).toHaveLength(1)
  })

  it('a task chosen and confirmed enters no request; 重置 returns to the whole day and 全部', async () => {
    const { c, user } = await open()
    await chainDone()
    await user.click(onTop().getByTestId('statistics-filter'))
    expect(onTop().getByTestId('statistics-drawer').textContent).toContain('数据筛选')
    act(() => c.drillChosen(1))
    act(() => c.startPicked(withHourMinute(c.drawerStartDate, 9, 15)))
    await user.click(onTop().getByTestId('drawer-confirm'))
    await chainDone(2)
    // The chosen task adds no key to the request; it shows only in the applied index and in the
    // drawer's text.
    expect(entries(bodies(PANELS_PATH)[1]).map(([k]) => k)).toEqual(['userId', 'startTime', 'endTime'])
    expect(c.chartUrl).not.toContain('drill')
    expect(c.drillIndex).toBe(1)
    await user.click(onTop().getByTestId('statistics-filter'))
    expect(c.drillText.text).toBe('速度耐力训练')
    await user.click(onTop().getByTestId('drawer-reset'))
    await chainDone(3)
    expect(bodies(PANELS_PATH)[2]).toMatchObject(DAY5)
    // Confirming and resetting each reload the panels, while the task list is still the one
    // fetched on opening.
    expect(server.requests(PANEL_DRILLS_PATH)).toHaveLength(1)
    // The drawer is opened again because opening is what writes the task text from the reset
    // index.
    await user.click(onTop().getByTestId('statistics-filter'))
    expect(c.drillText.text).toBe('全部')
    expect([c.startTimeText.text, c.endTimeText.text]).toEqual(['00:00', '23:59'])
  })

  it('another athlete restarts at his first day, task 全部 and first panel; a late answer for the first is dropped', async () => {
    const { user, c } = await open()
    await chainDone()
    // The delay keeps the first choice unanswered while the second is made. The days are then
    // requested three times, once on opening and once per choice, but panels only twice.
    server.fault({ path: PANEL_DAYS_PATH, kind: 'delay', ms: 300 })
    const answers = watchAnswers(StatisticsApi, 'days')
    act(() => c.chooseAthlete(1))
    // Both choices are made without waiting, so the answer for athlete 203 comes back after it is
    // out of date. Had it been used, the list of days would be empty.
    act(() => c.chooseAthlete(0))
    await waitFor(() => expect(server.requests(PANEL_DAYS_PATH)).toHaveLength(3))
    await chainDone(2)
    // The first athlete's late answer has come back.
    await act(() => answers.settled())
    answers.restore()
    expect(c.athleteIndex).toBe(0)
    expect(c.dateList).toEqual(['2026年03月05日', '2026年03月04日'])
    expect(onTop().getByTestId('statistics-panel-text').textContent).toBe('核心体温传感器统计')
    expect(user).toBeDefined()
  })
})

describe('lists as a real server sends them', () => {
  // The trailing "&" in the address check makes sure that the id is exactly 3101 and not merely
  // the start of a longer one.
  it('a panel named by a number shows its digits; keys the page does not name take any value', async () => {
    server.fault({
      path: PANELS_PATH,
      kind: 'envelope',
      code: 200,
      data: [{ name: 3101, panelId: '3101', deviceId: [12], extra: { a: true } }],
    })
    const { c } = await open()
    await chainDone()
    expect(onTop().getByTestId('statistics-panel-text').textContent).toBe('3101')
    expect(c.chartUrl).toContain('id=3101&')
  })

  // A name that is no usable text costs only the label, which falls back to "-"; the panel stays
  // in the list and its chart still opens.
  it('a panel whose name is a map shows without a name and still opens its chart', async () => {
    server.fault({
      path: PANELS_PATH,
      kind: 'envelope',
      code: 200,
      data: [{ name: { zh: '统计' }, panelId: 3101 }],
    })
    const { c } = await open()
    await chainDone()
    expect(onTop().getByTestId('statistics-panel-text').textContent).toBe('-')
    expect(c.chartUrl).toContain('id=3101&')
    expect(overlayLog.filter(e => e.kind === 'error')).toEqual([])
  })

  // Here the whole answer has the wrong shape, so it counts as a failed step: one error is shown,
  // the chain stops and the panel list stays empty, even if the map contains a list of panels.
  it.each([
    ['the tasks', PANEL_DRILLS_PATH, 'a map in place of the list', { list: [] }],
    ['the panels', PANELS_PATH, 'a map in place of the list', { list: [{ name: '统计' }] }],
  ])('%s answered with %s: 数据格式错误 and no chart', async (_w, path, _n, data) => {
    server.fault({ path, kind: 'envelope', code: 200, data })
    const { c } = await open()
    await waitFor(
      () => expect(overlayLog.filter(e => e.kind === 'error').map(e => e.text)).toEqual(['数据格式错误']),
      { timeout: 5000 },
    )
    await waitFor(() => expect(overlay.holdCount).toBe(0))
    expect(c.panelList).toEqual([])
    expect(c.chartUrl).toBe('')
  })
})
