import { describe, expect, it } from 'vitest'
import { act, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { renderApp, onTop } from '../../../../../test/render_app'
import { DEMO, useStandIn } from '../../../../../test/stand_in'
import { AppParams } from '@/common/app_params'
import { nav } from '@/container/navigation'
import { overlay, overlayLog } from '@/container/overlay'
import { platform } from '@/platform'
import { simulatedAppInfo } from '@/platform/app_info'
import type { SimulatedPlatform } from '@/platform/simulated/simulated_platform'
import { CANCEL_ACCOUNT_PATH, LOGOUT_PATH } from '../../../data/api/login_api'
import { AppRoutes } from '../../../routes/app_routes'

const server = useStandIn()
const sim = () => platform() as SimulatedPlatform

/**
 * Signs in on the server before `saveUserInfo` and before the app renders, so the page finds a
 * user in `AppParams`. Settings is opened over the tabs page, which leaves pages below it for a
 * successful way out to remove.
 */
async function openSetting(phone = DEMO.coach) {
  server.signIn(phone)
  await AppParams.saveUserInfo()
  await renderApp(AppRoutes.tabs)
  await act(async () => void nav.to(AppRoutes.setting))
  await onTop().findByTestId('setting-page')
  return userEvent.setup()
}

const stack = () => nav.stack.map(e => e.name)
/**
 * Logout and cancellation both clear the user through `cleanInitInfo`, so this tells whether that
 * step was reached.
 */
const signedIn = () => AppParams.getInstance().user !== undefined

describe('settings', () => {
  it('the version row reads "当前版本号" alone until the platform answers', async () => {
    await openSetting()
    // The label is followed directly by `version`, which starts as an empty string, so only the
    // label shows until the answer sets it.
    expect(onTop().getByTestId('setting-version-text').textContent).toBe('当前版本号')
    await act(async () => simulatedAppInfo().answer('2.3.1'))
    await waitFor(() =>
      expect(onTop().getByTestId('setting-version-text').textContent).toBe('当前版本号2.3.1'),
    )
  })

  it('"用户协议、隐私政策" opens the agreement', async () => {
    const user = await openSetting()
    await user.click(onTop().getByTestId('setting-agreement'))
    await onTop().findByTestId('user-service-page')
  })

  it('logout sends the own id, ends the sign-in and its stored token, then leaves only the sign-in page', async () => {
    const user = await openSetting()
    await user.click(onTop().getByText('退出登录'))
    await waitFor(() => expect(stack()).toEqual([AppRoutes.login]))
    // The body holds the id of the default coach user. `logout` reads it before the request
    // starts, while the user is still in `AppParams`.
    expect(server.requests(LOGOUT_PATH).map(r => r.body)).toEqual([{ id: 101 }])
    expect(signedIn()).toBe(false)
    expect(sim().secrets.get(AppParams.tokenKey)).toBeUndefined()
    expect(sim().prefs.has('userInfo')).toBe(false)
  })

  it('a double tap on "退出登录" sends one logout', async () => {
    const user = await openSetting()
    // The 200 ms delay keeps the first logout unanswered when the second click lands. `left` is
    // still false then, as it is set only after a successful run, so this covers the guard in the
    // submitter.
    server.fault({ path: LOGOUT_PATH, kind: 'delay', ms: 200 })
    await user.dblClick(onTop().getByText('退出登录'))
    await waitFor(() => expect(stack()).toEqual([AppRoutes.login]))
    expect(server.requests(LOGOUT_PATH)).toHaveLength(1)
  })

  it('a failed logout shows its text and keeps the user signed in on this page', async () => {
    const user = await openSetting()
    server.fault({ path: LOGOUT_PATH, kind: 'envelope', msg: '退出失败' })
    await user.click(onTop().getByText('退出登录'))
    await waitFor(() => expect(overlay.toasts()).toContain('退出失败'))
    // Waiting for the holds to end first makes the failure toast the last thing the overlay
    // logged, which the next check relies on.
    await waitFor(() => expect(overlay.holdCount).toBe(0))
    expect(overlayLog.at(-1)).toMatchObject({ kind: 'toast', text: '退出失败' })
    expect(signedIn()).toBe(true)
    // A failed answer is returned before `cleanInitInfo` runs, so the token has to be there still.
    expect(sim().secrets.get(AppParams.tokenKey)).toBeDefined()
    expect(stack().at(-1)).toBe(AppRoutes.setting)
  })

  it('"取消" in the cancellation dialog sends nothing', async () => {
    const user = await openSetting()
    await user.click(onTop().getByTestId('setting-cancel'))
    await user.click(within(await screen.findByTestId('cancel-account-dialog')).getByText('取消'))
    await waitFor(() => expect(screen.queryByTestId('cancel-account-dialog')).toBeNull())
    // The dialog's cancel callback does nothing, so the request function is never reached.
    expect(server.requests(CANCEL_ACCOUNT_PATH)).toHaveLength(0)
    expect(stack().at(-1)).toBe(AppRoutes.setting)
  })

  it('cancellation leaves only the sign-in page with "注销成功" over it', async () => {
    const user = await openSetting()
    await user.click(onTop().getByTestId('setting-cancel'))
    await user.click(within(await screen.findByTestId('cancel-account-dialog')).getByText('确认'))
    await waitFor(() => expect(stack()).toEqual([AppRoutes.login]))
    expect(server.requests(CANCEL_ACCOUNT_PATH)).toHaveLength(1)
    // The log also takes entries of other kinds, so it is narrowed to toasts before the last one
    // is read.
    expect(overlayLog.filter(e => e.kind === 'toast').at(-1)?.text).toBe('注销成功')
    // The toast is raised before the page stack is replaced, so it has to outlive the page that
    // raised it.
    await waitFor(() => expect(screen.getByText('注销成功')).toBeTruthy())
    expect(signedIn()).toBe(false)
  })

  it('a refused cancellation shows its text and keeps the sign-in', async () => {
    const user = await openSetting()
    // The service's own refusal text is expected in the toast, and the sign-in is kept because the
    // failure ends the run before the clean-up.
    server.fault({ path: CANCEL_ACCOUNT_PATH, kind: 'envelope', msg: '账号已注销' })
    await user.click(onTop().getByTestId('setting-cancel'))
    await user.click(within(await screen.findByTestId('cancel-account-dialog')).getByText('确认'))
    await waitFor(() => expect(overlay.toasts()).toContain('账号已注销'))
    expect(signedIn()).toBe(true)
    expect(stack().at(-1)).toBe(AppRoutes.setting)
  })
})
