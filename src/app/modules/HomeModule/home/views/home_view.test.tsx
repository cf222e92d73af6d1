import { beforeEach, describe, expect, it, vi } from 'vitest'
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { onTop, renderApp } from '../../../../../../test/render_app'
import { DEMO, useStandIn } from '../../../../../../test/stand_in'
import { nav } from '@/container/navigation'
import { overlay } from '@/container/overlay'
import { homeTables } from '../../../../../../stand-in/home_seed'
import { plansOf } from '../../../../../../stand-in/routes/plans'
import { openDeviceRecord } from '../../../../../../stand-in/routes/records'
import { ScheduleModel } from '../../../../data/models/notice'
import { AppRoutes } from '../../../../routes/app_routes'
import { HomeController, scheduleTitle } from '../controllers/home_controller'
import { publishedText } from './home_posts'
import { Id } from '@/common/id'
import { PageTasks } from '@/container/page_tasks'
import { HttpsClientImpl } from '@/network/http_client'

/**
 * `vi.mock` is moved above the imports, so the function its factory returns has to be created by
 * `vi.hoisted`; an ordinary constant would not be initialised yet.
 */
const restore = vi.hoisted(() => vi.fn(async () => undefined))
vi.mock('../../../../shared/sensors', () => ({ checkUsingDeviceForRestoreBlueConnect: restore }))

const standIn = useStandIn()

/**
 * The paths whose requests count as section loads. Other traffic, such as a delete or an opened
 * page's own calls to different paths, is filtered out by this list.
 */
const SECTIONS = [
  '/sys/notice/unreadMsgNum',
  '/sys/schedule/pageList',
  '/sys/dynamic/dynamicPageList',
  '/sys/record/deviceList',
]
/**
 * Keeps arrival order and duplicates, so a section loaded twice shows up as an extra entry instead
 * of being hidden.
 */
const sectionLoads = () => standIn.state.requests.map(r => r.path).filter(p => SECTIONS.includes(p))

// What the app asked its client for: a reload is asked the moment a page's result reaches the dashboard, before
// its request reaches the stand-in, so "nothing reloaded" is told here rather than by a quiet stand-in log.
const clientCalls = [vi.spyOn(HttpsClientImpl.prototype, 'get'), vi.spyOn(HttpsClientImpl.prototype, 'post')]
/**
 * Flattening lists the GET calls before the POST calls, which is not the order they were made in;
 * sorting gives the tests a fixed order to compare with.
 */
const sectionAsks = () =>
  clientCalls
    .flatMap(c => c.mock.calls.map(([path]) => path))
    .filter(p => SECTIONS.includes(p))
    .sort()
/**
 * A call whose promise has not settled is listed as `incomplete`, so zero means that each recorded
 * client call has been answered or has failed.
 */
const answersAwaited = () =>
  clientCalls.flatMap(c => c.mock.settledResults).filter(r => r.type === 'incomplete').length
/**
 * `mockClear` drops the recorded calls but leaves the spies in place, and the real client methods
 * go on running.
 */
const forgetClientCalls = () => clientCalls.forEach(c => c.mockClear())
// Settles once the opened page's result has reached the dashboard (and whatever reload it starts has been asked).
const opens = vi.spyOn(PageTasks.prototype, 'open')
/**
 * The last matching call is taken because the same route may have been opened before. A route that
 * was never opened gives index -1, and reading `value` then throws, which fails the test at once.
 */
const resultReached = (route: string | null | undefined) => {
  const i = opens.mock.calls.findLastIndex(([r]) => r.name === route)
  return opens.mock.results[i]!.value as Promise<unknown>
}

/**
 * Limits queries to the dashboard, so a page or dialog lying over it cannot satisfy them by
 * accident.
 */
const home = () => within(screen.getByTestId('home-page'))
/**
 * The tab frame is the bottom entry of the stack, and its scope holds the controller the rendered
 * dashboard uses; a new `HomeController` would have state of its own.
 */
const homeController = () =>
  nav.stack[0]!.scope.instances().find((c): c is HomeController => c instanceof HomeController)!

/** Opens the tab frame signed in and waits until the posts (and, unless told, today's items) have arrived. */
async function openHome(phone: string, opts: { withSchedule?: boolean } = {}) {
  standIn.signIn(phone)
  await renderApp(AppRoutes.tabs)
  await screen.findByTestId('home-page')
  // All four first loads must be in the log before it is emptied below; one arriving later would
  // be mistaken for a reload.
  await waitFor(() => expect(sectionLoads()).toHaveLength(4))
  await waitFor(() => expect(home().queryAllByTestId(/^home-dynamic-card-/).length).toBeGreaterThan(0))
  // Tests with an empty or failing schedule pass `withSchedule: false`, because card 0 would not
  // appear and this wait would time out.
  if (opts.withSchedule ?? true)
    await waitFor(() => expect(home().queryByTestId('home-schedule-card-0')).not.toBeNull())
  standIn.state.requests.length = 0
  forgetClientCalls()
  return userEvent.setup()
}

/** Closes the top page and waits until its result has reached the dashboard, which has then asked what it reloads. */
async function backAndSettle() {
  // Must be read before going back: afterwards `nav.top` is the page below, and the promise of the
  // closing page could not be looked up by name.
  const reached = resultReached(nav.top?.name)
  await act(async () => nav.back())
  // A creation form answers the system back with its leave confirmation.
  const leave = screen.queryByTestId('leave-confirm')
  if (leave) await act(async () => leave.click())
  // Awaited inside `act`, so that state changes set off by the result are rendered before the test
  // goes on.
  await act(async () => void (await reached))
}

// Clears the count for each test, so the coach test can expect exactly one restore call.
beforeEach(() => restore.mockClear())

describe('what each role sees', () => {
  it('a coach: greeting, badge, grid, two training entries, devices, today’s items and the posts', async () => {
    await openHome(DEMO.coach)
    const h = home()
    // The greeting follows the time of day, so the pattern accepts each of the four wordings and
    // the test passes at any hour.
    expect(h.getByTestId('home-greeting').textContent).toMatch(/^Hey,(上午|中午|下午|晚上)好$/)
    expect(h.getByTestId('home-name').textContent).toBe('王建国教练')
    // `openHome` waits for the posts and schedule cards but not for the unread count, so the badge
    // needs its own wait.
    await waitFor(() => expect(h.getByTestId('home-unread-badge').textContent).toBe('3'))
    expect(h.getByTestId('home-grid').textContent).toBe('智能设备运动视频视频分析项目测试飞碟场馆预约')
    expect(h.queryByTestId('home-train-summary')).not.toBeNull()
    expect(h.queryByTestId('home-train-que')).toBeNull()
    expect(h.queryByTestId('home-train-record')).not.toBeNull()

    await waitFor(() => expect(h.getByTestId('home-devices')).toBeTruthy())
    expect(h.getAllByTestId(/^home-device-group-/).map(g => g.dataset.testid)).toEqual([
      'home-device-group-Core',
      'home-device-group-Hexoskin',
      'home-device-group-VO2',
    ])
    expect(h.getByTestId('home-device-group-Core').textContent).toBe('CoreCORE 3A7FCR21003A7F')
    // The coach starts with three devices, too few for the toggle; the devices test below adds
    // three more to make it appear.
    expect(h.queryByTestId('home-devices-toggle')).toBeNull()

    // Item 0 is a training plan, with its time frame before the name and an orange bar; item 1 is
    // an ordinary schedule with the name alone and a blue bar.
    expect(h.getByTestId('home-schedule-title-0').textContent).toBe('上午·速度耐力训练')
    expect(h.getByTestId('home-schedule-bar-0').dataset.color).toBe('orange')
    expect(h.getByTestId('home-schedule-title-1').textContent).toBe('队务会议')
    expect(h.getByTestId('home-schedule-bar-1').dataset.color).toBe('blue')
    expect(h.queryByTestId('home-schedule-more-icon-0')).not.toBeNull()
    expect(h.queryByTestId('home-schedule-more-icon-1')).not.toBeNull()

    // The expected text is worked out from the seeded row with the same formatter, so no fixed
    // date is written into the test.
    const post = homeTables(standIn.state).dynamics.find(d => d.id === 701)!
    expect(h.getByTestId('home-dynamic-time-0').textContent).toBe(publishedText(post.createTime))
    expect(h.queryByTestId('home-dynamic-del-0')).not.toBeNull()
    expect(h.queryByTestId('home-dynamic-edit-0')).not.toBeNull()
    expect(h.queryByTestId('home-dynamic-del-1')).toBeNull()
    expect(h.queryByTestId('home-dynamic-more')).not.toBeNull()
    expect(restore).toHaveBeenCalledTimes(1)
  })

  it('an athlete: both reminders, 项目动态, three training entries, no devices, no item actions, no 更多动态', async () => {
    const user = await openHome(DEMO.athlete)
    const h = home()
    expect(h.getByTestId('home-name').textContent).toBe('张伟运动员')
    await waitFor(() => expect(h.getByTestId('home-unread-badge').textContent).toBe('12'))
    expect(h.getByTestId('home-grid').textContent).toContain('项目动态')
    expect(h.getByTestId('home-grid').textContent).not.toContain('项目测试')
    expect(['summary', 'que', 'record'].map(k => h.queryByTestId(`home-train-${k}`) !== null)).toEqual([
      true,
      true,
      true,
    ])
    expect(h.queryByTestId('home-devices')).toBeNull()
    expect(h.queryAllByTestId(/^home-schedule-more-icon-/)).toHaveLength(0)
    expect(h.queryByTestId('home-dynamic-more')).toBeNull()
    expect(h.queryAllByTestId(/^home-dynamic-(del|edit)-/)).toHaveLength(0)

    await waitFor(() => expect(screen.getAllByTestId('icon-select-dialog')).toHaveLength(2))
    const prompts = screen.getAllByTestId('icon-select-dialog')
    // Sorted so that it does not matter which reminder opened first; 今 comes before 你 in code unit
    // order.
    expect(prompts.map(p => p.textContent).sort()).toEqual([
      '今日你的问卷还未完成，赶快去答题吧稍后立即去答题',
      '你今天的训练还没有总结，快去总结吧稍后立即总结',
    ])
    const summary = prompts.find(p => p.textContent.includes('立即总结'))!
    await user.click(within(summary).getByTestId('dialog-confirm'))
    await waitFor(() => expect(nav.top?.name).toBe(AppRoutes.trainSummary))
    // Two reminders were open and confirming one closes only that one, so the other is still there
    // over the summary page.
    expect(nav.overlays).toHaveLength(1)
  })

  it.each([
    ['a scientist', DEMO.scientist, '赵科研科研人员'],
    ['a manager', DEMO.manager, '孙领队科研人员'],
  ])('%s reads 科研人员, gets only 运动记录 and no badge at zero', async (_who, phone, name) => {
    await openHome(phone)
    const h = home()
    expect(h.getByTestId('home-name').textContent).toBe(name)
    // The closing `$` keeps out the button ids: `home-train-record` matches,
    // `home-train-record-button` does not.
    expect(h.queryAllByTestId(/^home-train-(summary|que|record)$/).map(e => e.dataset.testid)).toEqual([
      'home-train-record',
    ])
    expect(h.queryByTestId('home-unread-badge')).toBeNull()
    expect(screen.queryAllByTestId('icon-select-dialog')).toHaveLength(0)
  })
})

describe('the devices section', () => {
  it('from six devices 展开 shows all of them and then reads 收起', async () => {
    // The records are opened before the dashboard loads, so they are part of its first answer:
    // three seeded devices and these three make six. Folded, five rows show; unfolded, all six.
    for (const [i, name] of ['CORE 0001', 'CORE 0002', 'CORE 0003'].entries()) {
      openDeviceRecord(standIn.state, {
        deviceId: 12,
        deviceName: name,
        mac: `M${i}`,
        userId: 201,
        openedBy: 101,
      })
    }
    const user = await openHome(DEMO.coach)
    const h = home()
    await waitFor(() => expect(h.getByTestId('home-devices-toggle').textContent).toBe('展开'))
    expect(h.getAllByTestId(/^home-device-row-/)).toHaveLength(5)
    await user.click(h.getByTestId('home-devices-toggle'))
    expect(h.getAllByTestId(/^home-device-row-/)).toHaveLength(6)
    expect(h.getByTestId('home-devices-toggle').textContent).toBe('收起')
  })
})

describe('the schedule cards', () => {
  // The rows show that the sign-in matters for type 1 only: with memberRole 3 a coach gets the
  // icon and an athlete does not. Types 2 and 5 go by memberRole, where 2 and 3 give the icon,
  // while 1 or a missing role gives none.
  it.each([
    // type, memberRole, coach, icon
    [1, 3, true, true],
    [1, 2, true, true],
    [1, 3, false, false],
    [1, 1, true, false],
    [2, 3, false, true],
    [2, 2, true, true],
    [2, 1, true, false],
    [2, undefined, true, false],
    [5, 2, false, true],
  ])('type %s, memberRole %s, coach %s: more icon %s', (type, memberRole, coach, icon) => {
    // The role comes from the signed-in user, so signing in has to precede the call. Nothing is
    // rendered here; the controller is asked directly.
    standIn.signIn(coach ? DEMO.coach : DEMO.athlete)
    expect(new HomeController().hasMoreIcon(ScheduleModel.create({ type, memberRole }))).toBe(icon)
  })

  // Only type 1 puts the time frame in front: 下午 and 力量 give 下午·力量. Type 2 ignores it, a missing
  // time frame leaves no stray dot, and a missing name gives an empty string.
  it.each([
    [{ type: 1, drillTimeFrame: '下午', scheduleName: '力量' }, '下午·力量'],
    [{ type: 2, drillTimeFrame: '下午', scheduleName: '会议' }, '会议'],
    [{ type: 1, scheduleName: '力量' }, '力量'],
    [{ type: 2 }, ''],
  ])('%j reads %s', (item, title) => {
    expect(scheduleTitle(ScheduleModel.create(item))).toBe(title)
  })

  it('an empty day reads 没有安排', async () => {
    // Today's list mixes schedules and training plans, so both tables must be emptied to get an
    // empty day.
    homeTables(standIn.state).schedules.length = 0
    plansOf(standIn.state).length = 0
    await openHome(DEMO.coach, { withSchedule: false })
    // The box shows before the answer too: wait until the empty page has been applied.
    await waitFor(() => expect(homeController().scheduleModel.list).toEqual([]))
    expect(home().getByTestId('home-schedule-empty').textContent).toBe('没有安排')
  })

  it('a schedule the user may only edit opens a 173-high sheet with 编辑日程 alone', async () => {
    // Handing the schedule to another publisher takes away the coach's right to delete it; adding
    // 101 to the editors keeps the right to edit.
    homeTables(standIn.state).schedules.find(s => s.id === 601)!.publisherId = 401
    homeTables(standIn.state)
      .schedules.find(s => s.id === 601)!
      .editorIds.push(101)
    const user = await openHome(DEMO.coach)
    await user.click(home().getByTestId('home-schedule-more-icon-1'))
    const sheet = await screen.findByTestId('item-sheet')
    // With both actions the sheet is 233 high, as the delete test shows, so leaving out one action
    // takes off 60.
    expect(sheet.dataset.height).toBe('173')
    expect(sheet.textContent).toBe('编辑日程取消')
  })

  it('a failing schedule load keeps the section, says why, and the other sections fill', async () => {
    // Set before the dashboard opens, so that its first schedule load meets the fault. The retry
    // at the end of the test is answered normally.
    standIn.fault({ path: '/sys/schedule/pageList', kind: 'envelope', msg: '日程服务繁忙' })
    await openHome(DEMO.coach, { withSchedule: false })
    await waitFor(() => expect(overlay.toasts()).toEqual(['日程服务繁忙']))
    // Not known is no empty day: the section says it failed and offers another try.
    expect(home().queryByTestId('home-schedule-empty')).toBeNull()
    const failed = home().getByTestId('home-schedule-failed')
    expect(failed.textContent).toBe('日程加载失败重新加载')
    expect(home().getAllByTestId(/^home-dynamic-card-/)).toHaveLength(2)
    await act(async () => void fireEvent.click(within(failed).getByText('重新加载')))
    await waitFor(() => expect(home().queryByTestId('home-schedule-card-0')).not.toBeNull())
  })

  it.each([
    ['/sys/schedule/pageList', 'home-schedule'],
    ['/sys/dynamic/dynamicPageList', 'home-dynamics'],
  ])(
    'after an HTTP 500 of %s its section reads no status code and offers 重新加载',
    async (path, section) => {
      // `openHome` cannot be used here: it waits for post cards, which do not come when the posts
      // are the failing section.
      standIn.fault({ path, kind: 'http500' })
      standIn.signIn(DEMO.coach)
      await renderApp(AppRoutes.tabs)
      await screen.findByTestId('home-page')
      await waitFor(() => expect(home().queryByTestId(`${section}-failed`)).not.toBeNull())
      // The section must show neither the raw status code nor the wording of an empty day, since a
      // failed load says nothing about what the day holds.
      expect(home().getByTestId(section).textContent).not.toMatch(/500|没有安排/)
    },
  )
})

describe('the deletes', () => {
  it('a schedule: the sheet, then 取消 sends nothing; 确认 deletes and reloads today', async () => {
    const user = await openHome(DEMO.coach)
    await user.click(home().getByTestId('home-schedule-more-icon-1'))
    const sheet = await screen.findByTestId('item-sheet')
    expect(sheet.dataset.height).toBe('233')
    expect(sheet.textContent).toBe('编辑日程删除日程取消')
    await user.click(within(sheet).getByTestId('item-sheet-delete'))
    // The sheet has to be gone before the confirmation is read, so that the two are shown one
    // after the other.
    await waitFor(() => expect(screen.queryByTestId('item-sheet')).toBeNull())
    expect((await screen.findByTestId('delete-confirm-dialog')).textContent).toBe(
      '提示确认删除该日程取消确认',
    )
    await user.click(screen.getByTestId('delete-confirm-cancel'))
    await waitFor(() => expect(screen.queryByTestId('delete-confirm-dialog')).toBeNull())
    // The log was emptied in `openHome`, so an empty list proves that opening the sheet and
    // cancelling sent no request of any kind.
    expect(standIn.state.requests).toEqual([])

    await user.click(home().getByTestId('home-schedule-more-icon-1'))
    await user.click(await screen.findByTestId('item-sheet-delete'))
    await user.click(await screen.findByTestId('delete-confirm-ok'))
    // The deleted schedule stood at index 1, so the next item of the day moves up into its place
    // once the reload has arrived.
    await waitFor(() =>
      expect(home().getByTestId('home-schedule-title-1').textContent).toBe('下午·上肢力量训练'),
    )
    expect(standIn.requests('/sys/schedule/del').map(r => r.body)).toEqual([{ ids: [601] }])
    // Only the schedule section loads again after the delete; a full refresh would list all four
    // paths.
    expect(sectionLoads()).toEqual(['/sys/schedule/pageList'])
    expect(overlay.toasts()).toEqual([])
  })

  it('a plan: 确认删除该训练计划, then the plan is gone from today', async () => {
    const user = await openHome(DEMO.coach)
    await user.click(home().getByTestId('home-schedule-more-icon-0'))
    expect((await screen.findByTestId('item-sheet')).textContent).toBe('编辑训练计划删除训练计划取消')
    await user.click(screen.getByTestId('item-sheet-delete'))
    expect((await screen.findByTestId('delete-confirm-message')).textContent).toBe('确认删除该训练计划')
    await user.click(screen.getByTestId('delete-confirm-ok'))
    // The plan stood at index 0, so the meeting moves up from 1 to 0.
    await waitFor(() => expect(home().getByTestId('home-schedule-title-0').textContent).toBe('队务会议'))
    // A plan is deleted by a `drillId` in the query, unlike a schedule or post, which sends a list
    // of ids in the body.
    expect(standIn.requests('/api/drill/delDrillPlan').map(r => r.query)).toEqual(['?drillId=5001'])
  })

  it('a post: 确认删除该动态, "删除成功", and only the posts reload', async () => {
    const user = await openHome(DEMO.coach)
    await user.click(home().getByTestId('home-dynamic-del-0'))
    expect((await screen.findByTestId('delete-confirm-message')).textContent).toBe('确认删除该动态')
    await user.click(screen.getByTestId('delete-confirm-ok'))
    await waitFor(() => expect(overlay.toasts()).toEqual(['删除成功']))
    // The dashboard shows two posts. After the first is deleted the second moves up and a third
    // fills the gap, so there are two cards again; the first four characters are enough to tell
    // them apart.
    await waitFor(() =>
      expect(
        home()
          .getAllByTestId(/^home-dynamic-card-/)
          .map(e => e.textContent.slice(0, 4)),
      ).toEqual(['运动员营', '新赛季集']),
    )
    expect(standIn.requests('/sys/dynamic/del').map(r => r.body)).toEqual([{ ids: [701] }])
    expect(sectionLoads()).toEqual(['/sys/dynamic/dynamicPageList'])
  })
})

/**
 * The table rows below are built before any test has a user, so each row holds a function that
 * receives the user later.
 */
type Opener = (user: ReturnType<typeof userEvent.setup>) => Promise<void>
/**
 * The element is looked up when the opener runs, not when the table is built, because no dashboard
 * exists at that time.
 */
const click =
  (testId: string): Opener =>
  user =>
    user.click(home().getByTestId(testId))
/**
 * The sheet is searched through `screen` and not through `home()`, as it is an overlay outside the
 * dashboard's element.
 */
const viaSheet =
  (index: number): Opener =>
  async user => {
    await user.click(home().getByTestId(`home-schedule-more-icon-${index}`))
    await user.click(await screen.findByTestId('item-sheet-edit'))
  }

describe('coming back to the dashboard', () => {
  // Each row gives a label, the way to open the page, the expected route, its exact arguments and
  // the sections asked again on return. An empty last list means that coming back must not cause
  // any section load.
  it.each<[string, Opener, string, Record<string, unknown>, string[]]>([
    ['the bell', click('home-bell'), AppRoutes.notificationCenter, {}, ['/sys/notice/unreadMsgNum']],
    [
      'a device row',
      click('home-device-row-9001'),
      AppRoutes.sportDetail,
      { deviceRecordId: Id.of(9001) },
      ['/sys/record/deviceList'],
    ],
    ['去查看', click('home-train-record-button'), AppRoutes.trainRecord, {}, ['/sys/record/deviceList']],
    ['更多日程', click('home-schedule-more'), AppRoutes.scheduleManage, {}, ['/sys/schedule/pageList']],
    [
      'a schedule card',
      click('home-schedule-card-1'),
      AppRoutes.scheduleDetail,
      { scheduleId: Id.of(601) },
      ['/sys/record/deviceList'],
    ],
    [
      'a plan card',
      click('home-schedule-card-0'),
      AppRoutes.trainDetail,
      { drillId: Id.of(5001) },
      ['/sys/record/deviceList'],
    ],
    [
      '编辑训练计划',
      viaSheet(0),
      AppRoutes.trainEditPlan,
      { drillId: Id.of(5001) },
      ['/sys/schedule/pageList'],
    ],
    ['编辑日程', viaSheet(1), AppRoutes.editSchedule, { scheduleId: Id.of(601) }, ['/sys/schedule/pageList']],
    [
      'a post’s edit picture',
      click('home-dynamic-edit-0'),
      AppRoutes.editDynamic,
      { dynamicId: Id.of(701) },
      ['/sys/dynamic/dynamicPageList'],
    ],
    ['运动视频', click('home-grid-sport-video'), AppRoutes.sportVideo, {}, []],
    ['视频分析', click('home-grid-video-anlysis'), AppRoutes.videoAnlysis, {}, []],
    ['项目测试', click('home-grid-project-test'), AppRoutes.projectTestHome, {}, []],
    ['飞碟', click('home-grid-flying'), AppRoutes.flyingTab, {}, []],
    ['场馆预约', click('home-grid-predetermine'), AppRoutes.predetermine, {}, []],
    ['去总结', click('home-train-summary-button'), AppRoutes.trainSummary, {}, []],
    ['更多动态', click('home-dynamic-more'), AppRoutes.dynamicList, {}, []],
    ['a post card', click('home-dynamic-card-0'), AppRoutes.dynamicDetail, { dynamicId: Id.of(701) }, []],
  ])('%s opens %s with %j and, closed, reloads %j', async (_from, open, route, args, reloaded) => {
    const user = await openHome(DEMO.coach)
    // `openHome` does not wait for the devices, and one of the rows taps device 9001, so the wait
    // is made here for all rows.
    await waitFor(() => expect(home().queryByTestId('home-device-row-9001')).not.toBeNull())
    await open(user)
    await waitFor(() => expect(nav.top?.name).toBe(route))
    expect(nav.top!.args).toEqual(args)
    // Both logs are emptied while the page is still open, so what is found after closing it
    // belongs to the return and not to the opening.
    standIn.state.requests.length = 0
    forgetClientCalls()
    await backAndSettle()
    expect(nav.top?.name).toBe(AppRoutes.tabs)
    expect(sectionAsks()).toEqual(reloaded)
    await waitFor(() => expect(sectionLoads()).toEqual(reloaded))
  })

  it('智能设备 leads through the device start sheet to the device choice; closed, it reloads the devices', async () => {
    const user = await openHome(DEMO.athlete)
    // An athlete's reminders cover the dashboard and must be closed first. `slice` copies the
    // list, because closing an overlay changes the list being walked.
    await act(async () => nav.overlays.slice().forEach(o => nav.closeOverlay(o.id)))
    await user.click(home().getByTestId('home-grid-devices'))
    await user.click(await screen.findByTestId('device-start-next'))
    await waitFor(() => expect(nav.top?.name).toBe(AppRoutes.deviceList))
    // The athlete is passed on as the one the device is for: 201 is the signed-in user's own id,
    // not one picked from a list.
    expect(nav.top!.args).toEqual({ athleteId: Id.of(201) })
    standIn.state.requests.length = 0
    forgetClientCalls()
    await backAndSettle()
    expect(sectionAsks()).toEqual(['/sys/record/deviceList'])
    await waitFor(() => expect(sectionLoads()).toEqual(['/sys/record/deviceList']))
  })

  it('an athlete’s 去答题 and 项目动态 open their pages and reload nothing', async () => {
    const user = await openHome(DEMO.athlete)
    await act(async () => nav.overlays.slice().forEach(o => nav.closeOverlay(o.id)))
    // The opened page's own first load is not Home's: it is over before the log is cleared.
    const listLoaded = () => expect(onTop().getByTestId('dynamic-list').dataset.status).toBe('loaded')
    // Each entry carries its own check for when the opened page is ready. The questionnaire needs
    // none, while the post list must finish loading, since its request could otherwise be counted
    // as a reload by the dashboard.
    for (const [testId, route, settled] of [
      ['home-train-que-button', AppRoutes.queList, () => undefined],
      ['home-grid-dynamic', AppRoutes.dynamicList, listLoaded],
    ] as const) {
      await user.click(home().getByTestId(testId))
      await waitFor(() => expect(nav.top?.name).toBe(route))
      await waitFor(settled)
      standIn.state.requests.length = 0
      forgetClientCalls()
      await backAndSettle()
      expect(sectionAsks()).toEqual([])
      expect(sectionLoads()).toEqual([])
    }
  })
})

describe('under faults', () => {
  it('a refresh whose four loads all answer 401 leaves one sign-in page and one message', async () => {
    await openHome(DEMO.coach)
    // One fault for each path, so that all four answers are 401 and compete to sign the user out.
    for (const path of SECTIONS) standIn.fault({ path, kind: 'unauthorized', msg: '登录已过期，请重新登录' })
    await act(async () => homeController().onRefresh())
    await waitFor(() => expect(sectionLoads()).toHaveLength(4))
    await waitFor(() => expect(nav.stack.map(e => e.name)).toEqual([AppRoutes.login]))
    // Every 401 has come back, not only the first that signed out.
    await waitFor(() => expect(answersAwaited()).toBe(0))
    // Each section was asked exactly once: the 401 answers did not start another attempt.
    expect(sectionAsks()).toEqual([...SECTIONS].sort())
    expect(nav.stack.map(e => e.name)).toEqual([AppRoutes.login])
    expect(screen.getAllByTestId('page').filter(p => p.dataset.route === AppRoutes.login)).toHaveLength(1)
    expect(overlay.toasts()).toEqual(['登录已过期，请重新登录'])
    expect(overlay.holdCount).toBe(0)
  })

  it('a page opened from Home that closes with the whole stack reloads nothing', async () => {
    const user = await openHome(DEMO.coach)
    await user.click(home().getByTestId('home-bell'))
    await waitFor(() => expect(nav.top?.name).toBe(AppRoutes.notificationCenter))
    // Cleared while the notice page is still open, so that a reload started by the closing stack
    // is recorded.
    forgetClientCalls()
    await act(async () => void nav.offAll(AppRoutes.login))
    // The bell page's result was handed on as the stack closed; the sign-in page shows after that.
    await waitFor(() => expect(onTop().getByTestId('login-page')).toBeTruthy())
    // The notice centre's own first load may still land; Home asks for none of its sections again.
    expect(sectionAsks()).toEqual([])
    // This log was last emptied in `openHome`, so it also covers the time during which the notice
    // page was open.
    expect(sectionLoads()).toEqual([])
  })

  it('deleting a plan whose id is beyond 2^53 sends its exact digits and deletes that plan', async () => {
    // This is 2^53 + 1, the first whole number a double cannot hold: converted to `number` it
    // becomes 9007199254740992, and the delete would name another plan.
    const BIG = 9007199254740993n
    const today = new Date()
    // Five past midnight keeps the plan within today and puts it ahead of the seeded items, so it
    // is found at index 0.
    today.setHours(0, 5, 0, 0)
    const model = plansOf(standIn.state).find(p => p.id === 5001)!
    // A copy of plan 5001 that differs only in id, name and start time, so the test has a near
    // twin that must survive the delete.
    plansOf(standIn.state).push({ ...model, id: BIG, drillName: '大号计划', drillStartTime: today.getTime() })
    const user = await openHome(DEMO.coach)
    expect(home().getByTestId('home-schedule-title-0').textContent).toContain('大号计划')
    await user.click(home().getByTestId('home-schedule-more-icon-0'))
    await user.click(await screen.findByTestId('item-sheet-delete'))
    await user.click(await screen.findByTestId('delete-confirm-ok'))
    await waitFor(() =>
      expect(home().getByTestId('home-schedule-title-0').textContent).not.toContain('大号计划'),
    )
    // A bigint in a template string prints its digits without the `n`, so the query must read
    // `?drillId=9007199254740993`.
    expect(standIn.requests('/api/drill/delDrillPlan').map(r => r.query)).toEqual([`?drillId=${BIG}`])
    // Ids may be a number or a bigint in this table, so both sides are compared as strings.
    expect(plansOf(standIn.state).map(p => String(p.id))).not.toContain(String(BIG))
    expect(plansOf(standIn.state).some(p => p.id === 5001)).toBe(true)
  })
})
