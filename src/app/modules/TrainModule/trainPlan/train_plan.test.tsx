import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { EARLIER_STORED_TEXT } from '@/container/page_tasks'
import { act, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { find } from '@/container/controllers'
import { nav } from '@/container/navigation'
import { installBackHandlers } from '@/container/app_container'
import { overlay } from '@/container/overlay'
import { platform } from '@/platform'
import type { SimulatedPlatform } from '@/platform/simulated/simulated_platform'
import { renderApp, onTop } from '../../../../../test/render_app'
import { DEMO, useStandIn } from '../../../../../test/stand_in'
import { AppRoutes } from '../../../routes/app_routes'
import { Personnel } from '../../../data/models/personnel'
import { AddressVo } from '../../../data/models/drill_task_model'
import { TrainAction } from '../../../data/models/action_model'
import { chooserStubs, routesWithChooserStubs } from '../../../../../test/chooser_stubs'
import { ATTACHMENT_EXTENSIONS } from '../shared/plan_form_helpers'
import { TrainPlanController } from './controllers/train_plan_controller'
import { Id } from '@/common/id'
import { row, fieldText, avatarNames, chosenChip } from '../../../../../test/form_rows'
import { plansOf } from '../../../../../stand-in/routes/plans'
import { WRITE_LOST_TEXT, WRITE_UNKNOWN_TEXT } from '@/network/failure_toast'
import { timeouts } from '@/network/interceptors/header_interceptor'

const server = useStandIn()
/**
 * Read before any test shortens the time-out, so that there is a value to put back.
 */
const RECEIVE = timeouts.receive
const sim = () => platform() as SimulatedPlatform

beforeEach(() => chooserStubs.reset())
// Runs after a failed test too; otherwise the fake clock of one test would carry over into the
// next.
afterEach(() => vi.useRealTimers())

/**
 * The order counts: the test of failing loads compares a filtered copy of this list with the keys
 * of its own table.
 */
const START_LOADS = [
  '/api/drill/findLastAddress',
  '/api/drill/findDrillPlanByMemberId',
  '/api/joinUser/getVideoDrillMember',
  '/sys/select/deviceNormalList',
  '/sys/select/deviceList',
]

/** Opens the form over a blank page, signed in as the coach; `closed` settles when the form leaves. */
async function openForm(opts: { waitForLoads?: boolean } = {}) {
  server.signIn(DEMO.coach)
  await renderApp('/__opener__', {}, routesWithChooserStubs())
  let closed!: Promise<unknown>
  // `closed` is stored, not awaited: it settles when the form leaves, so waiting for it here would
  // hang.
  await act(async () => {
    closed = nav.to(AppRoutes.trainPlan)
    await Promise.resolve()
  })
  await waitFor(() => expect(onTop().getByTestId('train-plan')).toBeTruthy(), { timeout: 5000 })
  // Tests with a failing or late load switch these waits off. They cover devices, audience and
  // tasks; the last place and the normal devices may still be on their way afterwards, so a test
  // that reads those waits for them itself.
  if (opts.waitForLoads ?? true) {
    await waitFor(() => expect(form().allDevices.length).toBeGreaterThan(0))
    await waitFor(() => expect(form().whoCanSee.length).toBeGreaterThan(0))
    await waitFor(() => expect(form().drillTasks.length).toBeGreaterThan(0))
  }
  return { closed, user: userEvent.setup() }
}

/**
 * Looked up on every call, so a test reads the form that is open now. After the form has closed, a
 * reference taken earlier is needed.
 */
const form = () => find(TrainPlanController).form
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Built from local date parts; `getMonth` counts from 0, so month index 2 becomes 03.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
const addDrills = () => server.requests('/api/drill/addDrill')

/** Returns from the chooser stub on top with its queued answer. */
async function returnFromStub(user: ReturnType<typeof userEvent.setup>) {
  // The stub has to be on top before its button is looked up, and the form on top again before the
  // caller looks up the next row.
  await waitFor(() => expect(onTop().getByTestId('chooser-stub')).toBeTruthy())
  await user.click(onTop().getByTestId('stub-return'))
  await waitFor(() => expect(onTop().getByTestId('train-plan')).toBeTruthy())
}

/**
 * Confirms the time the sheet opens on, which for an empty field is the clock's, so a test picks a
 * time by setting the clock. `nextMinute` first moves the minute wheel on by one entry.
 */
async function pickTime(user: ReturnType<typeof userEvent.setup>, label: string, nextMinute = false) {
  await user.click(row(label).getByTestId('form-field'))
  const sheet = await screen.findByTestId('time-sheet')
  if (nextMinute) {
    // The wheel's step button is known by its label, such as 选择下一项：01分; the ending 分 picks the
    // minute wheel.
    const next = within(sheet)
      .getAllByRole('button')
      .find(b => /^选择下一项：\d\d分$/.test(b.getAttribute('aria-label') ?? ''))
    await user.click(next!)
  }
  await user.click(within(sheet).getByTestId('time-confirm'))
}

describe('new-plan form', () => {
  it('opens with 早操, tomorrow, no times, the last place and the default audience, from six loads without the overlay', async () => {
    // Taken before the form opens, as the base for tomorrow: 86,400,000 ms is 24 hours.
    const opened = new Date()
    await openForm()
    expect(onTop().getByTestId('nav-title').textContent).toBe('训练计划')
    expect(chosenChip()).toEqual(['早操'])
    expect(fieldText('训练日期')).toBe(dayText(new Date(opened.getTime() + 86_400_000)))
    expect([fieldText('开始时间'), fieldText('结束时间')]).toEqual(['', ''])
    // Needs its own wait because `openForm` does not wait for the last place.
    await waitFor(() => expect(fieldText('训练地点')).toBe('国家体育训练中心 田径场'))
    expect(avatarNames('谁可以看')).toEqual(['李红梅', '孙领队'])
    expect(START_LOADS.map(p => server.requests(p).length)).toEqual([1, 1, 1, 1, 1])
    expect(server.requests('/api/joinUser/getVideoDrillMember')[0]?.query).toBe('?type=2')
    // A failed load would show its message, so an empty list means that the start loads went
    // through.
    expect(overlay.toasts()).toEqual([])
  })

  it.each(START_LOADS)('a failed %s shows its error and leaves only its own part empty', async failing => {
    // The message carries the path, so the toast proves which load failed.
    server.fault({ path: failing, kind: 'envelope', msg: `坏了:${failing}` })
    await openForm({ waitForLoads: false })
    await waitFor(() => expect(overlay.toasts()).toEqual([`坏了:${failing}`]))
    const f = form()
    // One probe per start load, with keys in the order of `START_LOADS`, since the comparison
    // below is by position. If the last address fails, the other four paths must remain in that
    // order.
    const filled = {
      '/api/drill/findLastAddress': () => f.addressTextController.text !== '',
      '/api/drill/findDrillPlanByMemberId': () => f.drillTasks.length > 0,
      '/api/joinUser/getVideoDrillMember': () => f.whoCanSee.length > 0,
      '/sys/select/deviceNormalList': () => f.normalDevices.length > 0,
      '/sys/select/deviceList': () => f.allDevices.length > 0,
    }
    await waitFor(() =>
      expect(
        Object.entries(filled)
          .filter(([, isFilled]) => isFilled())
          .map(([p]) => p),
      ).toEqual(START_LOADS.filter(p => p !== failing)),
    )
  })

  it('a default audience or place that arrives after the user chose one leaves the choice alone', async () => {
    // Both defaults are held back for 400 ms, so the user's choices can be made while they are
    // still under way.
    server.fault({ path: '/api/joinUser/getVideoDrillMember', kind: 'delay', ms: 400 })
    server.fault({ path: '/api/drill/findLastAddress', kind: 'delay', ms: 400 })
    const { user } = await openForm({ waitForLoads: false })
    // Only the two late defaults go through the form's gate for loaded values.
    const lateDefaults = vi.spyOn(form(), 'applyLoaded')
    chooserStubs.answer(AppRoutes.personnel, [Personnel.create({ id: Id.of(301), name: '赵科研' })])
    await user.click(row('谁可以看').getByTestId('form-add'))
    await returnFromStub(user)
    chooserStubs.answer(
      AppRoutes.trainLocation,
      AddressVo.create({ id: Id.of(603), addressName: '奥林匹克森林公园 南园' }),
    )
    await user.click(row('训练地点').getByTestId('form-field'))
    await returnFromStub(user)
    await waitFor(() => expect(server.requests('/api/joinUser/getVideoDrillMember')).toHaveLength(1))
    // Without this wait the test could pass merely because the defaults had not arrived yet. Two
    // calls mean that both came through the gate and found their fields already changed.
    await waitFor(() => expect(lateDefaults).toHaveBeenCalledTimes(2))
    expect(avatarNames('谁可以看')).toEqual(['赵科研'])
    expect(fieldText('训练地点')).toBe('奥林匹克森林公园 南园')
  })

  it('copies a task from the library: its name and time frame, never the dates or the audience', async () => {
    const { user } = await openForm()
    // Remembered before the copy, to show afterwards that the task did not bring its own dates
    // along.
    const dates = fieldText('训练日期')
    await user.click(row('训练任务').getByTestId('form-side-button'))
    const sheet = await screen.findByTestId('picker-sheet')
    expect(within(sheet).getByTestId('picker-title').textContent).toBe('训练任务')
    expect(
      within(sheet)
        .getAllByTestId('picker-entry')
        .map(e => e.textContent),
    ).toEqual(['技术复盘', '恢复性训练', '上肢力量训练', '速度耐力训练'])
    // The wheel starts on 技术复盘, so a single step reaches 恢复性训练.
    await user.click(screen.getByRole('button', { name: '选择下一项：恢复性训练' }))
    await user.click(within(sheet).getByTestId('picker-confirm'))
    expect(fieldText('训练任务')).toBe('恢复性训练')
    expect(chosenChip()).toEqual(['早操'])
    expect([fieldText('开始时间'), fieldText('结束时间')]).toEqual(['06:30', '07:30'])
    expect(avatarNames('训练运动员')).toEqual(['刘洋'])
    expect(avatarNames('同步日程人员')).toEqual(['李红梅'])
    expect(fieldText('训练日期')).toBe(dates)
    expect(avatarNames('谁可以看')).toEqual(['李红梅', '孙领队'])
  })

  it('refuses a start after the end and an end before the start; equal times are fine', async () => {
    const today = new Date()
    const at = (h: number, m: number, s = 0) =>
      new Date(today.getFullYear(), today.getMonth(), today.getDate(), h, m, s)
    // Replaces `Date` alone; the real timers keep running, and `waitFor` and the delays of the
    // page depend on them.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(at(10, 0, 17))
    const { user } = await openForm()
    await pickTime(user, '开始时间')
    expect(fieldText('开始时间')).toBe('10:00')
    // 09:30 lies before the start at 10:00, so the end is refused and its field stays empty.
    vi.setSystemTime(at(9, 30))
    await pickTime(user, '结束时间')
    expect(overlay.toasts()).toEqual(['结束时间不能小于开始时间'])
    expect(fieldText('结束时间')).toBe('')
    // The same minute with other seconds is an equal time.
    vi.setSystemTime(at(10, 0, 45))
    await pickTime(user, '结束时间')
    expect(fieldText('结束时间')).toBe('10:00')
    // One minute on from 10:00 gives 10:01, which is later than the end at 10:00, so the old start
    // stays.
    await pickTime(user, '开始时间', true)
    expect(overlay.toasts()).toEqual(['结束时间不能小于开始时间', '开始时间不能大于结束时间'])
    expect(fieldText('开始时间')).toBe('10:00')
    // Compared down to the 17 seconds of the first pick, which the text 10:00 could not show: the
    // refused pick left the stored value alone.
    expect(form().startTime?.getTime()).toBe(at(10, 0, 17).getTime())
  })

  it('发布 checks in screen order and sends nothing while a field is missing', async () => {
    const { user } = await openForm()
    const publish = () => user.click(onTop().getByTestId('bottom-button-2'))
    await publish()
    // One space is enough to pass the check for the task, so the next 发布 gets as far as the
    // athletes.
    await user.type(row('训练任务').getByTestId('form-input'), ' ')
    await publish()
    chooserStubs.answer(AppRoutes.personnel, [Personnel.create({ id: Id.of(201), name: '张伟' })])
    await user.click(row('训练运动员').getByTestId('form-add'))
    await returnFromStub(user)
    // An empty answer clears the default audience. `openForm` has already waited for that default,
    // so it cannot fill the field again later.
    chooserStubs.answer(AppRoutes.personnel, [])
    await user.click(row('谁可以看').getByTestId('form-add'))
    await returnFromStub(user)
    await publish()
    expect(overlay.toasts()).toEqual(['请输入训练任务', '请选择训练运动员', '请选择谁可以看'])
    expect(addDrills()).toHaveLength(0)
  })

  it('publishes everything the user chose as the exact body, once for a double tap, then closes', async () => {
    const { user, closed } = await openForm()
    const base = new Date()
    // Days of the next month; in December the `Date` constructor carries month 12 over into
    // January of the following year.
    const day = (n: number) => new Date(base.getFullYear(), base.getMonth() + 1, n)
    await user.click(onTop().getByText('晚上'))
    await user.type(row('训练任务').getByTestId('form-input'), '速度训练')
    // The answer is a list of day lists. The body sent later holds their days in one flat list,
    // and the empty ones leave nothing behind.
    chooserStubs.answer(AppRoutes.trainSelectDate, [[], [day(3), day(5)], []])
    await user.click(row('训练日期').getByTestId('form-field'))
    await returnFromStub(user)
    chooserStubs.answer(
      AppRoutes.trainLocation,
      AddressVo.create({ id: Id.of(602), addressName: '先农坛体育场' }),
    )
    await user.click(row('训练地点').getByTestId('form-field'))
    await returnFromStub(user)
    chooserStubs.answer(AppRoutes.personnel, [
      Personnel.create({ id: Id.of(201), name: '张伟' }),
      Personnel.create({ id: Id.of(202), name: '刘洋' }),
    ])
    await user.click(row('训练运动员').getByTestId('form-add'))
    await returnFromStub(user)
    chooserStubs.answer(AppRoutes.personnel, [Personnel.create({ id: Id.of(102), name: '李红梅' })])
    await user.click(row('同步日程人员').getByTestId('form-add'))
    await returnFromStub(user)
    chooserStubs.answer(
      AppRoutes.trainAddContent,
      TrainAction.create({ id: Id.of(31), name: '400米间歇跑', content: '8 组' }),
    )
    await user.click(row('训练内容').getByTestId('form-add'))
    await returnFromStub(user)
    await user.type(row('备注说明').getByTestId('form-textarea'), '注意补水')
    await user.click(row('使用设备').getByTestId('form-add'))
    await user.click(within(await screen.findByTestId('device-panel-all-list')).getByText('摄氧分析仪'))
    await user.click(screen.getByTestId('device-sheet-close'))
    // Queued before the tap, because the picker takes its answer from this list. The three bytes
    // return below as a size of 3 / 1024.
    sim().filePicks.push({ name: '方案.pdf', bytes: new Uint8Array([1, 2, 3]) })
    await user.click(row('上传附件').getByTestId('form-add'))
    await waitFor(() =>
      expect(
        row('上传附件')
          .getAllByTestId('form-file-name')
          .map(e => e.textContent),
      ).toEqual(['方案.pdf']),
    )
    expect(avatarNames('使用设备')).toEqual(['摄氧分析仪'])

    // Pairs each opened page with its arguments, in the order of the taps. For the dates just the
    // number of lists is compared, taken from the form itself.
    expect(chooserStubs.opened.map(o => [o.route, o.args])).toEqual([
      [AppRoutes.trainSelectDate, { drillDates: form().drillDates.map(() => expect.any(Array)) }],
      [AppRoutes.trainLocation, {}],
      [AppRoutes.personnel, { personnelFetchType: 0, personnelSelected: [], personnelTitle: '选择运动员' }],
      [AppRoutes.personnel, { personnelFetchType: 1, personnelSelected: [], personnelTitle: '选择人员' }],
      [AppRoutes.trainAddContent, {}],
    ])

    // Kept while the form is open, because its files and body are read below after it has closed.
    const f = form()
    // Keeps the first publish running for 300 ms, so the second tap meets `save.busy` and returns
    // without sending.
    server.fault({ path: '/api/drill/addDrill', kind: 'delay', ms: 300 })
    const publish = onTop().getByTestId('bottom-button-2')
    await user.click(publish)
    await user.click(publish)
    await act(async () => void (await closed))
    expect(overlay.toasts().at(-1)).toBe('添加成功')
    const [sent, ...more] = addDrills()
    expect(more).toHaveLength(0)
    const uploaded = f.files[0]!
    // `toEqual` ignores the order of keys, so the order is compared here on its own against the
    // form's body.
    expect(Object.keys(sent!.body as object)).toEqual(Object.keys(f.body()))
    // Times that were not picked go out as null. The audience was left alone, so `joinMenberId`
    // holds the two default members, while `syncList` has just the person chosen for it.
    expect(sent!.body).toEqual({
      drillTimeFrame: 4,
      drillName: '速度训练',
      drillDateList: [day(3).getTime(), day(5).getTime()],
      drillStartTime: null,
      drillEndTime: null,
      addressId: 602,
      partInList: [{ memberId: 201 }, { memberId: 202 }],
      drillDeviceInfoVoList: [{ deviceId: 40 }],
      drillActionInfoVoList: [{ actionId: 31, drillContent: '8 组' }],
      remark: '注意补水',
      fileInfoVoList: [{ fileName: '方案.pdf', filePath: uploaded.url, fileSize: 3 / 1024 }],
      syncList: [{ memberId: 102 }],
      joinMenberId: [102, 401],
    })
    expect(nav.stack.map(e => e.name)).toEqual(['/__opener__'])
  })

  it('a refused publish shows the error and keeps the form, so 发布 can be pressed again', async () => {
    const { user } = await openForm()
    await user.type(row('训练任务').getByTestId('form-input'), '速度训练')
    chooserStubs.answer(AppRoutes.personnel, [Personnel.create({ id: Id.of(201), name: '张伟' })])
    await user.click(row('训练运动员').getByTestId('form-add'))
    await returnFromStub(user)
    // Hits one request, so the second 发布 gets a normal answer and the server has seen two in all.
    server.fault({ path: '/api/drill/addDrill', kind: 'envelope', msg: '服务器繁忙' })
    await user.click(onTop().getByTestId('bottom-button-2'))
    await waitFor(() => expect(overlay.toasts()).toEqual(['服务器繁忙']))
    expect(fieldText('训练任务')).toBe('速度训练')
    await user.click(onTop().getByTestId('bottom-button-2'))
    await waitFor(() => expect(overlay.toasts().at(-1)).toBe('添加成功'))
    expect(addDrills()).toHaveLength(2)
  })

  // Each row gives the fault and the message it must lead to. In both the server stores the plan
  // although the form never hears of it: with the delay, the client gives up after 200 ms and the
  // plan lands after 400 ms.
  it.each([
    ['a time-out', { kind: 'delay', ms: 400 } as const, WRITE_UNKNOWN_TEXT],
    ['a connection reset after the server stored it', { kind: 'reset' } as const, WRITE_LOST_TEXT],
  ])(
    'a publish whose answer was lost (%s) is looked up before it is sent again: one plan stored, never two',
    async (_, fault, said) => {
      const { user, closed } = await openForm()
      // A name of its own lets `stored` count this plan alone. The lookup before a second send
      // also goes by name, together with the time frame.
      const name = '丢失应答的计划'
      await user.type(row('训练任务').getByTestId('form-input'), name)
      chooserStubs.answer(AppRoutes.personnel, [Personnel.create({ id: Id.of(201), name: '张伟' })])
      await user.click(row('训练运动员').getByTestId('form-add'))
      await returnFromStub(user)
      const stored = () => plansOf(server.state).filter(p => p.drillName === name)
      // Shortened after the form has opened, so the loads that `openForm` waited for ran with the
      // normal time.
      timeouts.receive = 200
      onTestFinished(() => void (timeouts.receive = RECEIVE))
      server.fault({ path: '/api/drill/addDrill', ...fault })
      await user.click(onTop().getByTestId('bottom-button-2'))
      await waitFor(() => expect(overlay.toasts()).toEqual([said]))
      // The lost request still lands.
      await waitFor(() => expect(stored()).toHaveLength(1))
      // The lookup that comes with the next tap gets the normal time again, so it is not cut short
      // itself.
      timeouts.receive = RECEIVE
      await user.click(onTop().getByTestId('bottom-button-2'))
      // A plan that the lookup finds counts as success: `submit` skips 添加成功 and closes the form.
      await waitFor(() => expect(overlay.toasts().at(-1)).toBe(EARLIER_STORED_TEXT))
      expect(await act(async () => await closed)).toBeUndefined()
      expect(addDrills()).toHaveLength(1)
      expect(stored()).toHaveLength(1)
    },
  )

  it('a publish whose answer was lost and that was not stored is sent again once', async () => {
    const { user } = await openForm()
    const name = '未存下的计划'
    await user.type(row('训练任务').getByTestId('form-input'), name)
    chooserStubs.answer(AppRoutes.personnel, [Personnel.create({ id: Id.of(201), name: '张伟' })])
    await user.click(row('训练运动员').getByTestId('form-add'))
    await returnFromStub(user)
    // A reset after sending: nothing reached the table (and with a short answer time nothing can land late).
    timeouts.receive = 200
    onTestFinished(() => void (timeouts.receive = RECEIVE))
    server.fault({ path: '/api/drill/addDrill', kind: 'drop' })
    await user.click(onTop().getByTestId('bottom-button-2'))
    await waitFor(() => expect(overlay.toasts()).toHaveLength(1))
    // The lookup finds nothing after the dropped request, so this tap sends again. The 400 ms
    // outlast the 200 ms time-out, yet the plan is still stored, which the wait on the table
    // confirms.
    server.fault({ path: '/api/drill/addDrill', kind: 'delay', ms: 400 })
    await user.click(onTop().getByTestId('bottom-button-2'))
    await waitFor(() => expect(overlay.toasts().at(-1)).toBe(WRITE_UNKNOWN_TEXT))
    await waitFor(() => expect(plansOf(server.state).filter(p => p.drillName === name)).toHaveLength(1))
    timeouts.receive = RECEIVE
    // Stored by the late request: found, not sent a third time.
    await user.click(onTop().getByTestId('bottom-button-2'))
    await waitFor(() => expect(overlay.toasts().at(-1)).toBe(EARLIER_STORED_TEXT))
    expect(plansOf(server.state).filter(p => p.drillName === name)).toHaveLength(1)
    // Three taps, two sends: the dropped one and the delayed one. The third tap was settled by the
    // lookup.
    expect(addDrills()).toHaveLength(2)
  })

  // The buttons are given as functions because they do not exist until the form is drawn, and are
  // looked up anew for the second tap.
  it.each([
    ['the back arrow', () => onTop().getByTestId('back-button')],
    ['取消', () => onTop().getByTestId('bottom-button-1')],
  ])('%s asks before leaving; 继续留下 keeps what was typed, 确认 leaves', async (_, button) => {
    const { user, closed } = await openForm()
    await user.type(row('训练任务').getByTestId('form-input'), '草稿')
    await user.click(button())
    const dialog = await screen.findByTestId('leave-confirm-dialog')
    expect(dialog.textContent).toContain('你还有数据未保存，确认要返回吗？')
    expect(dialog.textContent).toContain('返回后相关数据将无法恢复')
    await user.click(within(dialog).getByTestId('leave-stay'))
    expect(fieldText('训练任务')).toBe('草稿')
    await user.click(button())
    await user.click(await screen.findByTestId('leave-confirm'))
    expect(await act(async () => await closed)).toBeUndefined()
    expect(nav.stack.map(e => e.name)).toEqual(['/__opener__'])
  })

  it.each([
    ['the system back', () => nav.back()],
    ['Escape', () => void window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
  ])('%s asks too; a second one dismisses the question and keeps the form; 确认 leaves', async (_, back) => {
    // Installs the handlers now and registers the function that comes back as the clean-up, so
    // they do not stay active for later tests.
    onTestFinished(installBackHandlers())
    const { user, closed } = await openForm()
    await user.type(row('训练任务').getByTestId('form-input'), '草稿')
    await act(async () => back())
    expect(await screen.findByTestId('leave-confirm-dialog')).toBeTruthy()
    // Goes to the question on top and closes that, not the form; the next back therefore asks
    // afresh.
    await act(async () => back())
    expect(screen.queryByTestId('leave-confirm-dialog')).toBeNull()
    expect(fieldText('训练任务')).toBe('草稿')
    await act(async () => back())
    await user.click(await screen.findByTestId('leave-confirm'))
    expect(await act(async () => await closed)).toBeUndefined()
    expect(nav.stack.map(e => e.name)).toEqual(['/__opener__'])
  })

  it('while 发布 runs the system back and Escape are ignored; the form closes once the write has landed', async () => {
    onTestFinished(installBackHandlers())
    const { user, closed } = await openForm()
    // A spy on `closed` makes it possible to check that the form has not left yet, which awaiting
    // the promise could not show.
    const done = vi.fn()
    void closed.then(done)
    await user.type(row('训练任务').getByTestId('form-input'), '速度训练')
    chooserStubs.answer(AppRoutes.personnel, [Personnel.create({ id: Id.of(201), name: '张伟' })])
    await user.click(row('训练运动员').getByTestId('form-add'))
    await returnFromStub(user)
    server.fault({ path: '/api/drill/addDrill', kind: 'delay', ms: 400 })
    await user.click(onTop().getByTestId('bottom-button-2'))
    // Back is pressed once the request is known to have gone out; any earlier, the form would
    // still ask its question.
    await waitFor(() => expect(server.requests('/api/drill/addDrill')).toHaveLength(1))
    await act(async () => {
      nav.back()
      window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    })
    expect(screen.queryByTestId('leave-confirm-dialog')).toBeNull()
    // Neither key opened the question or moved the route: the guard for the running write comes
    // before the one for leaving.
    expect(nav.currentRoute).toBe(AppRoutes.trainPlan)
    expect(done).not.toHaveBeenCalled()
    await waitFor(() => expect(done).toHaveBeenCalledTimes(1))
    expect(overlay.toasts().at(-1)).toBe('添加成功')
    // Whatever the save held on the overlay has been released by the time the form is gone.
    expect(overlay.holdCount).toBe(0)
  })
})

describe('device choice sheet', () => {
  // Searches stay inside one panel, because the same device can be listed in both and its name
  // alone would match twice.
  const panel = (which: 'normal' | 'all') => within(screen.getByTestId(`device-panel-${which}`))
  const chosen = (which: 'normal' | 'all') =>
    panel(which)
      .queryAllByTestId('device-item')
      .filter(i => i.dataset.chosen === 'true')
      .map(i => i.textContent)

  it('chooses by id across both panels, and every tap shows in the form at once', async () => {
    const { user } = await openForm()
    await user.click(row('使用设备').getByTestId('form-add'))
    await screen.findByTestId('device-sheet')
    expect(
      panel('normal')
        .getAllByTestId('device-name')
        .map(n => n.textContent),
    ).toEqual(['核心体温传感器', '心率呼吸衣'])
    // A tap in one panel marks the device in both. The tap on the same device in the other panel
    // then takes it out of both, and the form's row follows each time while the sheet is open.
    await user.click(panel('normal').getByText('核心体温传感器'))
    expect([chosen('normal'), chosen('all')]).toEqual([['核心体温传感器'], ['核心体温传感器']])
    expect(avatarNames('使用设备')).toEqual(['核心体温传感器'])
    await user.click(panel('all').getByText('核心体温传感器'))
    expect([chosen('normal'), chosen('all')]).toEqual([[], []])
    expect(avatarNames('使用设备')).toEqual([])
  })

  it('keeps a closed panel closed from one opening to the next', async () => {
    const { user } = await openForm()
    await user.click(row('使用设备').getByTestId('form-add'))
    await user.click(await screen.findByTestId('device-panel-normal-header'))
    expect(screen.queryByTestId('device-panel-normal-list')).toBeNull()
    // Closing removes the sheet from the page, so a panel that is still folded at the next opening
    // shows that its state is kept outside the sheet. The other panel stays unfolded, so each has
    // its own state.
    await user.click(screen.getByTestId('device-sheet-close'))
    expect(screen.queryByTestId('device-sheet')).toBeNull()
    await user.click(row('使用设备').getByTestId('form-add'))
    await screen.findByTestId('device-sheet')
    expect(screen.queryByTestId('device-panel-normal-list')).toBeNull()
    expect(screen.getByTestId('device-panel-all-list')).toBeTruthy()
  })
})

describe('attachments', () => {
  const names = () =>
    row('上传附件')
      .queryAllByTestId('form-file-name')
      .map(e => e.textContent)
  const uploads = () => server.requests('/api/file/uploadOss')

  it('uploads each pick at once, in order; a cancel or a failed upload adds nothing', async () => {
    const { user } = await openForm()
    // Looks up the row on every call, since it is drawn again as files are added.
    const add = () => user.click(row('上传附件').getByTestId('form-add'))
    sim().filePicks.push({ name: '分组名单.docx', bytes: new Uint8Array([7]) })
    await add()
    await waitFor(() => expect(names()).toEqual(['分组名单.docx']))
    expect(overlay.toasts()).toEqual(['上传成功'])
    await add() // nothing scripted: the user cancels
    // The fault meets the next upload alone, so 方案.pdf goes through afterwards and takes the
    // second place in the list.
    server.fault({ path: '/api/file/uploadOss', kind: 'envelope', msg: '上传服务不可用' })
    sim().filePicks.push({ name: '成绩.xlsx', bytes: new Uint8Array([8]) })
    await add()
    await waitFor(() => expect(overlay.toasts().at(-1)).toBe('上传服务不可用'))
    sim().filePicks.push({ name: '方案.pdf', bytes: new Uint8Array([9]) })
    await add()
    await waitFor(() => expect(names()).toEqual(['分组名单.docx', '方案.pdf']))
    // Four taps but three uploads: the cancelled pick sends nothing, while the refused upload
    // counts as a request.
    expect(uploads()).toHaveLength(3)
    // The picker was opened four times, the cancelled one included, each time with the same list
    // of extensions.
    expect(sim().fileFilters).toEqual(Array(4).fill([...ATTACHMENT_EXTENSIONS]))
  })

  it('a file of another kind is not on offer, and a removed file is not sent', async () => {
    const { user } = await openForm()
    // The filter of the picker does not admit .png, so this tap yields no file and nothing is
    // uploaded.
    sim().filePicks.push({ name: '照片.png', bytes: new Uint8Array([1]) })
    await user.click(row('上传附件').getByTestId('form-add'))
    expect(uploads()).toHaveLength(0)
    sim().filePicks.push(
      { name: 'a.zip', bytes: new Uint8Array([1]) },
      { name: 'b.doc', bytes: new Uint8Array([2]) },
    )
    // Two picks are queued, but each tap takes one: first a.zip, then b.doc.
    await user.click(row('上传附件').getByTestId('form-add'))
    await waitFor(() => expect(names()).toEqual(['a.zip']))
    await user.click(row('上传附件').getByTestId('form-add'))
    await waitFor(() => expect(names()).toEqual(['a.zip', 'b.doc']))
    await user.click(within(row('上传附件').getAllByTestId('form-attachment')[0]!).getByRole('button'))
    expect(names()).toEqual(['b.doc'])
    // Removing a.zip does not undo its upload: two requests were made, and only b.doc is left in
    // the body. Its single byte gives the size 1 / 1024.
    expect(uploads()).toHaveLength(2)
    expect(form().body().fileInfoVoList).toEqual([
      { fileName: 'b.doc', filePath: form().files[0]!.url, fileSize: 1 / 1024 },
    ])
  })
})
