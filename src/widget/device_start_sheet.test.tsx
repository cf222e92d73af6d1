import { describe, expect, it, vi } from 'vitest'
import { act, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { renderApp } from '../../test/render_app'
import { DEMO, useStandIn } from '../../test/stand_in'
import { nav } from '@/container/navigation'
import { overlay, overlayLog } from '@/container/overlay'
import { AppPages } from '@/app/app_pages'
import { AppRoutes } from '@/app/routes/app_routes'
import { DEVICE_LIST_DRILL_TASK_ID } from '@/app/routes/route_args'
import { showDeviceStartSheet } from './device_start_sheet'
import { DeviceStartChoices } from '@/app/modules/HomeModule/home/controllers/device_start_choices'
import { pageTasks } from '@/container/page_tasks'
import { Id } from '@/common/id'
import { DeviceListRoute } from '@/app/routes/typed/device_routes'

const standIn = useStandIn()
const LIST_ALL = '/sys/member/listAll'
const DAY_PLANS = '/api/drill/findDayDrillPlan'

const home = { name: '/home-test', page: () => <div data-testid="home-test">home</div> }

/**
 * Builds the callback that the sheet calls to go on. The promise from nav.to settles when the
 * opened page is left, so onClosed marks the return from the device list, not the arrival there.
 */
const opener = (onClosed: () => void) => (athleteId: Id, drillTaskId: Id | undefined) =>
  nav.to(DeviceListRoute.name, DeviceListRoute.write({ athleteId, drillTaskId })).then(onClosed)

/**
 * The defaults are evaluated per call, so a test that passes no choices gets fresh ones; passing
 * them in lets a test inspect or reuse them.
 */
async function openSheet(phone: string, choices = new DeviceStartChoices(pageTasks()), onClosed = vi.fn()) {
  standIn.signIn(phone)
  await renderApp(home.name, {}, [home, ...AppPages.routes])
  await act(async () => showDeviceStartSheet(choices, opener(onClosed)))
  // The sheet shows before its lists have arrived, so a row tapped without this wait could meet an
  // empty list.
  await waitFor(() => expect(overlay.isLoading).toBe(false))
  return {
    user: userEvent.setup(),
    choices,
    onClosed,
    // A function, so that each use finds the sheet element mounted at that moment.
    sheet: () => within(screen.getByTestId('device-start-sheet')),
  }
}

const topRoute = () => nav.stack.at(-1)?.name
const topArgs = () => nav.stack.at(-1)?.args ?? {}

/**
 * Without next, this confirms the item the picker opens on; with next, it first moves one item
 * forward.
 */
async function pick(user: ReturnType<typeof userEvent.setup>, next?: string) {
  const picker = within(await screen.findByTestId('picker-sheet'))
  if (next) {
    await user.click(screen.getByRole('button', { name: `选择下一项：${next}` }))
    // The move must have landed before the confirm, or the earlier item could be taken.
    await waitFor(() => expect(picker.getByText(next).dataset.selected).toBe('true'))
  }
  await user.click(picker.getByTestId('picker-confirm'))
}

describe('device start sheet for a coach', () => {
  it("loads the athletes and today's tasks, shows both rows, and requires the athlete", async () => {
    const { user, sheet } = await openSheet(DEMO.coach)
    // Comparing the whole array also proves that one opening sends exactly one request.
    expect(standIn.requests(LIST_ALL).map(r => r.body)).toEqual([{ approvalStatus: 2, type: 2 }])
    expect(standIn.requests(DAY_PLANS).map(r => r.query)).toEqual(['?isEnable=2&status=1&memberId=101'])
    expect(screen.getByTestId('device-start-sheet').style.height).toBe('393px')
    expect(sheet().getByTestId('form-row-训练任务')).toBeTruthy()
    expect(within(sheet().getByTestId('form-row-运动员')).getByText('*', { exact: false })).toBeTruthy()

    await user.click(sheet().getByTestId('device-start-next'))
    // The refusal happens before the sheet closes, so the sheet stays up and the home page stays
    // on top.
    expect(overlay.toasts()).toEqual(['请选择运动员'])
    expect(screen.getByTestId('device-start-sheet')).toBeTruthy()
    expect(topRoute()).toBe(home.name)
  })

  it('an athlete and a task chosen: the device choice page with both, then the caller reloads on return', async () => {
    const { user, sheet, onClosed } = await openSheet(DEMO.coach)
    await user.click(within(sheet().getByTestId('form-row-运动员')).getByTestId('form-field'))
    // 刘洋 is second in the athlete list, one step after 张伟, and has the id 202 expected below.
    await pick(user, '刘洋')
    expect((sheet().getByTestId('form-row-运动员').querySelector('input') as HTMLInputElement).value).toBe(
      '刘洋',
    )
    await user.click(within(sheet().getByTestId('form-row-训练任务')).getByTestId('form-field'))
    await pick(user)
    expect((sheet().getByTestId('form-row-训练任务').querySelector('input') as HTMLInputElement).value).toBe(
      '速度耐力训练',
    )

    await user.click(sheet().getByTestId('device-start-next'))
    expect(screen.queryByTestId('device-start-sheet')).toBeNull()
    expect(topRoute()).toBe(AppRoutes.deviceList)
    expect(topArgs()).toEqual({ athleteId: Id.of(202), [DEVICE_LIST_DRILL_TASK_ID]: Id.of(5001) })
    // The check above uses the same constant as the code, so it would pass for any key text; this
    // one pins the key's first character to U+2018, a left curly quote. Index 1 relies on
    // athleteId being written first.
    expect(Object.keys(topArgs())[1]!.codePointAt(0)).toBe(0x2018)
    expect(onClosed).not.toHaveBeenCalled()
    await act(async () => nav.back())
    await waitFor(() => expect(onClosed).toHaveBeenCalledTimes(1))
  })

  it('choices outlive the sheet: 取消 and reopen keeps the athlete while the lists load again; no task means none', async () => {
    const first = await openSheet(DEMO.coach)
    await first.user.click(within(first.sheet().getByTestId('form-row-运动员')).getByTestId('form-field'))
    await pick(first.user)
    await first.user.click(first.sheet().getByTestId('device-start-cancel'))
    expect(screen.queryByTestId('device-start-sheet')).toBeNull()

    // The same choices object goes in again, so the athlete picked earlier must come from it and
    // not from the new sheet.
    await act(async () => showDeviceStartSheet(first.choices, opener(first.onClosed)))
    // One request per opening makes two; waiting for the count first keeps the overlay check from
    // passing before the second load has begun.
    await waitFor(() => expect(standIn.requests(LIST_ALL)).toHaveLength(2))
    await waitFor(() => expect(overlay.isLoading).toBe(false))
    const row = within(screen.getByTestId('device-start-sheet')).getByTestId('form-row-运动员')
    expect((row.querySelector('input') as HTMLInputElement).value).toBe('张伟')
    await first.user.click(screen.getByTestId('device-start-next'))
    // toEqual ignores undefined properties, so this holds whether the task key is absent or
    // undefined.
    expect(topArgs()).toEqual({ athleteId: Id.of(201) })
  })

  it('a failed athlete load is a plain toast and keeps the earlier list', async () => {
    const choices = new DeviceStartChoices(pageTasks())
    const { user } = await openSheet(DEMO.coach, choices)
    expect(choices.athleteList.map(a => a.name)).toEqual(['张伟', '刘洋', '陈晨'])
    await user.click(screen.getByTestId('device-start-cancel'))
    // Set after the first opening, so that the list is filled once before a load fails.
    standIn.fault({ path: LIST_ALL, kind: 'envelope', msg: '成员列表读取失败' })
    // Emptied so that only entries from the second opening can match.
    overlayLog.length = 0
    await act(async () => showDeviceStartSheet(choices, opener(vi.fn())))
    await waitFor(() => expect(overlayLog.some(e => e.text === '成员列表读取失败')).toBe(true))
    expect(overlayLog.find(e => e.text === '成员列表读取失败')!.kind).toBe('toast')
    expect(choices.athleteList.map(a => a.name)).toEqual(['张伟', '刘洋', '陈晨'])
  })
})

describe('device start sheet for an athlete', () => {
  it("no athlete row, a lower sheet, and 下一步 goes on with the athlete's own id and no task", async () => {
    const { user, sheet } = await openSheet(DEMO.athlete)
    // An athlete's id comes from the sign-in, so the member list is not requested.
    expect(standIn.requests(LIST_ALL)).toHaveLength(0)
    expect(screen.getByTestId('device-start-sheet').style.height).toBe('293px')
    expect(sheet().queryByTestId('form-row-运动员')).toBeNull()
    expect(sheet().getByTestId('form-row-训练任务')).toBeTruthy()
    await user.click(sheet().getByTestId('device-start-next'))
    expect(topRoute()).toBe(AppRoutes.deviceList)
    expect(topArgs()).toEqual({ athleteId: Id.of(201) })
  })
})
