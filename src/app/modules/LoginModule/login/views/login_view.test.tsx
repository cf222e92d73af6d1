import { describe, expect, it, vi } from 'vitest'
import { configure, act, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { renderApp, onTop } from '../../../../../../test/render_app'
import { DEMO, useStandIn } from '../../../../../../test/stand_in'
import { AppParams, USER_INFO_KEY } from '@/common/app_params'
import { nav } from '@/container/navigation'
import { overlay } from '@/container/overlay'
import { platform } from '@/platform'
import type { SimulatedPlatform } from '@/platform/simulated/simulated_platform'
import { AppRoutes } from '../../../../routes/app_routes'
import { LOGIN_PATH } from '../controllers/login_controller'
import { seedTeam } from '../../../../../../stand-in/seed'
import { ScreenAdapter } from '@/utils/screenAdapter'

// Pages are lazy chunks and answers come over a socket: allow for a loaded machine.
configure({ asyncUtilTimeout: 5000 })

// The home dashboard's own loading is not what these tests are about, and its requests would outlive a test.
vi.mock(
  '../../../HomeModule/home/controllers/home_controller',
  () => import('../../../../../../test/home_stub'),
)
// The view is replaced together with its controller, and both mocks load the same stub module.
vi.mock('../../../HomeModule/home/views/home_view', () => import('../../../../../../test/home_stub'))

const standIn = useStandIn()
/**
 * Looked up at each call rather than kept in a constant, so a test gets the platform that is
 * current at that moment.
 */
const sim = () => platform() as SimulatedPlatform
const PASSWORD = { [DEMO.coach]: 'Coach#2026', [DEMO.athlete]: 'Athlete#2026' }

/**
 * Returns the user only once the page is on screen, so a test can query the fields straight away.
 */
async function openLogin() {
  await renderApp(AppRoutes.login)
  await screen.findByTestId('login-page')
  return userEvent.setup()
}

/**
 * An empty text leaves its field untouched, which lets a test fill one field now and the other
 * later.
 */
async function fill(user: ReturnType<typeof userEvent.setup>, phone: string, password: string) {
  if (phone) await user.type(onTop().getByTestId('login-phone'), phone)
  if (password) await user.type(onTop().getByTestId('login-password'), password)
}

/**
 * The names run from the oldest page to the top one: register opened from login gives [login,
 * register].
 */
const routes = () => nav.stack.map(e => e.name)

describe('sign-in checks', () => {
  // One character too few, one too many, and none at all, around the required 11.
  it.each(['1390000000', '139000000012', ''])(
    'a number of the wrong length (%j): toast, nothing sent',
    async phone => {
      const user = await openLogin()
      // The box is ticked first, so that a missing request can only come from the length check and
      // not from the consent step.
      await user.click(onTop().getByTestId('login-agree'))
      await fill(user, phone, 'x')
      await user.click(onTop().getByTestId('login-submit'))
      expect(overlay.toasts()).toEqual(['请输入正确手机号'])
      expect(standIn.requests(LOGIN_PATH)).toHaveLength(0)
      expect(screen.queryByTestId('consent-dialog')).toBeNull()
    },
  )

  // Eleven characters with a letter among them show that only the length counts, and that an empty
  // password does not hold the request back.
  it('an 11-character number with an empty password goes out as typed', async () => {
    const user = await openLogin()
    await user.click(onTop().getByTestId('login-agree'))
    await fill(user, '1380000000a', '')
    await user.click(onTop().getByTestId('login-submit'))
    await waitFor(() => expect(standIn.requests(LOGIN_PATH)).toHaveLength(1))
    expect(standIn.requests(LOGIN_PATH)[0]!.body).toEqual({ phone: '1380000000a', password: '' })
  })

  it('the button is half transparent until both fields hold text, and reacts either way', async () => {
    const user = await openLogin()
    const button = () => onTop().getByTestId('login-submit')
    // The inactive colour is the accent with half its opacity; the last check of this test expects
    // the same three colour values, opaque.
    expect(button().style.background).toBe('rgba(24, 144, 255, 0.5)')
    await fill(user, DEMO.coach, '')
    expect(button().style.background).toBe('rgba(24, 144, 255, 0.5)')
    // The tap works despite the pale button: the number passes the length check, and the unticked
    // box then brings up the dialog.
    await user.click(button())
    expect(await screen.findByTestId('consent-dialog')).toBeTruthy()
    // Back closes the dialog. After that only the password is typed, since `fill` skips the empty
    // phone.
    await act(async () => nav.back())
    await fill(user, '', 'p')
    expect(button().style.background).toBe('rgb(24, 144, 255)')
  })
})

describe('consent on the sign-in page', () => {
  it('unticked: the consent dialog; 同意 ticks the box and signs in at once', async () => {
    const user = await openLogin()
    await fill(user, DEMO.coach, PASSWORD[DEMO.coach])
    await user.click(onTop().getByTestId('login-submit'))
    expect((await screen.findByTestId('consent-dialog')).textContent).toContain('用户协议和隐私政策')
    // While the dialog is open nothing may have been sent; the request has to wait for the answer.
    expect(standIn.requests(LOGIN_PATH)).toHaveLength(0)
    await user.click(screen.getByTestId('consent-agree'))
    expect(onTop().getByTestId('login-agree').getAttribute('aria-checked')).toBe('true')
    await waitFor(() => expect(routes()).toEqual([AppRoutes.tabs]))
    // Exactly one request: agreeing sends it, and no further tap on the button is needed.
    expect(standIn.requests(LOGIN_PATH)).toHaveLength(1)
  })

  it('不同意 ends the app with code 0 and sends nothing', async () => {
    const user = await openLogin()
    await fill(user, DEMO.coach, PASSWORD[DEMO.coach])
    await user.click(onTop().getByTestId('login-submit'))
    await user.click(screen.getByTestId('consent-disagree'))
    // The simulated platform records the exit code instead of ending the run, so the test can go
    // on to check the requests.
    expect(sim().exitCodes).toEqual([0])
    expect(standIn.requests(LOGIN_PATH)).toHaveLength(0)
  })

  // Back is the third way out of the dialog, beside its two buttons. It must neither tick the box,
  // nor end the app, nor send anything, and it must leave the login page in place.
  it('closing the dialog by back runs neither action', async () => {
    const user = await openLogin()
    await fill(user, DEMO.coach, PASSWORD[DEMO.coach])
    await user.click(onTop().getByTestId('login-submit'))
    await act(async () => nav.back())
    expect(screen.queryByTestId('consent-dialog')).toBeNull()
    expect(sim().exitCodes).toEqual([])
    expect(onTop().getByTestId('login-agree').getAttribute('aria-checked')).toBe('false')
    expect(standIn.requests(LOGIN_PATH)).toHaveLength(0)
    expect(routes()).toEqual([AppRoutes.login])
  })

  it('ticked: no dialog', async () => {
    const user = await openLogin()
    await user.click(onTop().getByTestId('login-agree'))
    await fill(user, DEMO.coach, PASSWORD[DEMO.coach])
    await user.click(onTop().getByTestId('login-submit'))
    // Checked right after the tap; reaching the tabs afterwards shows that the request went out
    // without the dialog.
    expect(screen.queryByTestId('consent-dialog')).toBeNull()
    await waitFor(() => expect(routes()).toEqual([AppRoutes.tabs]))
  })
})

describe('the sign-in request', () => {
  it('success stores the user, hands the token over and leaves only the tab frame', async () => {
    const user = await openLogin()
    await user.click(onTop().getByTestId('login-agree'))
    await fill(user, DEMO.athlete, PASSWORD[DEMO.athlete])
    await user.click(onTop().getByTestId('login-submit'))
    await screen.findByTestId('tabs-page')
    // The controller sets the user before it navigates, so the user is there as soon as the tabs
    // are shown.
    const signedIn = AppParams.getInstance().user!
    expect([signedIn.phone, signedIn.type, signedIn.name]).toEqual([DEMO.athlete, 2, '张伟'])
    expect(standIn.state.sessions.get(signedIn.token!)).toBe(201)
    // The controller does not await the saving, so the entry may appear after the tabs do and has
    // to be waited for.
    await waitFor(() => expect(sim().prefs.get(USER_INFO_KEY)).toBeTypeOf('string'))
    // The token must stay out of the plain preferences entry; it is expected among the platform's
    // secrets instead.
    expect(sim().prefs.get(USER_INFO_KEY)).not.toContain(signedIn.token!)
    expect([...sim().secrets.values()]).toContain(signedIn.token)
    expect(sim().channelCalls).toContainEqual({
      channel: 'info_plugin',
      method: 'updateToken',
      args: expect.anything(),
    })
    expect(overlay.isLoading).toBe(false)
    // With the login page gone from the stack, back has nothing to return to and the tabs stay.
    await act(async () => nav.back())
    expect(routes()).toEqual([AppRoutes.tabs])
  })

  it('a wrong password shows the server message and keeps the fields', async () => {
    const user = await openLogin()
    await user.click(onTop().getByTestId('login-agree'))
    await fill(user, DEMO.coach, 'wrong')
    await user.click(onTop().getByTestId('login-submit'))
    await waitFor(() => expect(overlay.toasts()).toEqual(['账号或密码错误']))
    expect(routes()).toEqual([AppRoutes.login])
    expect(onTop().getByTestId<HTMLInputElement>('login-phone').value).toBe(DEMO.coach)
    expect(onTop().getByTestId<HTMLInputElement>('login-password').value).toBe('wrong')
    expect(AppParams.getInstance().user).toBeUndefined()
  })

  // The first pattern is open at its end, so more text may follow. The second is anchored at both
  // ends and has to match the whole toast.
  it.each([
    { kind: 'http500' as const, text: /^服务器响应异常\n服务器暂时无法处理请求/ },
    { kind: 'malformed' as const, text: /^服务器响应异常\n服务器返回的数据无法读取\n原因：数据格式错误$/ },
  ])('a transport failure ($kind) shows its text and stays', async ({ kind, text }) => {
    const user = await openLogin()
    await user.click(onTop().getByTestId('login-agree'))
    await fill(user, DEMO.coach, PASSWORD[DEMO.coach])
    // The fault is tied to the login path, so other requests made by the app are not affected by
    // it.
    standIn.fault({ path: LOGIN_PATH, kind })
    await user.click(onTop().getByTestId('login-submit'))
    await waitFor(() => expect(overlay.toasts()).toHaveLength(1))
    expect(overlay.toasts()[0]).toMatch(text)
    expect(routes()).toEqual([AppRoutes.login])
  })

  it('a 401 to the sign-in itself is its refusal: one sign-in page, its message once, the fields kept', async () => {
    const user = await openLogin()
    await user.click(onTop().getByTestId('login-agree'))
    await fill(user, DEMO.coach, PASSWORD[DEMO.coach])
    standIn.fault({ path: LOGIN_PATH, kind: 'unauthorized', msg: '账号已停用' })
    await user.click(onTop().getByTestId('login-submit'))
    await waitFor(() => expect(overlay.toasts()).toEqual(['账号已停用']))
    expect(routes()).toEqual([AppRoutes.login])
    expect(onTop().getByTestId<HTMLInputElement>('login-phone').value).toBe(DEMO.coach)
    expect(onTop().getByTestId<HTMLInputElement>('login-password').value).toBe(PASSWORD[DEMO.coach])
    expect(AppParams.getInstance().user).toBeUndefined()
    // A count of 0 shows that the refused sign-in left no hold on the overlay behind.
    expect(overlay.holdCount).toBe(0)
    // The next try signs in as usual.
    await user.click(onTop().getByTestId('login-submit'))
    // Nothing is typed again before this second tap, so the kept fields are good enough to sign
    // in, and the earlier failure does not block the submitter.
    await screen.findByTestId('tabs-page')
  })

  it('an account whose id is beyond 2^53 signs in and keeps the exact digits, also in the stored sign-in', async () => {
    // This is 2^53 + 1, the first whole number a double cannot hold. Read as an ordinary number it
    // would turn into 9007199254740992, so a lost digit shows up at once.
    const BIG = 9007199254740993n
    const coach = seedTeam().accounts.find(a => a.phone === DEMO.coach)!
    // Only the id differs from the seeded coach, so the usual phone and password still sign in.
    standIn.seed({ accounts: [{ ...coach, id: BIG }] })
    const user = await openLogin()
    await user.click(onTop().getByTestId('login-agree'))
    await fill(user, DEMO.coach, PASSWORD[DEMO.coach])
    await user.click(onTop().getByTestId('login-submit'))
    await screen.findByTestId('tabs-page')
    expect(AppParams.getInstance().user?.id?.digits).toBe(String(BIG))
    // The id is stored as bare digits, without quotes. The comma after it makes sure that the
    // number ends there.
    await waitFor(() => expect(sim().prefs.get(USER_INFO_KEY)).toContain(`"id":${BIG},`))
  })

  it('a second tap while the request runs sends nothing more', async () => {
    const user = await openLogin()
    await user.click(onTop().getByTestId('login-agree'))
    await fill(user, DEMO.coach, PASSWORD[DEMO.coach])
    // The delay keeps the first request running while the second tap arrives; without it the page
    // might already be gone.
    standIn.fault({ path: LOGIN_PATH, kind: 'delay', ms: 300 })
    await user.click(onTop().getByTestId('login-submit'))
    await user.click(onTop().getByTestId('login-submit'))
    await screen.findByTestId('tabs-page', undefined, { timeout: 3000 })
    expect(standIn.requests(LOGIN_PATH)).toHaveLength(1)
  })
})

describe('links', () => {
  it('申请注册 opens "/register"; the agreement link opens "/user-service" and back keeps the fields', async () => {
    const user = await openLogin()
    await fill(user, DEMO.coach, 'abc')
    await user.click(onTop().getByTestId('login-register'))
    // Register opens on top and login stays beneath it, so its controller and the typed text live
    // on.
    await waitFor(() => expect(routes()).toEqual([AppRoutes.login, AppRoutes.register]))
    await act(async () => nav.back())
    await user.click(onTop().getByTestId('login-agreement-link'))
    expect(await onTop().findByText('用户协议与隐私政策')).toBeTruthy()
    expect(onTop().getByTestId('nav-title').textContent).toBe('用户服务协议')
    await user.click(onTop().getByTestId('back-button'))
    expect(routes()).toEqual([AppRoutes.login])
    expect(onTop().getByTestId<HTMLInputElement>('login-phone').value).toBe(DEMO.coach)
  })

  it('each opening of the page starts with empty fields and an unticked box', async () => {
    const user = await openLogin()
    await user.click(onTop().getByTestId('login-agree'))
    await fill(user, DEMO.coach, 'abc')
    // This replaces the stack with a new login entry instead of going back to the old one, so a
    // new controller has to be made.
    await act(async () => void nav.offAll(AppRoutes.login))
    await screen.findByTestId('login-page')
    expect(onTop().getByTestId<HTMLInputElement>('login-phone').value).toBe('')
    expect(onTop().getByTestId('login-agree').getAttribute('aria-checked')).toBe('false')
  })
})

describe('sizing', () => {
  // The fields follow the screen the page renders on, like the button below them.
  it.each([360, 375, 412])('at %i px wide both fields are as wide as the sign-in button', async width => {
    // Set before the page opens, because the styles work out their sizes while rendering.
    ScreenAdapter.setScreenWidth(width)
    try {
      await openLogin()
      // The design is 375 wide and the fields take 345 of it: 331.2px on a 360 screen, 345px on
      // 375, 379.04px on 412.
      const expected = `${(345 * width) / 375}px`
      const widths = ['login-phone', 'login-password', 'login-submit'].map(id => {
        const el = onTop().getByTestId(id)
        // An input carries no width of its own; the label around it does. The button is measured
        // directly.
        return (id === 'login-submit' ? el : el.closest('label')!).style.width
      })
      expect(widths).toEqual([expected, expected, expected])
    } finally {
      // The width is shared state that outlives the test, so it is put back even when an
      // expectation fails. The page may still be rendered, hence act.
      act(() => ScreenAdapter.setScreenWidth(375))
    }
  })
})
