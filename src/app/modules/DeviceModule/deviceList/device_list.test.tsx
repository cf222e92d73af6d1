import { describe, expect, it } from 'vitest'
import { act, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { find } from '@/container/controllers'
import { nav } from '@/container/navigation'
import { DeviceListController } from './controllers/device_list_controller'
import { overlay } from '@/container/overlay'
import { onTop, renderApp } from '../../../../../test/render_app'
import { DEMO, useStandIn } from '../../../../../test/stand_in'
import { NORMAL_DEVICE_LIST_PATH, TRAIN_DEVICE_LIST_PATH } from '../../../data/api/device_api'
import { AppRoutes } from '../../../routes/app_routes'
import { DEVICE_LIST_DRILL_TASK_ID } from '../../../routes/route_args'

const server = useStandIn()

/**
 * The default arguments apply when nothing is passed; an explicit {} replaces them and opens the
 * page without ids. The plan id goes in under the route's own key, not plain drillTaskId.
 */
async function openChoice(
  args: Record<string, unknown> | undefined = { athleteId: 203, [DEVICE_LIST_DRILL_TASK_ID]: 5001 },
) {
  server.signIn(DEMO.coach)
  await renderApp('/__opener__')
  // The resolved promise gives pending microtasks a turn inside act, so updates from the start of
  // the navigation are applied there.
  await act(async () => {
    void nav.to(AppRoutes.deviceList, args)
    await Promise.resolve()
  })
  await waitFor(() => expect(onTop().getByTestId('device-list-page')).toBeTruthy())
  return userEvent.setup()
}

/**
 * Names in display order; a group that is loading or failed gives an empty array.
 */
const names = (group: string) =>
  Array.from(onTop().getByTestId(`group-${group}`).querySelectorAll('[data-testid="device-name"]')).map(
    n => n.textContent,
  )
/**
 * Test ids of the marked devices across both groups, in document order.
 */
const marked = () =>
  Array.from(onTop().getByTestId('device-list-page').querySelectorAll('[data-selected="true"]')).map(c =>
    c.getAttribute('data-testid'),
  )

describe('device choice', () => {
  it('lists both groups; one choice marks the device in both, follows across groups and survives a collapse', async () => {
    const user = await openChoice()
    await waitFor(() =>
      expect(names('train')).toEqual(['心率带', '心率呼吸衣', '核心体温传感器', '摄氧分析仪']),
    )
    expect(names('normal')).toEqual(['核心体温传感器', '心率呼吸衣'])
    await user.click(onTop().getByTestId('device-normal-0'))
    // The first normal device is also the third training device. Selection compares ids, so one
    // tap marks both places.
    expect(marked()).toEqual(['device-normal-0', 'device-train-2'])
    await user.click(onTop().getByTestId('device-train-3'))
    expect(marked()).toEqual(['device-train-3'])
    await user.click(onTop().getByTestId('group-train-header'))
    expect(onTop().queryByTestId('group-train-row')).toBeNull()
    // The name comes from the controller's selection, so it outlives the collapsed rows.
    expect(onTop().getByTestId('selected-device-name').textContent).toBe('摄氧分析仪')
  })

  it.each([
    ['常用设备', NORMAL_DEVICE_LIST_PATH, 'normal', 'train'],
    ['训练设备', TRAIN_DEVICE_LIST_PATH, 'train', 'normal'],
  ])(
    '%s failing: its panel says so with 重新加载, the other lists its devices; the retry lists them',
    async (_n, path, failing, other) => {
      // The fault is used up by the first request, which lets the retry succeed.
      server.fault({ path, kind: 'http500' })
      const user = await openChoice()
      const panel = () => within(onTop().getByTestId(`group-${failing}`))
      await waitFor(() => expect(panel().getByTestId(`group-${failing}-list-failed`)).toBeTruthy())
      expect(names(failing)).toEqual([])
      await waitFor(() => expect(names(other).length).toBeGreaterThan(0))
      await user.click(panel().getByText('重新加载'))
      await waitFor(() => expect(names(failing).length).toBeGreaterThan(0))
      // One failed request and one retry; the other group's path is not counted here.
      expect(server.requests(path)).toHaveLength(2)
    },
  )

  it('each panel shows its loading state until its answer, never an empty row', async () => {
    server.fault({ path: TRAIN_DEVICE_LIST_PATH, kind: 'delay', ms: 1000 })
    await openChoice()
    // Once the request has arrived its answer is still held back, so the pending state can be
    // checked.
    await waitFor(() => expect(server.requests(TRAIN_DEVICE_LIST_PATH)).toHaveLength(1))
    expect(onTop().getByTestId('group-train-list-pending')).toBeTruthy()
    expect(onTop().queryByTestId('group-train-row')).toBeNull()
    await waitFor(() => expect(names('train')).toHaveLength(4))
  })

  it.each([
    ['"3" to the typed code', 1, AppRoutes.apiDeviceScanList],
    ['"1" to the scan', 0, AppRoutes.blueScanList],
  ])('下一步 goes by connect type %s, with the plan under plain drillTaskId', async (_, index, route) => {
    const user = await openChoice()
    await waitFor(() => expect(names('normal')).toHaveLength(2))
    await user.click(onTop().getByTestId(`device-normal-${index}`))
    await user.click(onTop().getByTestId('device-next'))
    await waitFor(() => expect(nav.top?.name).toBe(route))
    const args = nav.top!.args
    // Exactly these keys may travel on: the plan id must not also appear under the key it came in
    // with.
    expect(Object.keys(args)).toEqual(['athleteId', 'drillTaskId', 'device'])
    // Compared as text, so the check holds for numeric and string ids alike.
    expect([String(args.athleteId), String(args.drillTaskId)]).toEqual(['203', '5001'])
    expect(args.device).toMatchObject({ name: index === 1 ? '心率呼吸衣' : '核心体温传感器' })
    // Coming back must find the earlier choice still selected.
    act(() => nav.back())
    await waitFor(() => expect(nav.top?.name).toBe(AppRoutes.deviceList))
    expect(onTop().getByTestId('selected-device-name').textContent).toBe(
      args.device && (args.device as { name: string }).name,
    )
  })

  it('a device of connect type "2" opens nothing; none chosen says 请选择设备', async () => {
    const user = await openChoice()
    await waitFor(() => expect(names('normal')).toHaveLength(2))
    await user.click(onTop().getByTestId('device-next'))
    expect(overlay.toasts()).toEqual(['请选择设备'])
    const c = find(DeviceListController)
    // A copy with another connect type is selected directly; next() reads the selected device, not
    // the list.
    act(() => c.select({ ...c.normalDeviceList[0]!, connectType: '2' }))
    await user.click(onTop().getByTestId('device-next'))
    expect(nav.top?.name).toBe(AppRoutes.deviceList)
    // Without a connect type the device is neither "2" nor "3", so it falls through to the
    // Bluetooth scan.
    act(() => c.select({ ...c.normalDeviceList[0]!, connectType: undefined }))
    await user.click(onTop().getByTestId('device-next'))
    await waitFor(() => expect(nav.top?.name).toBe(AppRoutes.blueScanList))
  })

  it('opened without arguments, the ids travel on as absent', async () => {
    const user = await openChoice({})
    await waitFor(() => expect(names('normal')).toHaveLength(2))
    await user.click(onTop().getByTestId('device-normal-0'))
    await user.click(onTop().getByTestId('device-next'))
    await waitFor(() => expect(nav.top?.name).toBe(AppRoutes.blueScanList))
    // toEqual ignores keys whose value is undefined, so ids may be missing or undefined here.
    expect(nav.top!.args).toEqual({ device: expect.anything() })
  })

  it('a failed group shows its error and stays empty; the other loads', async () => {
    server.fault({ path: NORMAL_DEVICE_LIST_PATH, kind: 'envelope', msg: '服务器繁忙' })
    await openChoice()
    await waitFor(() => expect(names('train')).toHaveLength(4))
    // The exact array also proves that the failure is told once.
    await waitFor(() => expect(overlay.toasts()).toEqual(['服务器繁忙']))
    expect(names('normal')).toEqual([])
    expect(server.requests(TRAIN_DEVICE_LIST_PATH)).toHaveLength(1)
    // Neither the failed nor the loaded list may leave an overlay hold behind.
    expect(overlay.holdCount).toBe(0)
  })
})
