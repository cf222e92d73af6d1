import { Id } from '@/common/id'
import { describe, expect, it } from 'vitest'
import { act, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import dayjs from 'dayjs'
import { renderApp, onTop } from '../../../../../../test/render_app'
import { DEMO, useStandIn } from '../../../../../../test/stand_in'
import { nav } from '@/container/navigation'
import { find } from '@/container/controllers'
import { overlay, overlayLog } from '@/container/overlay'
import { platform } from '@/platform'
import type { SimulatedPlatform } from '@/platform/simulated/simulated_platform'
import { plansOf, type PlanDevice, type PlanRow } from '../../../../../../stand-in/routes/plans'
import { AppRoutes } from '../../../../routes/app_routes'
import { DEVICE_LIST_DRILL_TASK_ID } from '../../../../routes/route_args'
import { TrainDetailController } from '../controllers/train_detail_controller'

const standIn = useStandIn()
/**
 * The cast gives access to the record of opened files, which the simulated platform keeps.
 */
const sim = () => platform() as SimulatedPlatform
const INFO = '/api/drill/findDrillPlanInfo'
const OTHER = '/api/drill/findDrillPlanOtherInfo'

/**
 * Returns the stored row itself, not a copy, so assigning to its fields changes what the server
 * answers. The edit has to come before openDetail to be seen by the first load.
 */
const plan = (id: number): PlanRow => plansOf(standIn.state).find(p => p.id === id)!

/**
 * Signs in, opens the page and returns a user to tap with. It waits for a sum of exactly two
 * requests, one per load, so it fits one opening per test with no reload in between; failed loads
 * count too, because the request was still received.
 */
async function openDetail(drillId: number, phone: string = DEMO.coach) {
  standIn.signIn(phone)
  await renderApp(AppRoutes.trainDetail, { drillId })
  await screen.findByTestId('train-detail-page', {}, { timeout: 5000 })
  // Both loads answered: the overlay was dismissed twice, or a failure was told.
  await waitFor(() => expect(standIn.requests(INFO).length + standIn.requests(OTHER).length).toBe(2))
  await waitFor(() => expect(overlay.isLoading).toBe(false))
  return userEvent.setup()
}

/**
 * A card without a heading gives an empty text instead of being left out, so positions match the
 * cards on the page. No cards at all gives an empty list.
 */
const titles = (testId: string) =>
  onTop()
    .queryAllByTestId(testId)
    .map(card => within(card).queryByTestId('card-title')?.textContent ?? '')
const topRoute = () => nav.stack.at(-1)?.name
const topArgs = () => nav.stack.at(-1)?.args ?? {}

/**
 * Confirms the picker without moving it, which takes its first entry: for plan 5001 that is the
 * athlete with id 201.
 */
async function pickFirst(user: ReturnType<typeof userEvent.setup>) {
  const sheet = await screen.findByTestId('picker-sheet')
  await user.click(within(sheet).getByTestId('picker-confirm'))
}

describe('status table', () => {
  // status, bottom bar shown, 其他设备 shown, devices card (true) or the empty-section card (false)
  it.each<[number | 'none', boolean, boolean, boolean]>([
    [1, false, true, true],
    [2, true, true, true],
    [3, true, false, false],
    [4, true, false, false],
    [7, true, false, true],
    ['none', true, false, true],
  ])('status %s with no devices', async (status, bottom, other, devicesCard) => {
    const p = plan(5001)
    // With the devices gone, the status alone decides what is shown. Status 7, for example, gives
    // the bottom bar and an empty devices card, but no 其他设备.
    p.devices = []
    // In the 'none' row the info load fails, so the page has no status to go by while the other
    // info still arrives.
    if (status === 'none') standIn.fault({ path: INFO, kind: 'envelope', msg: '计划读取失败' })
    else p.status = status
    await openDetail(5001)
    expect(onTop().queryByText('查看运动记录') !== null).toBe(bottom)
    expect(onTop().queryByTestId('other-devices') !== null).toBe(other)
    expect(onTop().queryByTestId('devices-card') !== null).toBe(devicesCard)
    // The devices card and the empty-section card for devices replace each other. For status 3 the
    // former is absent, so 使用设备 must be among the empty-section titles.
    expect(titles('no-data-card').includes('使用设备')).toBe(!devicesCard)
    expect(onTop().queryAllByTestId('device-row')).toHaveLength(0)
  })

  // The counterpart of the table rows without devices: here the list is not empty, so the devices
  // card appears although adding more is not offered.
  it('an ended plan with devices lists them without 其他设备', async () => {
    await openDetail(5003)
    expect(onTop().getAllByTestId('device-row')).toHaveLength(2)
    expect(onTop().queryByTestId('other-devices')).toBeNull()
  })

  it('查看运动记录 opens the records of the plan on its day, without waiting', async () => {
    const user = await openDetail(5002)
    await user.click(onTop().getByText('查看运动记录'))
    // Read straight after the click with no waitFor, so the page has to be opened without a
    // request in between.
    expect(topRoute()).toBe(AppRoutes.trainRecord)
    expect(topArgs()).toEqual({
      drillId: Id.of(5002),
      drillDateStr: dayjs(plan(5002).drillDate).format('YYYY年MM月DD日'),
    })
  })

  it('before the plan info is known, 查看运动记录 does nothing', async () => {
    // The load ends in failure, so openDetail still returns. The button is on the page, as in the
    // 'none' row of the status table, but there is no plan day to pass on.
    standIn.fault({ path: INFO, kind: 'http500' })
    const user = await openDetail(5002)
    await user.click(onTop().getByText('查看运动记录'))
    expect(topRoute()).toBe(AppRoutes.trainDetail)
  })
})

describe('cards', () => {
  it('a full plan: title, content headings, attachments by kind, people and who may see', async () => {
    await openDetail(5001)
    const p = plan(5001)
    expect(onTop().getByTestId('plan-name').textContent).toBe('速度耐力训练')
    expect(onTop().getByTestId('plan-time').textContent).toBe(
      `${dayjs(p.drillDate).format('YYYY-MM-DD')} 09:00-11:30`,
    )
    // Area name and address detail are joined with nothing between them.
    expect(onTop().getByTestId('plan-place').textContent).toBe('北京市北京市朝阳区国家体育训练中心 田径场')
    expect(onTop().getAllByTestId('athlete-avatar')).toHaveLength(2)
    expect(onTop().getByTestId('remark-text').textContent).toBe(p.remark)
    // Rows are compared in order as icon, name and size. decodeURI turns a percent-encoded image
    // path back into its characters, so the expected names can be written as they read. The zip
    // row shows that a size may print as 0KB.
    expect(
      onTop()
        .getAllByTestId('file-row')
        .map(r => [
          decodeURI(within(r).getByTestId('file-icon').getAttribute('src')!),
          within(r).getByTestId('file-name').textContent,
          within(r).getByTestId('file-size').textContent,
        ]),
    ).toEqual([
      ['/assets/images/格式-pdf.png', '训练方案.pdf', '23.5KB'],
      ['/assets/images/word.png', '分组名单.docx', '12.8KB'],
      ['/assets/images/格式-表格.png', '体能测试成绩.xlsx', '41.2KB'],
      ['/assets/images/zip.png', '训练视频素材.zip', '0KB'],
    ])
    // The sync, publisher and who-may-see cards use the same test ids for their members, so each
    // lookup is confined to its card.
    const sync = within(onTop().getByTestId('sync-card'))
    expect(sync.getAllByTestId('member-name').map(n => n.textContent)).toEqual(['李红梅'])
    expect(sync.getAllByTestId('member-badge').map(n => n.textContent)).toEqual(['体能教练'])
    const publisher = within(onTop().getByTestId('publisher-card'))
    expect(publisher.getByTestId('member-name').textContent).toBe('王建国')
    expect(publisher.getByTestId('member-badge').textContent).toBe('主教练')
    const whoCan = within(onTop().getByTestId('who-can-card'))
    expect(whoCan.getAllByTestId('member-name').map(n => n.textContent)).toEqual(['李红梅', '赵科研'])
    // Unlike the two cards before it, this one shows names without role badges.
    expect(whoCan.queryByTestId('member-badge')).toBeNull()
    expect(titles('no-data-card')).toEqual([])
  })

  it('content cards carry the heading when their action is the first one; a .pdf anywhere takes the pdf icon', async () => {
    await openDetail(5002)
    // The first two entries share the action of the first entry, so both carry the heading; the
    // third has another action and gives an empty text.
    expect(titles('content-card')).toEqual(['训练内容', '训练内容', ''])
    expect(
      onTop()
        .getAllByTestId('content-name')
        .map(n => n.textContent),
    ).toEqual(['卧推', '卧推', '引体向上'])
    expect(decodeURI(onTop().getByTestId('file-icon').getAttribute('src')!)).toBe(
      '/assets/images/格式-pdf.png',
    )
  })

  it('blank sections: empty-section cards, an empty athletes row, 无 as remark, and no who-may-see card at all', async () => {
    // Spaces and a line break count as no remark, so the page must print 无 instead of a blank
    // card.
    plan(5004).remark = '  \n '
    await openDetail(5004)
    // Without start and end times the day is followed by a bare dash.
    expect(onTop().getByTestId('plan-time').textContent).toBe(
      `${dayjs(plan(5004).drillDate).format('YYYY-MM-DD')} -`,
    )
    expect(onTop().getByTestId('plan-place').textContent).toBe('')
    // The list is in page order. 谁可以看 is missing from it on purpose: that section disappears when
    // empty, where these four leave a card.
    expect(titles('no-data-card')).toEqual(['使用设备', '训练内容', '附件', '同步日程人员'])
    for (const card of onTop().getAllByTestId('no-data-card')) expect(card.textContent).toMatch(/无$/)
    expect(onTop().getByTestId('athletes-card')).toBeTruthy()
    expect(onTop().queryAllByTestId('athlete-avatar')).toHaveLength(0)
    expect(onTop().getByTestId('remark-text').textContent).toBe('无')
    expect(onTop().getByTestId('publisher-card')).toBeTruthy()
    expect(onTop().queryByTestId('who-can-card')).toBeNull()
    expect(onTop().queryByText('谁可以看')).toBeNull()
  })

  it('a failed first load leaves its cards empty and says why; the other load still shows', async () => {
    standIn.fault({ path: OTHER, kind: 'envelope', msg: '服务器繁忙' })
    await openDetail(5001)
    expect(overlayLog.filter(e => e.kind === 'error').map(e => e.text)).toEqual(['服务器繁忙'])
    expect(onTop().getByTestId('plan-name').textContent).toBe('速度耐力训练')
    // 使用设备 is not in this list: the plan info did load, and its status keeps the devices card on
    // the page even with no devices known.
    expect(titles('no-data-card')).toEqual(['训练内容', '附件', '同步日程人员'])
    expect(onTop().getAllByTestId('other-devices')).toHaveLength(1)
  })

  it('a plan its viewer is not part of is refused by the service', async () => {
    // Both requests are refused, so the same message is logged twice, once per load, and the title
    // stays empty.
    await openDetail(5005)
    expect(overlayLog.filter(e => e.kind === 'error').map(e => e.text)).toEqual([
      '无权查看该训练计划',
      '无权查看该训练计划',
    ])
    expect(onTop().getByTestId('plan-name').textContent).toBe('')
  })
})

describe('attachments', () => {
  it('a tap downloads the file, then opens it; a second tap opens the stored copy without a request', async () => {
    const user = await openDetail(5001)
    await user.click(onTop().getAllByTestId('file-row')[0]!)
    // The stored path uses the file's name on the server, not the 训练方案.pdf shown in the row.
    await waitFor(() => expect(sim().opened).toEqual([{ path: 'Download/plan-5001.pdf', answer: 'opened' }]))
    expect(overlay.toasts()).toContain('下载成功')
    // At least one overlay entry carried a progress value, so the download was shown advancing and
    // not just finished.
    expect(overlayLog.some(e => e.progress !== undefined)).toBe(true)

    // Counted over all paths after the first download, so a request of any kind during the second
    // tap would break the equality below.
    const fetched = standIn.requests().length
    await user.click(onTop().getAllByTestId('file-row')[0]!)
    await waitFor(() => expect(sim().opened).toHaveLength(2))
    expect(sim().opened.at(-1)).toEqual({ path: 'Download/plan-5001.pdf', answer: 'opened' })
    expect(standIn.requests().length).toBe(fetched)
  })
})

describe('device rows', () => {
  // Replaces the stored device list of plan 5001; it has to run before openDetail.
  const withDevices = (devices: PlanDevice[]) => (plan(5001).devices = devices)
  // Builds a device with id 12 and no record. connectType is unknown so that tests can send it as
  // text or as a number, a difference the page acts on.
  const d = (state: number, connectType: unknown, extra: Partial<PlanDevice> = {}): PlanDevice => ({
    id: 12,
    name: '核心体温传感器',
    state,
    connectType,
    deviceRecordId: null,
    ...extra,
  })

  // States 1 and 2 have labels of their own; 3, 4 and 0 share 查看数据, although a tap on state 4
  // opens nothing.
  it.each([
    [1, '连接设备'],
    [2, '设备连接中'],
    [3, '查看数据'],
    [4, '查看数据'],
    [0, '查看数据'],
  ])('state %s reads %s', async (state, label) => {
    withDevices([d(state, '1')])
    await openDetail(5001)
    expect(onTop().getByTestId('device-state').textContent).toBe(label)
  })

  it.each([
    ['"1"', '1', AppRoutes.blueScanList],
    ['"3"', '3', AppRoutes.apiDeviceScanList],
  ])(
    'state 1, connect type %s: the athlete choice, then the connection page with exactly its keys',
    async (_n, type, route) => {
      withDevices([d(1, type)])
      const user = await openDetail(5001)
      await user.click(onTop().getByTestId('device-row'))
      const sheet = await screen.findByTestId('picker-sheet')
      expect(within(sheet).getByTestId('picker-title').textContent).toBe('运动员')
      expect(
        within(sheet)
          .getAllByTestId('picker-entry')
          .map(e => e.textContent),
      ).toEqual(['张伟', '刘洋'])
      await user.click(screen.getByRole('button', { name: '选择下一项：刘洋' }))
      // Confirming before the move has settled could take the first athlete, so the test waits
      // until the second is marked as selected.
      await waitFor(() => expect(within(sheet).getByText('刘洋').dataset.selected).toBe('true'))
      await user.click(within(sheet).getByTestId('picker-confirm'))
      expect(topRoute()).toBe(route)
      // The exact key list catches an extra argument, which toEqual would let pass if its value
      // were undefined.
      expect(Object.keys(topArgs()).sort()).toEqual(['athleteId', 'device', 'drillTaskId'])
      expect(topArgs()).toEqual({
        athleteId: Id.of(202),
        drillTaskId: Id.of(5001),
        device: expect.objectContaining({ id: Id.of(12), isSelect: false }),
      })
      const device = topArgs().device as Record<string, unknown>
      // Fields left undefined are filtered out first. What remains is the id and the flag, so the
      // device's name, state and connect type must not travel with it.
      expect(Object.entries(device).filter(([, v]) => v !== undefined)).toEqual([
        ['id', Id.of(12)],
        ['isSelect', false],
      ])

      // Counted before going back, so that the return has to add one more request for the other
      // info.
      const before = standIn.requests(OTHER).length
      await act(async () => nav.back())
      await waitFor(() => expect(standIn.requests(OTHER).length).toBe(before + 1))
    },
  )

  // The number 1 does not count as the text '1': the type is matched strictly, and a type without
  // a page ends after the athlete choice.
  it.each([
    ['the number 1', 1],
    ['"2"', '2'],
    ['an unknown type', '9'],
  ])('state 1 with connect type %s: the athlete choice, then nothing', async (_n, type) => {
    withDevices([d(1, type)])
    const user = await openDetail(5001)
    await user.click(onTop().getByTestId('device-row'))
    await pickFirst(user)
    expect(topRoute()).toBe(AppRoutes.trainDetail)
    // No page was opened, so there was no return to reload on: the single request is the one from
    // opening.
    expect(standIn.requests(OTHER)).toHaveLength(1)
  })

  it('a device entry with the empty text as id sends a Device without id', async () => {
    // An empty text is not an id. It must arrive as undefined, while the rest of the Device is
    // still built.
    withDevices([d(1, '1', { id: '' })])
    const user = await openDetail(5001)
    await user.click(onTop().getByTestId('device-row'))
    await pickFirst(user)
    const device = topArgs().device as Record<string, unknown>
    expect(device.id).toBeUndefined()
    expect(device.isSelect).toBe(false)
  })

  it.each([2, 3])('state %s opens its own record and reloads the other info on return', async state => {
    // The tapped row is the second one and has its own record id, 9102 or 9103, so using the first
    // device by mistake would open the picker instead.
    withDevices([d(1, '1'), d(state, '1', { deviceRecordId: 9100 + state })])
    const user = await openDetail(5001)
    await user.click(onTop().getAllByTestId('device-row')[1]!)
    expect(topRoute()).toBe(AppRoutes.sportDetail)
    expect(topArgs()).toEqual({ deviceRecordId: Id.of(9100 + state) })
    // The stored list is changed while the record page is on top. Two rows becoming one after the
    // return proves that the new answer is shown.
    plan(5001).devices = [d(3, '1', { deviceRecordId: 9100 + state })]
    await act(async () => nav.back())
    await waitFor(() => expect(onTop().getAllByTestId('device-row')).toHaveLength(1))
    expect(standIn.requests(OTHER)).toHaveLength(2)
  })

  it('state 4 does nothing when tapped', async () => {
    withDevices([d(4, '1')])
    const user = await openDetail(5001)
    await user.click(onTop().getByTestId('device-row'))
    // Neither a picker nor a page may appear, even though the row's label reads like an offer to
    // view data.
    expect(nav.overlays).toHaveLength(0)
    expect(topRoute()).toBe(AppRoutes.trainDetail)
  })

  it('the scan pages and the device choice page get the id of the plan info, not the route argument', async () => {
    withDevices([d(1, '1')])
    const user = await openDetail(5001)
    // The controller is looked up in the scope of the top stack entry, which is the instance this
    // page uses.
    const c = find(TrainDetailController, nav.stack.at(-1)!.scope)
    // Gives the loaded info the id 777 while the route argument stays 5001, so the two sources can
    // be told apart.
    act(() => c.setDrillInfo({ ...c.drillInfo, id: 777 }))
    await user.click(onTop().getByTestId('device-row'))
    await pickFirst(user)
    expect(topArgs().drillTaskId).toBe(Id.of(777))
    // Coming back reloads the other info and not the plan info, so 777 is still in place for the
    // second half.
    await act(async () => nav.back())
    await user.click(onTop().getByTestId('other-devices'))
    await pickFirst(user)
    expect(topArgs()[DEVICE_LIST_DRILL_TASK_ID]).toBe(Id.of(777))
  })
})

describe('其他设备', () => {
  it('a coach picks one of the plan athletes, then the device choice page under the quoted key', async () => {
    const user = await openDetail(5001)
    await user.click(onTop().getByTestId('other-devices'))
    await pickFirst(user)
    expect(topRoute()).toBe(AppRoutes.deviceList)
    // The key begins with U+2018, a left quotation mark, that is part of the name. A plain
    // 'drillTaskId' is a different key and would not be found by a page reading this one.
    expect(DEVICE_LIST_DRILL_TASK_ID.charCodeAt(0)).toBe(0x2018)
    expect(DEVICE_LIST_DRILL_TASK_ID.slice(1)).toBe('drillTaskId')
    expect(topArgs()).toEqual({ athleteId: Id.of(201), [DEVICE_LIST_DRILL_TASK_ID]: Id.of(5001) })
    expect(Object.keys(topArgs())).toEqual(['athleteId', '\u2018drillTaskId'])
    await act(async () => nav.back())
    await waitFor(() => expect(standIn.requests(OTHER)).toHaveLength(2))
  })

  it('an athlete goes straight to the device choice page with their own id', async () => {
    const user = await openDetail(5001, DEMO.athlete)
    await user.click(onTop().getByTestId('other-devices'))
    // An athlete connects devices for themselves, so no picker opens and the id passed is that of
    // the signed-in user.
    expect(nav.overlays).toHaveLength(0)
    expect(topArgs()).toEqual({ athleteId: Id.of(201), [DEVICE_LIST_DRILL_TASK_ID]: Id.of(5001) })
  })

  it('a plan without athletes shows 暂无数据 instead of a picker', async () => {
    plan(5001).partIn = []
    const user = await openDetail(5001)
    await user.click(onTop().getByTestId('other-devices'))
    expect(overlay.toasts()).toEqual(['暂无数据'])
    // The toast takes the place of the picker: an empty one would leave nothing to confirm.
    expect(nav.overlays).toHaveLength(0)
  })
})
