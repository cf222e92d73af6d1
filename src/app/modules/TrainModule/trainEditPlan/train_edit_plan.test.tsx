import { beforeEach, describe, expect, it } from 'vitest'
import { act, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { find } from '@/container/controllers'
import { nav } from '@/container/navigation'
import { overlay, overlayLog } from '@/container/overlay'
import { platform } from '@/platform'
import type { SimulatedPlatform } from '@/platform/simulated/simulated_platform'
import { renderApp, onTop } from '../../../../../test/render_app'
import { DEMO, useStandIn } from '../../../../../test/stand_in'
import { plansOf, type PlanRow } from '../../../../../stand-in/routes/plans'
import { AppRoutes } from '../../../routes/app_routes'
import { Personnel } from '../../../data/models/personnel'
import { chooserStubs, routesWithChooserStubs } from '../../../../../test/chooser_stubs'
import { PLAN_UNREADABLE, TrainEditPlanController } from './controllers/train_edit_plan_controller'
import { Id } from '@/common/id'
import { row, fieldText, avatarNames, chosenChip } from '../../../../../test/form_rows'

const server = useStandIn()
// The stubs are shared by the whole module, so without this reset a queued answer or `opened[0]`
// could come from an earlier test.
beforeEach(() => chooserStubs.reset())

/**
 * Read once, so that the dates put into plans and the dates expected back rest on the same moment.
 */
const now = new Date()
/**
 * Local midnight, with `month` counted from 0. A month out of range rolls over: dayOf(2024, -1,
 * 10) is 10 December 2023, which the earlier-month test relies on in January.
 */
const dayOf = (year: number, month: number, day: number) => new Date(year, month, day).getTime()
/**
 * Counts from the midnight passed as `day`: for 8:30 it adds 510 minutes, or 30,600,000 ms.
 */
const at = (day: number, h: number, m: number) => day + (h * 60 + m) * 60_000
/** A day of the current month that is never past its end. */
const THIS_MONTH = dayOf(now.getFullYear(), now.getMonth(), Math.min(now.getDate(), 28))

/** A plan of the coach in the stand-in, with every list filled unless told otherwise. */
function addPlan(over: Partial<PlanRow> = {}): PlanRow {
  // `over` is spread last and only one level deep, so a list passed in replaces the default list
  // whole instead of adding to it.
  const plan: PlanRow = {
    id: 6001,
    status: 1,
    drillName: '速度耐力训练',
    drillTimeFrame: '3',
    drillDate: THIS_MONTH,
    drillStartTime: at(THIS_MONTH, 8, 30),
    drillEndTime: at(THIS_MONTH, 10, 0),
    areaName: '北京市北京市朝阳区',
    addressDetail: '田径场',
    remark: '注意补水',
    isEnable: 2,
    createBy: 101,
    partIn: [201, 202],
    sync: [102],
    join: [102, 401],
    devices: [
      { id: 12, name: '核心体温传感器', state: 1, connectType: '1', deviceRecordId: null },
      { id: '', name: '未登记设备', state: 1, connectType: '1', deviceRecordId: null },
    ],
    actions: [{ actionId: 31, name: '400米间歇跑', drillContent: '8 组' }],
    files: [{ id: 7001, fileName: '训练方案.pdf', file: '/files/sample/plan-6001.pdf', fileSize: 23.5 }],
    ...over,
  }
  // The same object is stored and returned, so a test can compare what was sent with the fields of
  // the stored row.
  plansOf(server.state).push(plan)
  return plan
}

/**
 * Opens the form above a bare opener page, so that closing it has somewhere to return to. `closed`
 * settles when the page goes away; it is handed back inside an object because an async function
 * that returned the bare promise would wait for the page to close.
 */
async function openEdit(drillId = 6001, opts: { phone?: string; waitForLoads?: boolean } = {}) {
  server.signIn(opts.phone ?? DEMO.coach)
  await renderApp('/__opener__', {}, routesWithChooserStubs())
  // The `!` is needed because the assignment happens inside the act callback, where the type
  // checker does not follow it.
  let closed!: Promise<unknown>
  await act(async () => {
    closed = nav.to(AppRoutes.trainEditPlan, { drillId })
    await Promise.resolve()
  })
  await waitFor(() => expect(onTop().getByTestId('train-edit-plan')).toBeTruthy(), { timeout: 5000 })
  // Tests that delay or fail a load pass `waitForLoads: false`; otherwise this wait would outlast
  // the moment they want to look at, or time out.
  if (opts.waitForLoads ?? true) await waitFor(() => expect(controller().isLoaded).toBe(true))
  return { closed, user: userEvent.setup() }
}

/**
 * Looked up afresh on each call, so it finds the controller of the page open at that time and is
 * of use only after openEdit has opened one.
 */
const controller = () => find(TrainEditPlanController)
const pad = (n: number) => String(n).padStart(2, '0')
const dayText = (ms: number) => {
  // Uses local date parts with padding, so 5 March 2024 reads 2024-03-05, the form the date row
  // shows.
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}
/**
 * A function and not a value: each call reads the requests recorded up to then.
 */
const edits = () => server.requests('/api/drill/editDrill')
const save = (user: ReturnType<typeof userEvent.setup>) => user.click(onTop().getByTestId('bottom-button-2'))

describe('edit-plan form', () => {
  it('shows both loads in the rows, and saved at once sends back what was loaded, id first', async () => {
    const plan = addPlan()
    const { user, closed } = await openEdit()
    expect(onTop().getByTestId('nav-title').textContent).toBe('编辑训练计划')
    // The stored time frame '3' selects 下午, and the body below carries it as the number 3.
    expect(chosenChip()).toEqual(['下午'])
    expect(fieldText('训练任务')).toBe('速度耐力训练')
    expect(fieldText('训练日期')).toBe(dayText(THIS_MONTH))
    expect([fieldText('开始时间'), fieldText('结束时间')]).toEqual(['08:30', '10:00'])
    // The row shows `addressDetail` alone, without the area name.
    expect(fieldText('训练地点')).toBe('田径场')
    expect(avatarNames('训练运动员')).toEqual(['张伟', '刘洋'])
    expect(avatarNames('使用设备')).toEqual(['核心体温传感器', '未登记设备'])
    expect(
      row('训练内容')
        .getAllByTestId('form-content-name')
        .map(e => e.textContent),
    ).toEqual(['400米间歇跑'])
    expect(row('备注说明').getByTestId<HTMLTextAreaElement>('form-textarea').value).toBe('注意补水')
    expect(
      row('上传附件')
        .getAllByTestId('form-file-name')
        .map(e => e.textContent),
    ).toEqual(['训练方案.pdf'])
    expect(avatarNames('同步日程人员')).toEqual(['李红梅'])
    expect(avatarNames('谁可以看')).toEqual(['李红梅', '孙领队'])

    // The row built by addPlan has no address id, so the expected one is taken from the form,
    // while the page is still open.
    const addressId = controller().form.addressVo?.id
    await save(user)
    await act(async () => void (await closed))
    expect(overlay.toasts().at(-1)).toBe('保存成功')
    const [sent] = edits()
    // toEqual ignores the order of keys, so the place of `id` needs a check of its own.
    expect(Object.keys(sent!.body as object)[0]).toBe('id')
    // The body differs in shape from the stored row: the single date becomes a list, athletes and
    // sync people become `{ memberId }` objects while the viewers stay plain ids, and the file
    // path gains the server's address in front.
    expect(sent!.body).toEqual({
      id: 6001,
      drillTimeFrame: 3,
      drillName: '速度耐力训练',
      drillDateList: [plan.drillDate],
      drillStartTime: plan.drillStartTime,
      drillEndTime: plan.drillEndTime,
      addressId,
      partInList: [{ memberId: 201 }, { memberId: 202 }],
      drillDeviceInfoVoList: [{ deviceId: 12 }, { deviceId: null }],
      drillActionInfoVoList: [{ actionId: 31, drillContent: '8 组' }],
      remark: '注意补水',
      fileInfoVoList: [
        { fileName: '训练方案.pdf', filePath: `${server.url}/files/sample/plan-6001.pdf`, fileSize: 23.5 },
      ],
      syncList: [{ memberId: 102 }],
      joinMenberId: [102, 401],
    })
  })

  it('a plan of this month in another year keeps its own year and is saved with its date', async () => {
    // The 15th exists in every month, so only the year differs from a plan of the current month.
    const lastYear = dayOf(now.getFullYear() - 1, now.getMonth(), 15)
    addPlan({ drillDate: lastYear })
    const { user } = await openEdit()
    expect(fieldText('训练日期')).toBe(dayText(lastYear))
    expect(controller().form.drillDates[0].map(d => d.getTime())).toEqual([lastYear])
    await save(user)
    await waitFor(() => expect(edits()).toHaveLength(1))
    expect((edits()[0]!.body as { drillDateList: number[] }).drillDateList).toEqual([lastYear])
  })

  it('a plan of an earlier month opens without a date, and saving asks for one', async () => {
    // Going by the month, and not by age, is what separates this from the test above: a plan one
    // year old keeps its date, while one from last month loses it.
    addPlan({ drillDate: dayOf(now.getFullYear(), now.getMonth() - 1, 10) })
    const { user } = await openEdit()
    expect(fieldText('训练日期')).toBe('')
    await save(user)
    // A single toast shows that the check for the date ends the save there.
    expect(overlay.toasts()).toEqual(['请选择训练日期'])
    expect(edits()).toHaveLength(0)
  })

  it('a plan without times and with an unknown time frame opens with 早操 and asks for both times first', async () => {
    // Time frame '5' has no chip on this form and falls back to 早操. The empty athlete list causes
    // none of the toasts checked below.
    addPlan({
      drillTimeFrame: '5',
      drillStartTime: null,
      drillEndTime: null,
      addressDetail: null,
      partIn: [],
    })
    const { user } = await openEdit()
    expect(chosenChip()).toEqual(['早操'])
    expect([fieldText('开始时间'), fieldText('结束时间')]).toEqual(['', ''])
    // Each save stops at the first missing field, so three saves, with one more time filled in
    // before each of the last two, give three toasts in the order of the checks.
    await save(user)
    act(() => controller().form.setStartTime(new Date(at(THIS_MONTH, 9, 0))))
    await save(user)
    // The end equals the start, 9:00, and the form still goes on to ask for the place without
    // objecting to the times.
    act(() => controller().form.setEndTime(new Date(at(THIS_MONTH, 9, 0))))
    await save(user)
    expect(overlay.toasts()).toEqual(['请选择开始时间', '请选择结束时间', '请选择训练地点'])
    expect(edits()).toHaveLength(0)
  })

  it('a member who did not publish the plan sees no sync row, and its sync people are sent back unchanged', async () => {
    addPlan()
    const { user } = await openEdit(6001, { phone: DEMO.coach2 })
    // queryBy gives null for a missing row, where getBy would throw.
    expect(onTop().queryByTestId('form-row-同步日程人员')).toBeNull()
    expect(avatarNames('谁可以看')).toEqual(['李红梅', '孙领队'])
    await save(user)
    await waitFor(() => expect(edits()).toHaveLength(1))
    // Hiding the row must not drop its data: the loaded sync people still go into the body.
    expect((edits()[0]!.body as { syncList: unknown }).syncList).toEqual([{ memberId: 102 }])
  })

  it.each([['/api/drill/findDrillPlanInfo'], ['/api/drill/findDrillPlanOtherInfo']])(
    'after a failed %s, 保存 posts nothing and loads the plan again',
    async path => {
      addPlan()
      // The fault hits one request only, which is why the reload further down succeeds without
      // anything being cleared.
      server.fault({ path, kind: 'envelope', msg: '服务器繁忙' })
      const { user } = await openEdit(6001, { waitForLoads: false })
      await waitFor(() => expect(overlay.toasts()).toEqual(['服务器繁忙']))
      // This save does two things: it refuses to post and it starts the reload that the next wait
      // depends on.
      await save(user)
      expect(edits()).toHaveLength(0)
      expect(overlay.toasts().at(-1)).toBe('训练计划加载失败，正在重新加载')
      await waitFor(() => expect(controller().isLoaded).toBe(true))
      // One request from opening the page and one from the reload.
      expect(server.requests(path)).toHaveLength(2)
      expect(fieldText('训练任务')).toBe('速度耐力训练')
      expect(avatarNames('训练运动员')).toEqual(['张伟', '刘洋'])
      await save(user)
      await waitFor(() => expect(edits()).toHaveLength(1))
    },
  )

  it('before the plan answers, the date row shows no day: the form’s default day is not the plan’s', async () => {
    addPlan()
    server.fault({ path: '/api/drill/findDrillPlanInfo', kind: 'delay', ms: 300 })
    await openEdit(6001, { waitForLoads: false })
    // Waits until the request is out, so the blank date is seen while the answer is still pending.
    await waitFor(() => expect(server.requests('/api/drill/findDrillPlanInfo')).toHaveLength(1))
    expect(fieldText('训练日期')).toBe('')
    await waitFor(() => expect(fieldText('训练日期')).toBe(dayText(THIS_MONTH)), { timeout: 3000 })
  })

  it('a save before the loads have answered posts nothing', async () => {
    addPlan()
    // Only one of the two loads is held back; a single pending load is enough to block the save.
    server.fault({ path: '/api/drill/findDrillPlanOtherInfo', kind: 'delay', ms: 400 })
    const { user } = await openEdit(6001, { waitForLoads: false })
    await save(user)
    expect(overlay.toasts()).toEqual(['训练计划加载中，请稍后'])
    await waitFor(() => expect(controller().isLoaded).toBe(true))
    // Checked after the loads have finished, to show that the refused save was not kept and sent
    // later.
    expect(edits()).toHaveLength(0)
  })

  it('loads that arrive after the user changed a field leave that field as the user made it', async () => {
    addPlan()
    // Both loads are held back, leaving time to change fields that each of them would otherwise
    // fill.
    server.fault({ path: '/api/drill/findDrillPlanInfo', kind: 'delay', ms: 400 })
    server.fault({ path: '/api/drill/findDrillPlanOtherInfo', kind: 'delay', ms: 400 })
    const { user } = await openEdit(6001, { waitForLoads: false })
    await user.type(row('训练任务').getByTestId('form-input'), '新任务')
    await user.click(onTop().getByText('晚上'))
    // The answer has to be queued before the tap, since the stub page hands it over when its
    // return button is pressed.
    chooserStubs.answer(AppRoutes.personnel, [Personnel.create({ id: Id.of(203), name: '陈晨' })])
    await user.click(row('训练运动员').getByTestId('form-add'))
    await waitFor(() => expect(onTop().getByTestId('chooser-stub')).toBeTruthy())
    await user.click(onTop().getByTestId('stub-return'))
    await waitFor(() => expect(controller().isLoaded).toBe(true))
    expect(fieldText('训练任务')).toBe('新任务')
    expect(chosenChip()).toEqual(['晚上'])
    expect(avatarNames('训练运动员')).toEqual(['陈晨'])
    // What the user did not touch is filled.
    expect(fieldText('开始时间')).toBe('08:30')
    expect(avatarNames('谁可以看')).toEqual(['李红梅', '孙领队'])
  })

  it('asks the date page for a single day and takes the day it returns', async () => {
    addPlan()
    const { user } = await openEdit()
    // In December the month index 12 rolls over to January of the next year.
    const next = new Date(now.getFullYear(), now.getMonth() + 1, 3)
    // The date page answers with three lists; the chosen day sits in the second here, and the row
    // must still find it.
    chooserStubs.answer(AppRoutes.trainSelectDate, [[], [next], []])
    await user.click(row('训练日期').getByTestId('form-field'))
    await waitFor(() => expect(onTop().getByTestId('chooser-stub')).toBeTruthy())
    await user.click(onTop().getByTestId('stub-return'))
    await waitFor(() => expect(fieldText('训练日期')).toBe(dayText(next.getTime())))
    // `maxSelect: 1` comes from the view, which allows one training day; the loaded day is passed
    // along in the first list.
    expect(chooserStubs.opened[0]?.args).toEqual({
      drillDates: [[new Date(THIS_MONTH)], [], []],
      maxSelect: 1,
    })
  })

  // The buttons are given as functions because this table is built before any page is rendered.
  it.each([
    ['the back arrow', () => onTop().getByTestId('back-button')],
    ['取消', () => onTop().getByTestId('bottom-button-1')],
  ])('%s closes the page at once, even after changes', async (_, button) => {
    addPlan()
    const { user, closed } = await openEdit()
    await user.type(row('训练任务').getByTestId('form-input'), '改')
    await user.click(button())
    // Undefined tells the opener that nothing was saved.
    expect(await act(async () => await closed)).toBeUndefined()
    expect(screen.queryByTestId('leave-confirm-dialog')).toBeNull()
    expect(edits()).toHaveLength(0)
  })

  it('a double tap on 保存 sends one request', async () => {
    addPlan()
    const { user, closed } = await openEdit()
    // The delay keeps the first post in flight while the second tap lands.
    server.fault({ path: '/api/drill/editDrill', kind: 'delay', ms: 300 })
    await save(user)
    await save(user)
    await act(async () => void (await closed))
    expect(edits()).toHaveLength(1)
  })

  it('a refused save keeps the form open and unchanged', async () => {
    addPlan()
    const { user } = await openEdit()
    server.fault({ path: '/api/drill/editDrill', kind: 'envelope', msg: '无权编辑该训练计划' })
    await save(user)
    await waitFor(() => expect(overlay.toasts()).toEqual(['无权编辑该训练计划']))
    expect(fieldText('训练任务')).toBe('速度耐力训练')
    expect(nav.stack.map(e => e.name)).toEqual(['/__opener__', AppRoutes.trainEditPlan])
  })

  it('an attachment upload shows its progress in the loading overlay', async () => {
    // Starts with no files, so the list below can hold only the uploaded one.
    addPlan({ files: [] })
    const { user } = await openEdit()
    ;(platform() as SimulatedPlatform).filePicks.push({ name: '名单.xls', bytes: new Uint8Array(4096) })
    await user.click(row('上传附件').getByTestId('form-add'))
    await waitFor(() =>
      expect(
        row('上传附件')
          .getAllByTestId('form-file-name')
          .map(e => e.textContent),
      ).toEqual(['名单.xls']),
    )
    // The loading overlay may be gone by now, so its progress is read from the log of past entries
    // and not from the screen.
    expect(overlayLog.some(e => e.kind === 'loading' && e.progress !== undefined)).toBe(true)
  })
})

describe('a stored plan that does not read', () => {
  it('says once that the plan cannot be read; 保存 says it again, posts nothing and never reloads', async () => {
    addPlan()
    // An answer of a shape no plan has: a list where the plan's map belongs.
    server.fault({ path: '/api/drill/findDrillPlanInfo', kind: 'envelope', code: 200, data: ['速度训练'] })
    const { user } = await openEdit(6001, { waitForLoads: false })
    await waitFor(() => expect(controller().info.failure?.text).toBe(PLAN_UNREADABLE))
    // With the other load finished, the unreadable plan is the only thing left to block the save.
    await waitFor(() => expect(controller().other.status).toBe('loaded'))
    const unreadable = () => overlay.toasts().filter(t => t === PLAN_UNREADABLE)
    expect(unreadable()).toHaveLength(1)
    const infoLoads = () => server.requests('/api/drill/findDrillPlanInfo').length
    expect(infoLoads()).toBe(1)
    await save(user)
    await save(user)
    // One toast from the load and one from each of the two saves make three.
    expect(unreadable()).toHaveLength(3)
    expect(overlay.toasts()).not.toContain('训练计划加载失败，正在重新加载')
    // Unlike a failed request, an unreadable answer is not asked for again on save.
    expect(infoLoads()).toBe(1)
    expect(edits()).toHaveLength(0)
    expect(nav.currentRoute).toBe(AppRoutes.trainEditPlan)
    // No loading hold may be left over after the failed read, or the page would stay covered.
    expect(overlay.holdCount).toBe(0)
  })

  it('a name of the wrong kind costs only the name: the plan opens with it blank and the rest filled', async () => {
    // The cast gets a list past the row's type, standing for a stored name of the wrong kind.
    addPlan({ drillName: ['速度训练'] as unknown as string })
    // openEdit waits for `isLoaded` here, so getting past this line already shows that the bad
    // name did not fail the load.
    await openEdit(6001)
    expect(overlay.toasts()).not.toContain(PLAN_UNREADABLE)
    expect(controller().info.failure).toBeUndefined()
    expect(fieldText('训练任务')).toBe('')
    expect(fieldText('训练地点')).toBe('田径场')
  })
})
