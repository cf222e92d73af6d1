import { afterEach, describe, expect, it } from 'vitest'
import { act, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { Id } from '@/common/id'
import { nav } from '@/container/navigation'
import { overlay } from '@/container/overlay'
import { HeaderInterceptors } from '@/network/interceptors/header_interceptor'
import { onTop, renderApp } from '../../../../../test/render_app'
import { DEMO, useStandIn } from '../../../../../test/stand_in'
import type { Fault } from '../../../../../stand-in/state'
import { RECORD_CONNECT_PATH, TYPED_CODE_SEARCH_PATH, USING_RECORDS_PATH } from '../../../data/api/device_api'
import { Device } from '../../../data/models/device'
import { AppRoutes } from '../../../routes/app_routes'
import { ApiDeviceScanListRoute } from '../../../routes/typed/device_routes'
import { forgetConnectTries, RECORD_UNKNOWN_TEXT, recordLookup } from '../shared/record_open'
import { find } from '@/container/controllers'
import { ApiDeviceScanListController } from './controllers/api_device_scan_list_controller'

const server = useStandIn()
// These settings are shared by the whole module, so the cases that shorten them must not pass that
// on.
afterEach(() => {
  forgetConnectTries()
  HeaderInterceptors.timeouts.receive = 30_000
  recordLookup.retryMs = 3_000
})

/**
 * Signing in and rendering happen once here. pushTyped stands apart so that a case can open the
 * page again in the same running app, with the server's records kept.
 */
async function openTyped(withDevice = true) {
  server.signIn(DEMO.coach)
  await renderApp('/__opener__')
  return pushTyped(withDevice)
}

async function pushTyped(withDevice = true) {
  await act(async () => {
    void nav.to(
      ApiDeviceScanListRoute.name,
      ApiDeviceScanListRoute.write({
        athleteId: Id.of(202),
        drillTaskId: Id.of(5001),
        device: withDevice
          ? Device.create({ id: Id.of(10), name: '心率呼吸衣', isSelect: false })
          : undefined,
      }),
    )
    await Promise.resolve()
  })
  await waitFor(() => expect(onTop().getByTestId('api-device-scan-list-page')).toBeTruthy())
  // Five rows are the answer to the empty search made on opening. Waiting for them keeps that
  // first answer from mixing with what a case does next.
  await waitFor(() => expect(codes()).toHaveLength(5))
  return userEvent.setup()
}

const codes = () =>
  onTop()
    .queryAllByTestId(/^code-row-\d+$/)
    .map(r => r.textContent)
/**
 * The raw query strings, so that the encoding of the code can be checked too.
 */
const queries = () => server.requests(TYPED_CODE_SEARCH_PATH).map(r => r.query)
const routes = () => nav.stack.map(e => e.name)

describe('typed code', () => {
  it('every keystroke searches, the code URL-encoded; clearing searches the empty code; none found says 暂无数据', async () => {
    const user = await openTyped()
    expect(onTop().queryByTestId('list-empty')).toBeNull()
    await user.type(onTop().getByTestId('code-field'), '1&')
    // The & has to arrive as %26, or it would end the parameter and the server would search for
    // "1". The list is sorted because only the set of searches matters here.
    await waitFor(() => expect([...queries()].sort()).toEqual(['?mac=', '?mac=1', '?mac=1%26']))
    await waitFor(() => expect(codes()).toEqual([]))
    expect(onTop().getByTestId('list-empty').textContent).toContain('暂无数据')
    await user.clear(onTop().getByTestId('code-field'))
    await waitFor(() => expect(queries().at(-1)).toBe('?mac='))
    await waitFor(() => expect(codes()).toHaveLength(5))
  })

  it('a late answer for older text is dropped', async () => {
    const user = await openTyped()
    // The delay falls on the search for "0", while those typed after it are answered at once.
    server.fault({ path: TYPED_CODE_SEARCH_PATH, kind: 'delay', ms: 400 })
    await user.type(onTop().getByTestId('code-field'), '0')
    // Typing goes on from "0", giving "00", "001" and "0013". With the empty search on opening
    // that makes the five requests awaited below.
    await user.type(onTop().getByTestId('code-field'), '013')
    await waitFor(() => expect(codes()).toEqual(['F0350013']))
    // The answer to "0" arrives last, with every row: it must not replace the rows of "0013".
    await waitFor(() => expect(server.requests(TYPED_CODE_SEARCH_PATH)).toHaveLength(5))
    await waitFor(() => expect(find(ApiDeviceScanListController).rows.refreshing).toBe(false))
    expect(codes()).toEqual(['F0350013'])
  })

  it.each<[string, Omit<Fault, 'path'>, string]>([
    ['HTTP 500', { kind: 'http500' }, '服务器响应异常'],
    // A map where the list belongs is no "nothing found".
    [
      'a map in place of the list',
      { kind: 'envelope', code: 200, data: { mac: 'F0350013' } },
      '数据格式错误',
    ],
  ])('a search failing with %s shows its error and keeps the rows', async (_, fault, said) => {
    const user = await openTyped()
    server.fault({ path: TYPED_CODE_SEARCH_PATH, ...fault })
    await user.type(onTop().getByTestId('code-field'), 'F')
    await waitFor(() => expect(overlay.toasts()).toEqual([said]))
    // A failed search must not look like an empty result, so the five earlier rows are still
    // there.
    expect(codes()).toHaveLength(5)
  })

  it('a row binds the device: its code twice in the body, the success page, one connect for a double tap', async () => {
    const user = await openTyped()
    await user.type(onTop().getByTestId('code-field'), '13')
    await waitFor(() => expect(codes()).toEqual(['F0350013']))
    // Holding the answer for 200 ms keeps the first connect open when the second tap comes.
    server.fault({ path: RECORD_CONNECT_PATH, kind: 'delay', ms: 200 })
    await user.click(onTop().getByTestId('code-row-0'))
    await user.click(onTop().getByTestId('code-row-0'))
    await waitFor(() => expect(onTop().getByTestId('blue-success-page')).toBeTruthy())
    expect(server.requests(RECORD_CONNECT_PATH).map(r => r.body)).toEqual([
      {
        deviceId: 10,
        deviceName: 'HX-F0350013',
        memberId: 202,
        drillId: 5001,
        mac: 'F0350013',
        uuid: 'F0350013',
      },
    ])
    // toEqual ignores the order of keys, so they are compared once more as a list to fix their
    // order in the body.
    expect(Object.keys(server.requests(RECORD_CONNECT_PATH)[0]!.body as object)).toEqual([
      'deviceId',
      'deviceName',
      'memberId',
      'drillId',
      'mac',
      'uuid',
    ])
    expect(onTop().getByTestId('success-code').textContent).toBe('F0350013')
    expect(onTop().getByTestId('success-name').textContent).toBe('HX-F0350013')
    expect(onTop().getByTestId('success-type').textContent).toBe('心率呼吸衣')
    await user.click(onTop().getByTestId('success-back'))
    // Leaving the success page drops the search page as well and lands on the opener.
    expect(routes()).toEqual(['/__opener__'])
  })

  it('a connect the server refuses says its reason and stays, without the Bluetooth tips; the row can be tapped again', async () => {
    const user = await openTyped()
    server.fault({ path: RECORD_CONNECT_PATH, kind: 'envelope', msg: '该运动员正在使用同类设备' })
    await user.click(onTop().getByTestId('code-row-0'))
    await waitFor(() => expect(overlay.toasts()).toEqual(['该运动员正在使用同类设备']))
    // A refusal with a reason from the server stays a toast on this page; the failure page is for
    // answers that carry none, as in the cases after this one.
    expect(onTop().queryByTestId('blue-fail-page')).toBeNull()
    expect(routes().at(-1)).toBe(ApiDeviceScanListRoute.name)
    expect(overlay.holdCount).toBe(0)
    await user.click(onTop().getByTestId('code-row-0'))
    await waitFor(() => expect(onTop().getByTestId('blue-success-page')).toBeTruthy())
  })

  it.each<[string, Fault]>([
    ['HTTP 500', { path: RECORD_CONNECT_PATH, kind: 'http500' }],
    ['a malformed body', { path: RECORD_CONNECT_PATH, kind: 'malformed' }],
  ])(
    'a connect refused with %s opens the failure page; back there, the row can be tapped again',
    async (_, fault) => {
      const user = await openTyped()
      server.fault(fault)
      await user.click(onTop().getByTestId('code-row-0'))
      await waitFor(() => expect(onTop().getByTestId('blue-fail-page')).toBeTruthy())
      expect(overlay.holdCount).toBe(0)
      await user.click(onTop().getByTestId('fail-search-again'))
      await waitFor(() => expect(onTop().getByTestId('api-device-scan-list-page')).toBeTruthy())
      await user.click(onTop().getByTestId('code-row-0'))
      await waitFor(() => expect(onTop().getByTestId('blue-success-page')).toBeTruthy())
      // One failed connect and one repeated: the failure leaves no guard behind that would swallow
      // the new tap.
      expect(server.requests(RECORD_CONNECT_PATH)).toHaveLength(2)
    },
  )

  it.each<[string, Omit<Fault, 'path'>]>([
    ['times out but opened the record', { kind: 'delay', ms: 450 }],
    ['loses its answer after the server opened the record', { kind: 'reset' }],
  ])('a connect that %s goes on as a success; a second attempt adopts it too', async (_, fault) => {
    // The app stops waiting at 400 ms and the delayed answer is due at 450, so the record exists
    // although the connect looks failed. The look-up repeats quickly enough to find it within the
    // test.
    HeaderInterceptors.timeouts.receive = 400
    recordLookup.retryMs = 100
    const user = await openTyped()
    server.fault({ path: RECORD_CONNECT_PATH, ...fault })
    await user.click(onTop().getByTestId('code-row-0'))
    await waitFor(() => expect(onTop().getByTestId('blue-success-page')).toBeTruthy(), { timeout: 5000 })
    expect(overlay.holdCount).toBe(0)
    expect(overlay.toasts()).toEqual([])
    // Back on the rows, the same device again: the server says it is in use, and the open record is taken over.
    await user.click(onTop().getByTestId('success-back'))
    await pushTyped()
    await user.click(onTop().getByTestId('code-row-0'))
    await waitFor(() => expect(onTop().getByTestId('blue-success-page')).toBeTruthy())
    expect(overlay.toasts()).toEqual([])
    // One connect for each attempt: a lost answer is settled by looking the record up, not by
    // sending the connect again.
    expect(server.requests(RECORD_CONNECT_PATH)).toHaveLength(2)
  })

  it.each<[string, Omit<Fault, 'path'>]>([
    ['the server out of reach (connection cut as it arrives)', { kind: 'drop' }],
    ['the answer lost after the server opened the record', { kind: 'reset' }],
  ])(
    'with %s and the look-up failing too, the page says so at once; a second tap binds it',
    async (_n, fault) => {
      const user = await openTyped()
      server.fault({ path: RECORD_CONNECT_PATH, ...fault })
      // With the look-up cut off as well, the app cannot tell whether a record is open, and has to
      // say so.
      server.fault({ path: USING_RECORDS_PATH, kind: 'drop' })
      await user.click(onTop().getByTestId('code-row-0'))
      await waitFor(() => expect(overlay.toasts()).toEqual([RECORD_UNKNOWN_TEXT]))
      expect(overlay.holdCount).toBe(0)
      // A look-up that fails by itself is not repeated, which is why the message comes at once.
      expect(server.requests(USING_RECORDS_PATH)).toHaveLength(1)
      await user.click(onTop().getByTestId('code-row-0'))
      await waitFor(() => expect(onTop().getByTestId('blue-success-page')).toBeTruthy())
      // Still the one toast from before: the second tap succeeds quietly, whether it opens the
      // record or takes over one already open.
      expect(overlay.toasts()).toEqual([RECORD_UNKNOWN_TEXT])
    },
  )

  it('a connect under a 401 signs out once and opens no result page', async () => {
    const user = await openTyped()
    server.fault({ path: RECORD_CONNECT_PATH, kind: 'unauthorized', msg: '登录已过期' })
    await user.click(onTop().getByTestId('code-row-0'))
    // The login page is alone on the stack, so there is no way back to the rows and no result page
    // underneath.
    await waitFor(() => expect(routes()).toEqual([AppRoutes.login]))
    expect(overlay.toasts()).toEqual(['登录已过期'])
    expect(overlay.holdCount).toBe(0)
  })

  it('opened without a device, a tap sends nothing', async () => {
    const user = await openTyped(false)
    await user.click(onTop().getByTestId('code-row-0'))
    // Read without waiting, as the missing device is noticed before anything is sent.
    expect(overlay.toasts()).toEqual(['请选择设备'])
    expect(server.requests(RECORD_CONNECT_PATH)).toHaveLength(0)
  })
})
