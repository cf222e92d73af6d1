import { beforeEach, describe, expect, it, vi } from 'vitest'
import dayjs from 'dayjs'
import { DEMO, useStandIn } from '../../../../../../test/stand_in'
import { overlay, overlayLog } from '@/container/overlay'
import { nav } from '@/container/navigation'
import { UsingDeviceModel } from '../../../../data/models/device'
import { homeTables } from '../../../../../../stand-in/home_seed'
import { openDeviceRecord } from '../../../../../../stand-in/routes/records'
import { HomeController, greetingFor } from './home_controller'
import { Id } from '@/common/id'

/**
 * `vi.mock` is moved above the imports, so its factory can use `restore` only if that is hoisted
 * as well; a plain `const` would not be initialised yet when the controller's import runs the
 * factory.
 */
const restore = vi.hoisted(() => vi.fn(async () => undefined))
vi.mock('../../../../shared/sensors', () => ({ checkUsingDeviceForRestoreBlueConnect: restore }))

const standIn = useStandIn()

// Setting the length to 0 empties the arrays in place, so code that holds them sees the same empty
// list. `mockClear` drops the recorded calls but keeps the implementation, which the count of
// exactly one restore per role relies on.
beforeEach(() => {
  overlayLog.length = 0
  nav.overlays.length = 0
  restore.mockClear()
})

/**
 * Grouping goes by `deviceId`, the catalogue id, which several devices may share; `deviceRecordId`
 * tells the single devices apart.
 */
const device = (deviceId: number, deviceRecordId: number) =>
  UsingDeviceModel.fromJson({
    deviceId,
    deviceRecordId,
    deviceName: `D${deviceRecordId}`,
    mac: `M${deviceRecordId}`,
  })

const grouped = (c: HomeController) => ({
  core: c.coreDevices.map(d => d.deviceRecordId),
  hexoskin: c.hexoskinDevices.map(d => d.deviceRecordId),
  damping: c.dampingDevices.map(d => d.deviceRecordId),
  vo2: c.vo2Devices.map(d => d.deviceRecordId),
})

describe('the greeting', () => {
  // The rows sit on both sides of each border: hours 12, 14 and 19 start a new word, while 18:59
  // still counts as afternoon because only hours above 18 are evening.
  it.each([
    ['00:30', '上午'],
    ['11:59', '上午'],
    ['12:00', '中午'],
    ['13:59', '中午'],
    ['14:00', '下午'],
    ['18:59', '下午'],
    ['19:00', '晚上'],
    ['23:59', '晚上'],
  ])('at %s it is %s', (time, word) => {
    const [h, m] = time.split(':').map(Number)
    expect(new HomeController().fetchHey(new Date(2026, 2, 5, h, m))).toBe(word)
    expect(greetingFor(h!)).toBe(word)
  })
})

describe('the device groups', () => {
  // Record ids are positions counted from 1, so ids 12, 10, 2, 40, 12 put records 1 and 5 into
  // core. Five devices or fewer also reset `isExpand` to false. With seven folded, records 6 and 7
  // are cut off before grouping. In the last row, id 11 belongs to no group but still uses a
  // place, so core gets records 2 to 5 and record 6 is dropped.
  it.each([
    // in-use devices by catalogue id, expanded before, grouped record ids
    [
      'exactly five: all grouped',
      [12, 10, 2, 40, 12],
      true,
      { core: [1, 5], hexoskin: [2], damping: [3], vo2: [4] },
      false,
    ],
    [
      'seven folded: the first five only',
      [12, 12, 10, 2, 40, 12, 40],
      false,
      { core: [1, 2], hexoskin: [3], damping: [4], vo2: [5] },
      false,
    ],
    [
      'seven expanded: all',
      [12, 12, 10, 2, 40, 12, 40],
      true,
      { core: [1, 2, 6], hexoskin: [3], damping: [4], vo2: [5, 7] },
      true,
    ],
    [
      'an unknown id takes one of the five places',
      [11, 12, 12, 12, 12, 12],
      false,
      { core: [2, 3, 4, 5], hexoskin: [], damping: [], vo2: [] },
      false,
    ],
  ])('%s', (_name, ids, expandedBefore, groups, expandedAfter) => {
    const c = new HomeController()
    // The list is set directly rather than loaded, so `filterDeviceData` has to be called by hand
    // to fill the groups.
    c.usingDevices = ids.map((id, i) => device(id, i + 1))
    c.isExpand = expandedBefore
    c.filterDeviceData()
    expect(grouped(c)).toEqual(groups)
    expect(c.isExpand).toBe(expandedAfter)
  })

  it('展开 then 收起 flips the list; a reload of four devices folds it again', async () => {
    standIn.signIn(DEMO.coach)
    const c = new HomeController()
    c.usingDevices = [12, 12, 12, 12, 12, 12, 12].map((id, i) => device(id, i + 1))
    c.filterDeviceData()
    expect(c.coreDevices).toHaveLength(5)
    c.toggleExpand()
    expect([c.isExpand, c.coreDevices.length]).toEqual([true, 7])
    c.toggleExpand()
    expect([c.isExpand, c.coreDevices.length]).toEqual([false, 5])

    // Expanded once more, so that the folded state at the end can only come from the reload.
    c.toggleExpand()
    // A successful envelope without data leaves the loaded value undefined, and
    // `fetchUsingDevices` then skips its setter. The fault is used up by that one request.
    standIn.fault({ path: '/sys/record/deviceList', kind: 'envelope', code: 200, msg: '操作成功' })
    // The seeded coach has three running records; one more makes four.
    openDeviceRecord(standIn.state, {
      deviceId: 10,
      deviceName: 'HX-1',
      mac: 'HX1',
      userId: 203,
      openedBy: 101,
    })
    await c.fetchUsingDevices() // the faulted answer has no data: nothing changes
    expect(c.usingDevices).toHaveLength(7)
    await c.fetchUsingDevices()
    expect(c.usingDevices).toHaveLength(4)
    // Four devices are within the limit of five, so `filterDeviceData` clears the flag.
    expect(c.isExpand).toBe(false)
  })
})

describe('the loads', () => {
  it('a refresh fills every section from the service', async () => {
    standIn.signIn(DEMO.coach)
    const c = new HomeController()
    c.onRefresh()
    // `onRefresh` starts its loads without returning a promise, so the sections are polled until
    // all of them have arrived.
    await vi.waitFor(() => {
      expect(c.unreadNum).toBe(3)
      expect(c.scheduleModel.list?.map(i => [i.type, i.scheduleName, i.memberRole])).toEqual([
        [1, '速度耐力训练', 3],
        [2, '队务会议', 3],
      ])
      expect(c.dynamicModel.list?.map(p => [p.title, p.editAndDelStatus])).toEqual([
        ['冬训第一阶段圆满结束', '1'],
        ['运动员营养补给指南', '0'],
      ])
      expect(c.usingDevices.map(d => d.deviceRecordId)).toEqual([9001, 9002, 9005])
    })
    // No wait is needed here: the groups are filled in the same step that sets `usingDevices`.
    expect(grouped(c)).toEqual({ core: [9002], hexoskin: [9005], damping: [], vo2: [9001] })
    expect(overlay.toasts()).toEqual([])
  })

  it('asks for the first two items of the local day, and the first two featured posts', async () => {
    standIn.signIn(DEMO.coach)
    const c = new HomeController()
    await Promise.all([c.fetcScheduledNum(), c.fetcDynamicNum()])
    const [schedule] = standIn.requests('/sys/schedule/pageList')
    expect(schedule!.body).toEqual({
      end: dayjs().endOf('day').valueOf(),
      start: dayjs().startOf('day').valueOf(),
      pageNum: 1,
      pageSize: 2,
    })
    // `toEqual` ignores the order of keys, so the order is pinned separately.
    expect(Object.keys(schedule!.body as object)).toEqual(['end', 'start', 'pageNum', 'pageSize'])
    // The range ends on the last millisecond of the local day, not on the next midnight.
    expect(dayjs((schedule!.body as { end: number }).end).format('HH:mm:ss.SSS')).toBe('23:59:59.999')
    expect(standIn.requests('/sys/dynamic/dynamicPageList')[0]!.body).toEqual({
      isChoiceness: 1,
      pageNum: 1,
      pageSize: 2,
    })
  })

  // Pairs the path of each load with a reader of the field it fills. `as const` keeps the paths as
  // literal types, so they can index `filled` and `kept` below.
  const sections = [
    ['/sys/notice/unreadMsgNum', (c: HomeController) => c.unreadNum],
    ['/sys/schedule/pageList', (c: HomeController) => c.scheduleModel.list?.length],
    ['/sys/dynamic/dynamicPageList', (c: HomeController) => c.dynamicModel.list?.length],
    ['/sys/record/deviceList', (c: HomeController) => c.usingDevices.length],
  ] as const

  it.each(sections)('a failing %s keeps its section and says why; the others fill', async path => {
    standIn.signIn(DEMO.coach)
    const c = new HomeController()
    // 99 is neither the starting 0 nor the service's 3, so a kept count cannot be mistaken for
    // either.
    c.unreadNum = 99
    standIn.fault({ path, kind: 'envelope', msg: '服务器繁忙，请稍后再试' })
    c.onRefresh()
    // Four logged requests show that the failing load did not stop the other three from being
    // sent.
    await vi.waitFor(() =>
      expect(standIn.state.requests.filter(r => sections.some(s => s[0] === r.path))).toHaveLength(4),
    )
    await vi.waitFor(() => expect(overlay.toasts()).toEqual(['服务器繁忙，请稍后再试']))
    const filled = {
      '/sys/notice/unreadMsgNum': 3,
      '/sys/schedule/pageList': 2,
      '/sys/dynamic/dynamicPageList': 2,
      '/sys/record/deviceList': 3,
    }
    // These are the values from before any load: the two lists are undefined because the empty
    // fallback models carry none, and the device list starts empty.
    const kept = {
      '/sys/notice/unreadMsgNum': 99,
      '/sys/schedule/pageList': undefined,
      '/sys/dynamic/dynamicPageList': undefined,
      '/sys/record/deviceList': 0,
    }
    await vi.waitFor(() => {
      for (const [p, read] of sections) expect(read(c)).toBe(p === path ? kept[p] : filled[p])
    })
  })

  // In both cases the setter is not reached: the count changes only when the load succeeded and
  // brought a value.
  it.each([
    ['an answer without data', { kind: 'envelope', code: 200, msg: '操作成功' }],
    ['a malformed count', { kind: 'malformed' }],
  ] as const)('the unread count stays after %s', async (_name, fault) => {
    standIn.signIn(DEMO.coach)
    const c = new HomeController()
    c.unreadNum = 7
    standIn.fault({ path: '/sys/notice/unreadMsgNum', ...fault })
    await c.fetchUnreadNum()
    expect(c.unreadNum).toBe(7)
  })
})

describe('start of the controller', () => {
  // The third column lists the reminder requests in the order `onReady` makes them, the summary
  // check first. For the athlete each of the two answers also opens one prompt, so its length
  // doubles as the number of overlays.
  it.each([
    ['coach', DEMO.coach, []],
    ['scientist', DEMO.scientist, []],
    ['manager', DEMO.manager, []],
    ['athlete', DEMO.athlete, ['/sys/summary/verifyIsComplete', '/api/que/remindQue']],
  ] as const)(
    'a %s gets the reminders %j; the sensor restore starts for every role',
    async (_role, phone, paths) => {
      standIn.signIn(phone)
      const c = new HomeController()
      c.onReady()
      expect(restore).toHaveBeenCalledTimes(1)
      await vi.waitFor(() => expect(nav.overlays).toHaveLength(paths.length))
      const reminders = ['/sys/summary/verifyIsComplete', '/api/que/remindQue']
      // `onReady` starts the first refresh as well, so the log is narrowed to the reminder paths
      // before comparing.
      expect(standIn.state.requests.map(r => r.path).filter(p => reminders.includes(p))).toEqual(paths)
    },
  )

  // The check reads the message itself: only the exact text 操作成功 means that nothing is left to do.
  // An empty message differs from it and therefore prompts.
  it.each([
    ['"操作成功" shows nothing', '操作成功', 0],
    ['another message shows the prompt', '你今天的训练还没有总结，快去总结吧', 1],
    ['an empty message shows the prompt', '', 1],
  ])('the summary check: %s', async (_name, msg, prompts) => {
    standIn.signIn(DEMO.athlete)
    standIn.fault({ path: '/sys/summary/verifyIsComplete', kind: 'envelope', code: 200, msg })
    await new HomeController().verifySummaryIsComplete()
    expect(nav.overlays).toHaveLength(prompts)
  })

  it('a failed reminder says why and prompts nothing', async () => {
    standIn.signIn(DEMO.athlete)
    standIn.fault({ path: '/api/que/remindQue', kind: 'envelope', msg: '问卷服务不可用' })
    await new HomeController().remindQue()
    expect(nav.overlays).toHaveLength(0)
    expect(overlay.toasts()).toEqual(['问卷服务不可用'])
  })

  it('an answered questionnaire prompts nothing', async () => {
    standIn.signIn(DEMO.athlete)
    // Emptying the seeded table leaves no unanswered questionnaire; `remindQue` prompts only when
    // the answer is exactly `true`.
    homeTables(standIn.state).queUnanswered.length = 0
    await new HomeController().remindQue()
    expect(nav.overlays).toHaveLength(0)
  })
})

describe('the deletes', () => {
  // Both spellings are needed because `includes` is case-sensitive: the schedule path has
  // `pageList`, the post path `dynamicPageList`.
  const loads = () =>
    standIn.state.requests.map(r => r.path).filter(p => p.includes('pageList') || p.includes('PageList'))

  // A plan's id travels in the query string, while the other two send theirs in the body, so their
  // expected query is empty.
  it.each([
    [
      'a plan',
      (c: HomeController) => c.delPlan(Id.of(5001)),
      '/api/drill/delDrillPlan',
      '?drillId=5001',
      ['/sys/schedule/pageList'],
    ],
    [
      'a schedule',
      (c: HomeController) => c.delSchedule(Id.of(601)),
      '/sys/schedule/del',
      '',
      ['/sys/schedule/pageList'],
    ],
    [
      'a post',
      (c: HomeController) => c.delItem(Id.of(701)),
      '/sys/dynamic/del',
      '',
      ['/sys/dynamic/dynamicPageList'],
    ],
  ] as const)('deleting %s reloads only its section', async (_what, run, path, search, reloaded) => {
    standIn.signIn(DEMO.coach)
    const c = new HomeController()
    await run(c)
    const [req] = standIn.requests(path)
    expect(req!.query).toBe(search)
    // Comparing the whole list shows that the other section was not loaded too. A new controller
    // loads nothing by itself, so these requests come from the delete.
    await vi.waitFor(() => expect(loads()).toEqual(reloaded))
  })

  it('only the post delete says "删除成功"; plan and schedule deletes end silently', async () => {
    standIn.signIn(DEMO.coach)
    const c = new HomeController()
    await c.delSchedule(Id.of(601))
    await c.delPlan(Id.of(5001))
    // Checked before the post delete, whose toast would otherwise be in the list.
    expect(overlay.toasts()).toEqual([])
    // Each delete shows one loading overlay and nothing else; a hold count of 0 means that both
    // were released again.
    expect(overlayLog.map(e => e.kind)).toEqual(['loading', 'loading'])
    expect(overlay.holdCount).toBe(0)
    await c.delItem(Id.of(701))
    expect(overlay.toasts()).toEqual(['删除成功'])
    // A single id is still sent as a list under `ids`.
    expect(standIn.requests('/sys/dynamic/del')[0]!.body).toEqual({ ids: [701] })
    expect(standIn.requests('/sys/schedule/del')[0]!.body).toEqual({ ids: [601] })
  })

  // The controller does not check rights itself in these methods: the request goes out and the
  // refusal comes back as the service's message.
  it.each([
    [
      'another coach’s schedule',
      DEMO.coach2,
      (c: HomeController) => c.delSchedule(Id.of(601)),
      '无权删除该日程',
    ],
    [
      'a schedule the user may only edit',
      DEMO.coach,
      (c: HomeController) => c.delSchedule(Id.of(602)),
      '无权删除该日程',
    ],
    ['another member’s post', DEMO.coach2, (c: HomeController) => c.delItem(Id.of(701)), '无权删除该动态'],
    [
      'a plan as its athlete',
      DEMO.athlete,
      (c: HomeController) => c.delPlan(Id.of(5001)),
      '无权删除该训练计划',
    ],
  ] as const)(
    'the service refuses deleting %s: the error shows and nothing reloads',
    async (_what, phone, run, msg) => {
      standIn.signIn(phone)
      const c = new HomeController()
      await run(c)
      expect(overlay.toasts()).toEqual([msg])
      // A delete awaits its reload, so once `run` has settled, an empty list proves that none was
      // started.
      expect(loads()).toEqual([])
    },
  )

  it('a second confirmation while a delete runs sends nothing more', async () => {
    standIn.signIn(DEMO.coach)
    const c = new HomeController()
    // Both calls start before either has finished. They submit under the same `'delete'` key, so
    // the second is dropped while the first is running.
    await Promise.all([c.delSchedule(Id.of(601)), c.delSchedule(Id.of(601))])
    expect(standIn.requests('/sys/schedule/del')).toHaveLength(1)
  })
})
