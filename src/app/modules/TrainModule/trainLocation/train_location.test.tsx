import { describe, expect, it } from 'vitest'
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { find } from '@/container/controllers'
import { nav } from '@/container/navigation'
import { overlay } from '@/container/overlay'
import { renderApp, onTop } from '../../../../../test/render_app'
import { DEMO, useStandIn } from '../../../../../test/stand_in'
import { AppRoutes } from '../../../routes/app_routes'
import type { AddressVo } from '../../../data/models/drill_task_model'
import { ADDRESS_LIST_PATH, TrainLocationController } from './controllers/train_location_controller'
import { ADD_ADDRESS_PATH } from '../trainAddLocation/controllers/train_add_location_controller'

const server = useStandIn()

/**
 * Returns once the first list request was made, which can be before the rows are drawn, so tests
 * wait for `names()` themselves. `result` travels inside an object because an async function that
 * returned the bare promise would wait for the page to close.
 */
async function openList(phone: string = DEMO.coach) {
  server.signIn(phone)
  await renderApp('/__opener__')
  let result!: Promise<AddressVo | undefined>
  // Starts the navigation and gives it one microtask turn. Awaiting `result` here would hang, as
  // it settles when the page is left.
  await act(async () => {
    result = nav.to<AddressVo>(AppRoutes.trainLocation)
    await Promise.resolve()
  })
  await waitFor(() => expect(onTop().getByTestId('train-location-page')).toBeTruthy(), { timeout: 5000 })
  await waitFor(() => expect(server.requests(ADDRESS_LIST_PATH)).toHaveLength(1))
  return { result, user: userEvent.setup() }
}

const names = () =>
  onTop()
    .queryAllByTestId('location-name')
    .map(n => n.textContent)

async function openAddForm(user: ReturnType<typeof userEvent.setup>) {
  await user.click(onTop().getByText('新增地址'))
  await waitFor(() => expect(onTop().getByTestId('train-add-location-page')).toBeTruthy(), { timeout: 5000 })
}

const field = (label: string) => within(onTop().getByTestId(`form-row-${label}`)).getByTestId('form-input')
const submit = (user: ReturnType<typeof userEvent.setup>) => user.click(onTop().getByText('提交'))

/**
 * Opens the area sheet and sets its wheels to `names`, outermost level first; an empty list leaves
 * them where they start. The sheet stays open, so the caller decides between confirming,
 * cancelling and going back.
 */
async function pickArea(user: ReturnType<typeof userEvent.setup>, names: string[]) {
  await user.click(within(onTop().getByTestId('form-row-所在地区')).getByTestId('form-field'))
  const sheet = await screen.findByTestId('area-sheet', {}, { timeout: 5000 })
  // A wheel takes a plain click on an entry (its drag handling swallows a pointer sequence); the level below
  // lists its names a moment later.
  const column = (i: number) => within(sheet.querySelectorAll<HTMLElement>('.adm-picker-view-column')[i]!)
  // Each wheel has to report its entry as selected before the next one is touched: 深圳市 is looked
  // for after 广东省 has settled.
  for (const [i, name] of names.entries()) {
    fireEvent.click(await column(i).findByText(name))
    await waitFor(() =>
      expect(column(i).getByText(name).closest('[data-selected]')?.getAttribute('data-selected')).toBe(
        'true',
      ),
    )
  }
  // A level whose names arrive late may settle the wheels below it back on their first entry: choose again
  // until every wheel rests on its name.
  await waitFor(() => {
    // The throw makes `waitFor` run again, so a corrected wheel is followed by a new check that
    // starts at the first one.
    for (const [i, name] of names.entries()) {
      const entry = column(i).getByText(name)
      if (entry.closest('[data-selected]')?.getAttribute('data-selected') !== 'true') {
        fireEvent.click(entry)
        throw new Error(`${name} is not chosen yet`)
      }
    }
  })
  return sheet
}

describe('location list', () => {
  it('lists the member’s locations with 常用 above three uses and the area followed directly by the street', async () => {
    await openList()
    await waitFor(() =>
      expect(names()).toEqual(['国家体育训练中心 田径场', '奥林匹克森林公园 南园', '先农坛体育场']),
    )
    // The pattern takes the numbered rows and leaves out ids such as `location-name`. A row
    // without the badge maps to an empty string, which keeps the positions comparable.
    const rows = onTop().getAllByTestId(/^location-\d+$/)
    expect(rows.map(r => within(r).queryByTestId('location-often')?.textContent ?? '')).toEqual([
      '常用',
      '常用',
      '',
    ])
    expect(within(rows[0]!).getByTestId('location-detail').textContent).toBe('北京市北京市朝阳区安定路1号')
    expect(onTop().queryByTestId('list-empty')).toBeNull()
  })

  it('shows 暂无数据 to a member without locations', async () => {
    await openList(DEMO.coach2)
    await waitFor(() => expect(onTop().getByTestId('list-empty').textContent).toContain('暂无数据'))
  })

  it('a tapped location is the result; the back arrow returns nothing', async () => {
    const first = await openList()
    await waitFor(() => expect(names()).toHaveLength(3))
    await first.user.click(onTop().getByText('先农坛体育场'))
    // Three uses is the edge of the rule `useNum > 3`, which is why this place has no 常用 badge.
    expect(await first.result).toMatchObject({
      id: 602,
      addressName: '先农坛体育场',
      code: '110102',
      useNum: 3,
    })

    // Navigates directly, since `openList` would render the app anew and wait for exactly one list
    // request.
    let second!: Promise<AddressVo | undefined>
    await act(async () => {
      second = nav.to<AddressVo>(AppRoutes.trainLocation)
      await Promise.resolve()
    })
    await waitFor(() => expect(names()).toHaveLength(3))
    await first.user.click(onTop().getByTestId('back-button'))
    expect(await second).toBeUndefined()
  })

  it('a failed load shows its error and keeps the rows shown so far', async () => {
    // Set before the page opens, because the first load starts in `onReady`. One request uses the
    // fault up, so the refresh further down succeeds.
    server.fault({ path: ADDRESS_LIST_PATH, kind: 'envelope', msg: '服务器繁忙' })
    await openList()
    await waitFor(() => expect(overlay.toasts()).toEqual(['服务器繁忙']))
    // A failed first load is no empty list: it says so inline and offers another try.
    expect(onTop().queryByTestId('list-empty')).toBeNull()
    expect(within(onTop().getByTestId('load-failed')).getByText('重新加载')).toBeTruthy()
    await act(() => find(TrainLocationController).onRefresh())
    expect(names()).toHaveLength(3)
    server.fault({ path: ADDRESS_LIST_PATH, kind: 'http500' })
    await act(() => find(TrainLocationController).onRefresh())
    // One toast from the failed first load and one from this refresh; the three rows loaded in
    // between stay.
    expect(overlay.toasts()).toHaveLength(2)
    expect(names()).toHaveLength(3)
  })
})

describe('new location', () => {
  it('checks the fields in order without sending anything', async () => {
    const { user } = await openList()
    await openAddForm(user)
    // Nothing is filled in yet, so the name is reported. Each later submit has one more field
    // filled and stops at the next gap, which gives the three toasts in order.
    await submit(user)
    await user.type(field('地点名称'), '训练馆')
    await submit(user)
    // With no names given, confirming takes the first entry of each wheel: 北京市, 北京市 and 东城区.
    await pickArea(user, [])
    await user.click(screen.getByTestId('area-confirm'))
    expect(field('所在地区')).toHaveProperty('value', '北京市北京市东城区')
    await submit(user)
    expect(overlay.toasts()).toEqual(['请填写地点名称', '请选择所在地区', '请填写详细地址'])
    expect(server.requests(ADD_ADDRESS_PATH)).toHaveLength(0)
  })

  it('saves with the area picker, returns "refresh", and the list reloads with the new place', async () => {
    const { result, user } = await openList()
    await openAddForm(user)
    await user.type(field('地点名称'), '深圳湾体育中心')
    await pickArea(user, ['广东省', '深圳市', '南山区'])
    await user.click(screen.getByTestId('area-confirm'))
    await waitFor(() => expect(screen.queryByTestId('area-sheet')).toBeNull())
    expect(field('所在地区')).toHaveProperty('value', '广东省深圳市南山区')
    await user.type(field('详细地址'), '滨海大道3001号')
    await submit(user)
    await waitFor(() => expect(onTop().getByTestId('train-location-page')).toBeTruthy())
    const [req] = server.requests(ADD_ADDRESS_PATH)
    // Comparing entries rather than the object checks the order of the keys as well as their
    // values.
    expect(Object.entries(req!.body as object)).toEqual([
      ['addressName', '深圳湾体育中心'],
      ['name', '广东省深圳市南山区'],
      ['addressDetail', '滨海大道3001号'],
      ['code', '440305'],
    ])
    await waitFor(() => expect(names()).toContain('深圳湾体育中心'))
    // One request from opening the list and one because the form returned a value.
    expect(server.requests(ADDRESS_LIST_PATH)).toHaveLength(2)
    // Saving does not choose the new place: the list is still open.
    await user.click(onTop().getByText('深圳湾体育中心'))
    // `memberId` was not in the body sent, so the chosen row is the one the server listed after
    // the reload.
    expect(await result).toMatchObject({ addressName: '深圳湾体育中心', code: '440305', memberId: 101 })
  })

  // Both ways close just the sheet: the form below stays open, and the wheel moved to 上海市 leaves
  // the field empty.
  it.each([
    ['Cancel', () => screen.getByTestId('area-cancel').click()],
    ['back', () => nav.back()],
  ])('%s on the area picker changes nothing', async (_, close) => {
    const { user } = await openList()
    await openAddForm(user)
    await pickArea(user, ['上海市'])
    act(close)
    await waitFor(() => expect(screen.queryByTestId('area-sheet')).toBeNull())
    expect(field('所在地区')).toHaveProperty('value', '')
    expect(onTop().getByTestId('train-add-location-page')).toBeTruthy()
  })

  it('a failed save keeps the form; 提交 again sends again; one tap while saving sends once', async () => {
    const { user } = await openList()
    await openAddForm(user)
    await user.type(field('地点名称'), '体能馆')
    await pickArea(user, [])
    await user.click(screen.getByTestId('area-confirm'))
    await user.type(field('详细地址'), '一层')
    server.fault({ path: ADD_ADDRESS_PATH, kind: 'envelope', msg: '保存失败' })
    await submit(user)
    await waitFor(() => expect(overlay.toasts()).toContain('保存失败'))
    expect(field('地点名称')).toHaveProperty('value', '体能馆')
    // Holds the save open for 200 ms, so that the second of the next two taps falls while it runs.
    server.fault({ path: ADD_ADDRESS_PATH, kind: 'delay', ms: 200 })
    await submit(user)
    await submit(user)
    await waitFor(() => expect(onTop().getByTestId('train-location-page')).toBeTruthy(), { timeout: 3000 })
    // Three taps, two requests: the refused save and the delayed one.
    expect(server.requests(ADD_ADDRESS_PATH)).toHaveLength(2)
    await waitFor(() => expect(names()).toContain('体能馆'))
  })

  it.each([['取消'], ['back-button']])(
    'leaving by %s returns nothing and the list does not reload',
    async how => {
      const { user } = await openList()
      await openAddForm(user)
      await user.type(field('地点名称'), '未保存')
      await user.click(how === '取消' ? onTop().getByText('取消') : onTop().getByTestId('back-button'))
      await waitFor(() => expect(onTop().getByTestId('train-location-page')).toBeTruthy())
      // Leaving gives the list `undefined`, and its continuation refreshes just for a defined
      // value, so the count stays at the first load.
      expect(server.requests(ADDRESS_LIST_PATH)).toHaveLength(1)
    },
  )
})
