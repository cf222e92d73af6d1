import { describe, expect, it } from 'vitest'
import { act, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { renderApp, onTop } from '../../../../../test/render_app'
import { DEMO, useStandIn } from '../../../../../test/stand_in'
import { nav } from '@/container/navigation'
import { overlay } from '@/container/overlay'
import { PARAMETER_EDIT_PATH, PARAMETER_INFO_PATH } from '../../../data/api/parameter_api'
import { AppRoutes } from '../../../routes/app_routes'

const server = useStandIn()
/**
 * Waits for at least `count` requests to the path, so an additional request does not fail the
 * wait.
 */
const requested = (path: string, count = 1) =>
  waitFor(() => expect(server.requests(path).length).toBeGreaterThanOrEqual(count))

/**
 * Opens the page from a neutral route and hands back a user for the clicks. Pass waitLoaded false
 * when the load is meant to fail, since the cards then never appear and waiting for one would time
 * out.
 */
async function open(opts: { waitLoaded?: boolean } = {}) {
  server.signIn(DEMO.athlete)
  await renderApp('/__opener__')
  await act(async () => void nav.to(AppRoutes.coreSetting))
  await requested(PARAMETER_INFO_PATH)
  if (opts.waitLoaded ?? true) await onTop().findByTestId('param-card-训练设置')
  // The load holds an overlay; waiting for the hold count to reach 0 keeps later clicks from
  // running while it is still up.
  await waitFor(() => expect(overlay.holdCount).toBe(0))
  return userEvent.setup()
}

const value = (label: string) =>
  within(onTop().getByTestId(`param-row-${label}`)).getByTestId('param-value').textContent
const alarm = () => onTop().getByTestId('alarm-switch').getAttribute('aria-checked')
/**
 * Looked up afresh on every call, so it reflects the sheet as it is now and throws once the sheet
 * has closed.
 */
const sheet = () => within(screen.getByTestId('entry-sheet'))

describe('the sensor parameters', () => {
  it('shows the record with its units and the alarm on for the text "1"', async () => {
    await open()
    expect(value('训练区')).toBe('38°C至38.5°C')
    expect(value('热训练持续时间')).toBe('30min')
    expect(value('电量')).toBe('86%')
    expect(value('高温')).toBe('高于39°C')
    expect(alarm()).toBe('true')
  })

  it('the number 1 shows the alarm on as well', async () => {
    server.patch({ tables: { sensorParameters: [{ id: 9201, alarmSwitch: 1 }] } })
    await open()
    expect(alarm()).toBe('true')
  })

  it('a failed load says so with "重新加载", and nothing can be sent before a record has loaded', async () => {
    // Set before the page opens so that it hits the first load; the reload further down is
    // expected to succeed.
    server.fault({ path: PARAMETER_INFO_PATH, kind: 'http500' })
    const user = await open({ waitLoaded: false })
    expect(await onTop().findByText('参数加载失败')).toBeTruthy()
    expect(onTop().queryByTestId('alarm-switch')).toBeNull()
    expect(server.requests(PARAMETER_EDIT_PATH)).toHaveLength(0)
    await user.click(onTop().getByTestId('load-failed-reload'))
    await onTop().findByTestId('param-card-训练设置')
  })

  it('a band with an empty field says "内容不能为空" and sends nothing; filled, it sends both texts and the id', async () => {
    const user = await open()
    await user.click(onTop().getByTestId('param-row-训练区'))
    expect([0, 1].map(i => sheet().getByTestId<HTMLInputElement>(`entry-field-${i}`).value)).toEqual([
      '38',
      '38.5',
    ])
    await user.clear(sheet().getByTestId('entry-field-1'))
    await user.click(sheet().getByTestId('entry-save'))
    expect(overlay.toasts().at(-1)).toBe('内容不能为空')
    // The empty field is caught in the controller before any request is made, and the sheet stays
    // open for the typing that follows.
    expect(server.requests(PARAMETER_EDIT_PATH)).toHaveLength(0)
    await user.type(sheet().getByTestId('entry-field-1'), '37')
    await user.click(sheet().getByTestId('entry-save'))
    await waitFor(() => expect(screen.queryByTestId('entry-sheet')).toBeNull())
    expect(server.requests(PARAMETER_EDIT_PATH).map(r => r.body)).toEqual([
      { trainingAreaFrom: '38', trainingAreaTo: '37', id: 9201 },
    ])
    // The second info request is the reload that follows an accepted sheet; the row shows the new
    // band only after it.
    await requested(PARAMETER_INFO_PATH, 2)
    await waitFor(() => expect(value('训练区')).toBe('38°C至37°C'))
  })

  it('a refused save keeps the sheet open with what was typed', async () => {
    const user = await open()
    await user.click(onTop().getByTestId('param-row-训练持续时间'))
    await user.clear(sheet().getByTestId('entry-field-0'))
    await user.type(sheet().getByTestId('entry-field-0'), '75')
    // Set after the load and on the edit path only, so the record is there and just the save is
    // refused.
    server.fault({ path: PARAMETER_EDIT_PATH, kind: 'envelope', msg: '参数错误' })
    await user.click(sheet().getByTestId('entry-save'))
    await waitFor(() => expect(overlay.toasts()).toContain('参数错误'))
    expect(sheet().getByTestId<HTMLInputElement>('entry-field-0').value).toBe('75')
  })

  it('the switch sends 2 to switch off and moves only once the server took it', async () => {
    const user = await open()
    // Holds the answer back for 150 ms, which leaves time to look at the switch while the change
    // is still under way.
    server.fault({ path: PARAMETER_EDIT_PATH, kind: 'delay', ms: 150 })
    await user.click(onTop().getByTestId('alarm-switch'))
    await requested(PARAMETER_EDIT_PATH)
    // The request has gone out but is unanswered, so the switch must still stand at on.
    expect(alarm()).toBe('true')
    await waitFor(() => expect(alarm()).toBe('false'))
    expect(server.requests(PARAMETER_EDIT_PATH).map(r => r.body)).toEqual([{ alarmSwitch: 2, id: 9201 }])
    // No reload after a switch change.
    expect(server.requests(PARAMETER_INFO_PATH)).toHaveLength(1)
  })

  it('a refused switch change keeps its position', async () => {
    const user = await open()
    server.fault({ path: PARAMETER_EDIT_PATH, kind: 'envelope', msg: '设备离线' })
    await user.click(onTop().getByTestId('alarm-switch'))
    await waitFor(() => expect(overlay.toasts()).toContain('设备离线'))
    // The switch is never moved ahead of the answer, so a refusal needs no step back.
    expect(alarm()).toBe('true')
  })
})
