import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { installBackHandlers } from '@/container/app_container'
import { nav } from '@/container/navigation'
import { overlay, overlayLog } from '@/container/overlay'
import { PROCESSING_TEXT } from '@/container/page_tasks'
import { platform } from '@/platform'
import type { SimulatedPlatform } from '@/platform/simulated/simulated_platform'
import { UPLOAD_PATH } from '../../data/api/file_api'
import { Id } from '@/common/id'
import { renderApp, onTop } from '../../../../test/render_app'
import { timeouts } from '@/network/interceptors/header_interceptor'
import { WRITE_UNKNOWN_TEXT } from '@/network/failure_toast'
import { DEMO, useStandIn } from '../../../../test/stand_in'
import { row, fieldText, avatarNames } from '../../../../test/form_rows'
import { ADD_SCHEDULE_PATH, EDIT_SCHEDULE_PATH, SCHEDULE_INFO_PATH } from '../../data/api/schedule_api'
import { Personnel } from '../../data/models/personnel'
import { AppRoutes } from '../../routes/app_routes'
import { chooserStubs, routesWithChooserStubs } from '../../../../test/chooser_stubs'
import { homeTables } from '../../../../stand-in/home_seed'
import { pageWaits } from './testing/page_waits'

/**
 * Vitest moves `vi.mock` above the imports, so the state its factory uses has to be hoisted as
 * well. `next` is the answer for the coming opening, and `initial` collects the time each opening
 * started from.
 */
const wheel = vi.hoisted(() => ({ next: undefined as Date | undefined, initial: [] as (Date | undefined)[] }))
vi.mock('@/widget/date_time_wheel_picker', () => ({
  showDateTimeWheelPicker: (opts: { initial?: Date; onConfirm: (d: Date) => void }) => {
    // Recorded before any answer is given, so an opening whose pick is then refused is in the list
    // too.
    wheel.initial.push(opts.initial)
    const d = wheel.next
    // Cleared before `onConfirm` runs, so one answer serves one opening. An opening without an
    // answer confirms nothing, as if the wheel had been dismissed.
    wheel.next = undefined
    if (d) opts.onConfirm(d)
  },
}))

const server = useStandIn()

const { shown, requested } = pageWaits(server)
// A fresh `initial` list per test makes `wheel.initial[0]` the first opening of that test.
beforeEach(() => {
  chooserStubs.reset()
  wheel.initial = []
})

/** Opens a form over a blank page; `closed` settles when it leaves. */
async function open(route: string, args: Record<string, unknown> = {}, phone: string = DEMO.coach) {
  server.signIn(phone)
  await renderApp('/__opener__', {}, routesWithChooserStubs())
  let closed!: Promise<unknown>
  // The promise from `nav.to` is stored and not awaited here, because it settles only when the
  // form leaves and waiting for it would hang the test.
  await act(async () => {
    closed = nav.to(route, args)
    await Promise.resolve()
  })
  await shown(route)
  // `closed` travels inside an object on purpose: an async function that returned the promise
  // itself would take on its state, and `open` would not resolve until the form had gone.
  return { closed, user: userEvent.setup() }
}

/**
 * Ready means that the last place has been asked for and written into its row. Without that wait a
 * test could reach the submit check while the place is still empty.
 */
async function openCreate(phone: string = DEMO.coach) {
  const opened = await open(AppRoutes.publishSchedule, {}, phone)
  await requested('/api/drill/findLastAddress')
  await waitFor(() => expect(fieldText('日程地点')).not.toBe(''))
  return opened
}

/**
 * The title row is rendered only once the schedule has loaded, so its presence marks the form as
 * filled. Tests about the time before loading, or about a failed load, call `open` directly, since
 * this wait would not end for them as they need.
 */
async function openEdit(id: number | string = 601) {
  const opened = await open(AppRoutes.editSchedule, { scheduleId: Id.of(id) })
  await waitFor(() => expect(onTop().queryByTestId('form-row-日程标题')).not.toBeNull())
  return opened
}

/** Picks a date-time on the row's wheel (the wheel itself is antd-mobile's; here it answers what it is given). */
async function pickTime(label: string, d: Date) {
  // The answer must be in place before the tap, as the mocked wheel reads it the moment it opens.
  wheel.next = d
  await act(async () => void fireEvent.click(row(label).getByTestId('form-field')))
  // An answer that was used up proves that the tap opened the wheel. It does not prove that the
  // form took the time, because a refused pick uses it up as well.
  expect(wheel.next).toBeUndefined()
}

/**
 * Months count from 0 in `Date`, so `at(9, 7)` is 2031-03-05 09:07 local time.
 */
const at = (h: number, m: number) => new Date(2031, 2, 5, h, m)
/**
 * A function and not a stored list, so each call reads the requests recorded up to that moment.
 */
const adds = () => server.requests(ADD_SCHEDULE_PATH)

describe('the create form', () => {
  it.each([
    ['a coach', DEMO.coach, true],
    ['an athlete', DEMO.athlete, false],
  ])(
    'opens with the last place for %s; athletes get no participants row',
    async (_who, phone, participants) => {
      // Set before the form opens, because the form asks for the last place on opening. Address
      // 602 is put down for member 201, and the athlete's form shows it, while the coach's form
      // keeps a different place.
      server.patch({ tables: { lastAddress: [{ id: 1, memberId: 201, addressId: 602 }] } })
      await openCreate(phone)
      expect(fieldText('日程地点')).toBe(participants ? '国家体育训练中心 田径场' : '先农坛体育场')
      // Comparing the presence with the flag covers both directions: the row must be there for the
      // coach and must be missing for the athlete.
      expect(onTop().queryByTestId('form-row-参与人员') !== null).toBe(participants)
      expect(onTop().queryByTestId('form-row-同步日程人员')).not.toBeNull()
    },
  )

  // The one-digit hour and minute in 09:07 bring out the two styles: the create form pads them,
  // the edit form writes 9:7.
  it.each([
    ['create', () => openCreate(), '2031-03-05 09:07', undefined],
    ['edit', () => openEdit(601), '2031-3-5 9:7', 'loaded'],
  ])(
    'the %s form takes equal times both ways and refuses a start after the end and an end before it',
    async (_form, openForm, text, firstInitial) => {
      await openForm()
      // The end first: the edit form's loaded start is earlier than any end picked here.
      await pickTime('日程结束时间', at(9, 7))
      await pickTime('日程开始时间', at(9, 7))
      expect([fieldText('日程开始时间'), fieldText('日程结束时间')]).toEqual([text, text])
      // One minute past the end is enough for a refusal, whereas the equal time just before it
      // passed.
      await pickTime('日程开始时间', at(9, 8))
      expect(overlay.toasts()).toContain('开始时间不能大于结束时间')
      await pickTime('日程结束时间', at(9, 6))
      expect(overlay.toasts()).toContain('结束时间不能小于开始时间')
      // Both rows still show 09:07, so neither the refused 09:08 nor the refused 09:06 was
      // written.
      expect([fieldText('日程开始时间'), fieldText('日程结束时间')]).toEqual([text, text])
      // The wheel opens at the row's time: the present moment on a new form, the loaded time on an edit.
      if (firstInitial === undefined) expect(wheel.initial[0]).toBeUndefined()
      else expect(wheel.initial[0]).toBeInstanceOf(Date)
      // The last opening is the one that picked 09:06. It started from 09:07, the end that was
      // last accepted, because the start time is recorded before the pick is answered.
      expect(wheel.initial.at(-1)).toEqual(at(9, 7))
    },
  )

  it('checks the rows in screen order and publishes the body once, then closes', async () => {
    const { user, closed } = await openCreate()
    // Each tap names the first row still empty, so the test fills one row between taps. The place
    // is not asked for, since `openCreate` waited until it was filled.
    await user.click(onTop().getByTestId('bottom-button-2'))
    expect(overlay.toasts()).toContain('请输入日程标题')
    await user.type(row('日程标题').getByTestId('form-input'), '战术讨论')
    await user.click(onTop().getByTestId('bottom-button-2'))
    expect(overlay.toasts()).toContain('请选择开始时间')
    await pickTime('日程开始时间', at(9, 0))
    await user.click(onTop().getByTestId('bottom-button-2'))
    expect(overlay.toasts()).toContain('请选择结束时间')
    await pickTime('日程结束时间', at(10, 30))
    // The refused taps so far must not have sent anything.
    expect(adds()).toHaveLength(0)

    // Queued before the chooser opens; the stub page hands this list back when its return button
    // is tapped.
    chooserStubs.answer(AppRoutes.personnel, [
      Personnel.create({ id: Id.of(201), name: '张伟', isSelect: true }),
    ])
    await user.click(row('参与人员').getByTestId('form-add'))
    await user.click(await screen.findByTestId('stub-return'))
    await waitFor(() => expect(avatarNames('参与人员')).toEqual(['张伟']))
    expect(chooserStubs.opened.at(-1)?.args).toMatchObject({
      personnelFetchType: 7,
      personnelTitle: '选择人员',
    })

    // Both taps happen inside one `act`, so the second comes before the first save can finish. The
    // single request counted below shows that it is ignored.
    await act(async () => {
      fireEvent.click(onTop().getByTestId('bottom-button-2'))
      fireEvent.click(onTop().getByTestId('bottom-button-2'))
    })
    // Awaited inside `act` so that the updates caused by the closing page are applied. The form
    // closes without a result value.
    expect(await act(async () => await closed)).toBeUndefined()
    expect(adds()).toHaveLength(1)
    // An exact match, so an extra key such as `id` would fail. Times go out as milliseconds, of
    // the chosen person only the id is sent, and address 601 comes from the prefilled last place.
    expect(adds()[0]!.body).toEqual({
      scheduleName: '战术讨论',
      startTime: at(9, 0).getTime(),
      endTime: at(10, 30).getTime(),
      addressId: 601,
      remark: '',
      partInList: [{ memberId: 201 }],
      fileInfoSaveDTOS: [],
      syncList: [],
      type: 2,
    })
    expect(overlay.toasts()).toContain('添加成功')
    expect(homeTables(server.state).schedules.filter(s => s.scheduleName === '战术讨论')).toHaveLength(1)
  })

  it('after an answer that was lost, 发布 looks the schedule up and does not store it twice', async () => {
    const saved = timeouts.receive
    // The timeout is module state shared with other tests, so it is put back even when this one
    // fails.
    onTestFinished(() => void (timeouts.receive = saved))
    const { user, closed } = await openCreate()
    await user.type(row('日程标题').getByTestId('form-input'), '丢失应答的日程')
    await pickTime('日程开始时间', at(9, 0))
    await pickTime('日程结束时间', at(10, 0))
    // The client gives up after 300 ms while the server answers after 800 ms, so the outcome of
    // the save is unknown to the form. Shortened only now, so that the form's own loading kept the
    // usual limit.
    timeouts.receive = 300
    server.fault({ path: ADD_SCHEDULE_PATH, kind: 'delay', ms: 800 })
    await user.click(onTop().getByTestId('bottom-button-2'))
    await waitFor(() => expect(overlay.toasts()).toContain(WRITE_UNKNOWN_TEXT), { timeout: 3000 })
    // The late request is stored all the same.
    const stored = () => homeTables(server.state).schedules.filter(x => x.scheduleName === '丢失应答的日程')
    // The second tap has to wait for this: before the late request is stored, a lookup would find
    // nothing.
    await waitFor(() => expect(stored()).toHaveLength(1), { timeout: 3000 })
    await user.click(onTop().getByTestId('bottom-button-2'))
    expect(await act(async () => await closed)).toBeUndefined()
    // Two taps but one add request: the second tap closed the form on finding the stored schedule.
    expect(adds()).toHaveLength(1)
    expect(stored()).toHaveLength(1)
  })

  it.each([
    ['the back arrow', async () => fireEvent.click(onTop().getByTestId('back-button'))],
    ['取消', async () => fireEvent.click(onTop().getByTestId('bottom-button-1'))],
    ['the system back', async () => void nav.back()],
  ])('%s asks before leaving, even with nothing typed; 继续留下 stays, 确认 leaves', async (_how, leave) => {
    // `installBackHandlers` returns its own undo function, which runs when the test ends.
    onTestFinished(installBackHandlers())
    const { closed } = await openCreate()
    await act(leave)
    const dialog = await screen.findByTestId('leave-confirm-dialog')
    expect(dialog.textContent).toContain('你还有数据未保存，确认要返回吗？')
    await act(async () => void fireEvent.click(within(dialog).getByTestId('leave-stay')))
    expect(nav.top?.name).toBe(AppRoutes.publishSchedule)
    // The same way out is tried again, so staying once must not switch the question off.
    await act(leave)
    await act(async () => void fireEvent.click(await screen.findByTestId('leave-confirm')))
    expect(await act(async () => await closed)).toBeUndefined()
    // Only the opener is left, so leaving took exactly the form off the stack.
    expect(nav.stack.map(e => e.name)).toEqual(['/__opener__'])
  })
})

describe('an attachment', () => {
  it('uploads with the progress ring, which says 处理中 once the bytes are sent, and shows in its row', async () => {
    await openCreate()
    ;(platform() as SimulatedPlatform).filePicks.push({ name: '日程安排.pdf', bytes: new Uint8Array(2048) })
    // The simulated file choice is queued above, before the tap that asks for it.
    await act(async () => void fireEvent.click(row('上传附件').getByTestId('form-add')))
    await waitFor(() => expect(row('上传附件').getByText('日程安排.pdf')).toBeTruthy())
    // The file name may show before the overlay is released, so the log is read only once nothing
    // holds it any more.
    await waitFor(() => expect(overlay.holdCount).toBe(0))
    const rings = overlayLog.filter(e => e.kind === 'loading' && e.progress !== undefined)
    expect(rings.at(-1)).toMatchObject({ text: PROCESSING_TEXT, progress: 1 })
    expect(server.requests(UPLOAD_PATH)).toHaveLength(1)
  })
})

describe('the edit form', () => {
  it('fills the rows without leading zeros and sends the loaded lists and attachment paths back with the id', async () => {
    const { user, closed } = await openEdit(601)
    expect(fieldText('日程标题')).toBe('队务会议')
    // Only the time of day is fixed here; the date is matched by its shape.
    expect(fieldText('日程开始时间')).toMatch(/^\d{4}-\d{1,2}-\d{1,2} 13:30$/)
    expect(avatarNames('同步日程人员')).toEqual(['李红梅', '赵科研'])
    await user.clear(row('日程标题').getByTestId('form-input'))
    await user.type(row('日程标题').getByTestId('form-input'), '队务会议（改）')
    await user.click(onTop().getByTestId('bottom-button-2'))
    expect(await act(async () => await closed)).toBeUndefined()
    const [sent] = server.requests(EDIT_SCHEDULE_PATH)
    // A partial match, so times and participants are left open. The sync ids 102 and 301 and both
    // file paths were never touched in the test and must come back as they were loaded.
    expect(sent!.body).toMatchObject({
      scheduleName: '队务会议（改）',
      addressId: 601,
      syncList: [{ memberId: 102 }, { memberId: 301 }],
      fileInfoSaveDTOS: [
        { fileName: '会议议程.pdf', filePath: `${server.url}/files/sample/agenda-601.pdf`, fileSize: 18.5 },
        { fileName: '训练周报.docx', filePath: `${server.url}/files/sample/weekly-601.docx`, fileSize: 9.2 },
      ],
      type: 2,
      id: 601,
    })
    // The id is added after all other keys, and parsing the body keeps that order.
    expect(Object.keys(sent!.body as object).at(-1)).toBe('id')
    expect(overlay.toasts()).toContain('编辑成功')
    expect(homeTables(server.state).schedules.find(s => s.id === 601)?.scheduleName).toBe('队务会议（改）')
  })

  it('sends nothing before its schedule has loaded', async () => {
    // The delay leaves a gap in which the button can be tapped on a form without data.
    server.fault({ path: `${SCHEDULE_INFO_PATH}601`, kind: 'delay', ms: 500 })
    await open(AppRoutes.editSchedule, { scheduleId: Id.of(601) })
    await act(async () => void fireEvent.click(onTop().getByTestId('bottom-button-2')))
    expect(onTop().queryByTestId('form-row-日程标题')).toBeNull()
    // Waits for the load to finish before counting, so a save merely postponed until then would be
    // noticed.
    await waitFor(() => expect(onTop().queryByTestId('form-row-日程标题')).not.toBeNull(), { timeout: 3000 })
    expect(server.requests(EDIT_SCHEDULE_PATH)).toHaveLength(0)
  })

  it('after a failed load says so, sends nothing, and 重新加载 loads the form', async () => {
    // The fault covers the first load only, as the reload further down asks the same path and
    // succeeds.
    server.fault({ path: `${SCHEDULE_INFO_PATH}601`, kind: 'envelope', msg: '服务器繁忙' })
    const { user } = await open(AppRoutes.editSchedule, { scheduleId: Id.of(601) })
    await waitFor(() =>
      expect(onTop().getByTestId('edit-schedule-failed').textContent).toContain('日程加载失败'),
    )
    await user.click(onTop().getByTestId('bottom-button-2'))
    expect(overlay.toasts()).toContain('日程加载失败')
    expect(server.requests(EDIT_SCHEDULE_PATH)).toHaveLength(0)
    await user.click(within(onTop().getByTestId('edit-schedule-failed')).getByText('重新加载'))
    await waitFor(() => expect(fieldText('日程标题')).toBe('队务会议'))
  })

  it('a schedule without times or lists leaves those rows empty, and the check asks for the start', async () => {
    // The title is not replaced, which is why the check below gets past it and stops at the start
    // time.
    server.patch({
      tables: {
        schedules: [{ id: 601, startTime: null, endTime: null, memberIds: [], syncIds: [], files: [] }],
      },
    })
    const { user } = await openEdit(601)
    expect([fieldText('日程开始时间'), fieldText('日程结束时间')]).toEqual(['', ''])
    expect(avatarNames('参与人员')).toEqual([])
    await user.click(onTop().getByTestId('bottom-button-2'))
    expect(overlay.toasts()).toContain('请选择开始时间')
    expect(server.requests(EDIT_SCHEDULE_PATH)).toHaveLength(0)
  })

  it('取消 and the back arrow close at once', async () => {
    for (const id of ['bottom-button-1', 'back-button']) {
      const { closed } = await openEdit(601)
      await act(async () => void fireEvent.click(onTop().getByTestId(id)))
      expect(await act(async () => await closed)).toBeUndefined()
      // Unlike the create form, an untouched edit form leaves without asking.
      expect(screen.queryByTestId('leave-confirm-dialog')).toBeNull()
    }
  })
})
