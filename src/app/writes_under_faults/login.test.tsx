/*
 * Sends two forms that need no session, so each fill renders the app at the login page and
 * returned stays empty. Sign-in ends with the tabs in place of the login page; registration lies
 * over the login page and falls back to it. The registration's fill combines values set on the
 * controller, a simulated gallery pick and typed fields, in an order where the phone number comes
 * before the request for a code.
 */
import { expect } from 'vitest'
import { act, screen, waitFor } from '@testing-library/react'
import { runInAction } from 'mobx'
import { renderApp, onTop } from '../../../test/render_app'
import { DEMO, useStandIn } from '../../../test/stand_in'
import { STAND_IN_SMS_CODE } from '../../../stand-in/routes/register'
import { find } from '@/container/controllers'
import { nav } from '@/container/navigation'
import { overlay } from '@/container/overlay'
import { platform } from '@/platform'
import type { SimulatedPlatform } from '@/platform/simulated/simulated_platform'
import { LOGIN_PATH } from '../data/api/login_api'
import { REGISTER_PATH } from '../data/api/register_api'
import { RegisterController } from '../modules/LoginModule/register/controllers/register_controller'
import { AppRoutes } from '../routes/app_routes'
import { describeWrites, fieldOf, type Write } from './writes_table'

/* The sign-in and the application: written before any sign-in, so a 401 is their refusal. */
const server = useStandIn()
const sim = () => platform() as SimulatedPlatform

// A time-out's request still lands in the stand-in after the test: each application uses its own number.
let applicant = 0

const WRITES: [string, Write][] = [
  [
    'sign-in',
    {
      path: LOGIN_PATH,
      beforeSignIn: true,
      stack: [AppRoutes.login],
      after: [AppRoutes.tabs],
      async fill(user) {
        await renderApp(AppRoutes.login)
        await screen.findByTestId('login-page')
        await user.click(onTop().getByTestId('login-agree'))
        await user.type(onTop().getByTestId('login-phone'), DEMO.coach)
        await user.type(onTop().getByTestId('login-password'), 'Coach#2026')
        const value = (id: string) => () => onTop().getByTestId<HTMLInputElement>(id).value
        return {
          typed: [
            [value('login-phone'), DEMO.coach],
            [value('login-password'), 'Coach#2026'],
          ],
          returned: [],
        }
      },
      tap: user => user.click(onTop().getByTestId('login-submit')),
    },
  ],
  [
    'registration',
    {
      path: REGISTER_PATH,
      beforeSignIn: true,
      stack: [AppRoutes.login, AppRoutes.register],
      after: [AppRoutes.login],
      async fill(user) {
        await renderApp(AppRoutes.login)
        await user.click(await screen.findByTestId('login-register'))
        await screen.findByTestId('register-page')
        // Looks the controller up in the scope of the top page, so the register page has to be
        // open by now; earlier, the scope would be that of the login page.
        const c = find(RegisterController, nav.top!.scope)
        // The pickers have their own tests: the choices are set as they would leave them.
        act(() =>
          runInAction(() => {
            // Each choice sets its text and its value as a pair; with one of them missing, the
            // form would show something other than it holds. runInAction applies them as one
            // change, and act flushes the re-render.
            c.typeTextController.setText('教练员')
            c.typeValue = 3
            c.sexTextController.setText('男')
            c.sexValue = 1
            c.employerTextController.setText('北京体育科学研究所')
            c.employerValue = 2
            c.levelTextController.setText('体能教练')
            c.levelValue = 12
          }),
        )
        // Queued before takeGallery runs, so the picture is there when the controller asks for
        // one.
        sim().imagePicks.push({ name: 'me.png', bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1]) })
        await act(() => c.takeGallery())
        await user.type(fieldOf('姓名'), '李明')
        // The counter is raised before use and padded to four digits: the first run ends in 0001,
        // the next in 0002, with 11 digits in all. Past 9999 the number would grow longer.
        const phone = `1351234${String((applicant += 1)).padStart(4, '0')}`
        await user.type(fieldOf('手机号码'), phone)
        await user.click(onTop().getByTestId('register-code-button'))
        // The toast shows that the code was sent, so the code is typed only after the server has
        // dealt with the request for it.
        await waitFor(() => expect(overlay.toasts()).toContain('验证码发送成功'))
        await user.type(onTop().getByTestId('register-code'), STAND_IN_SMS_CODE)
        return {
          typed: [
            [() => fieldOf('姓名').value, '李明'],
            [() => fieldOf('手机号码').value, phone],
            [() => onTop().getByTestId<HTMLInputElement>('register-code').value, STAND_IN_SMS_CODE],
          ],
          returned: [],
        }
      },
      tap: user => user.click(onTop().getByTestId('bottom-button-2')),
    },
  ],
]

describeWrites(server, WRITES)
