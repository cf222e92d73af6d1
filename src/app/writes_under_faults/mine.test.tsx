import { expect } from 'vitest'
import { act, screen, waitFor, within } from '@testing-library/react'
import { renderApp, onTop } from '../../../test/render_app'
import { DEMO, useStandIn } from '../../../test/stand_in'
import { nav } from '@/container/navigation'
import { overlay } from '@/container/overlay'
import { platform } from '@/platform'
import type { SimulatedPlatform } from '@/platform/simulated/simulated_platform'
import { FEEDBACK_ADD_PATH } from '../data/api/feedback_api'
import { UPLOAD_PATH } from '../data/api/file_api'
import { CANCEL_ACCOUNT_PATH, LOGOUT_PATH } from '../data/api/login_api'
import { MEMBER_EDIT_PATH, SPORT_ITEM_TREE_PATH } from '../data/api/member_api'
import { PARAMETER_EDIT_PATH } from '../data/api/parameter_api'
import { Personnel } from '../data/models/personnel'
import { CANCELLED_TEXT } from '../modules/MineModule/setting/controllers/setting_controller'
import { AppRoutes } from '../routes/app_routes'
import { describeWrites, fieldOf, openOver, openWith, type Write } from './writes_table'

/* The personal centre: leaving the account, the sensor parameters, feedback and the profile editor. */
const server = useStandIn()
/**
 * Asks for the platform at the moment of use, not at import. The cast is not checked at run time,
 * so the code relies on the simulated platform being the one in force.
 */
const sim = () => platform() as SimulatedPlatform

/** The sensor parameters as an athlete (staff have no sensor record). */
async function openParameters() {
  server.signIn(DEMO.athlete)
  await renderApp('/__opener__')
  const returned: unknown[] = []
  // The navigation promise is deliberately not awaited: it yields the page's result, and waiting
  // for it here would stall the helper while the page is still open. The array is returned at once
  // and filled later.
  await act(async () => void nav.to(AppRoutes.coreSetting).then(r => void returned.push(r)))
  await onTop().findByTestId('param-card-训练设置')
  // A drawn card does not prove that the loading overlay has gone, so both are waited for before a
  // test taps anything.
  await waitFor(() => expect(overlay.holdCount).toBe(0))
  return returned
}

/** The profile editor over a blank page, handed the coach's loaded profile; `returned` is what it hands back. */
async function openEditor() {
  // Decoded into a Personnel, because the editor takes a model object as its argument and not the
  // raw reply.
  const member = Personnel.decode((await server.call('/sys/member/info/101', DEMO.coach)).data)
  const page = await openWith(
    server,
    AppRoutes.editPersonInfo,
    { personInfo: member },
    'edit-person-info-page',
  )
  // The sport-item tree loads after the first paint: its request first, then the overlay gone.
  await waitFor(() => expect(server.requests(SPORT_ITEM_TREE_PATH)).toHaveLength(1))
  await waitFor(() => expect(overlay.holdCount).toBe(0))
  return page
}

/**
 * Searches the top page at the time of the call, so a reader built on it sees the element as
 * currently rendered. A missing row throws.
 */
const editInput = (label: string) =>
  within(onTop().getByTestId(`edit-row-${label}`)).getByTestId<HTMLInputElement>('edit-input')
const sheetField = (i: number) =>
  within(screen.getByTestId('entry-sheet')).getByTestId<HTMLInputElement>(`entry-field-${i}`)
/**
 * A switch without the attribute reads as '', which equals neither 'true' nor 'false'.
 */
const alarm = () => onTop().getByTestId('alarm-switch').getAttribute('aria-checked') ?? ''

/**
 * Meant to be spread into an entry. The opener lies beneath the route, so a page that closes
 * leaves only '/__opener__' on the stack.
 */
const signedInPage = (route: string) => ({ beforeSignIn: false, stack: ['/__opener__', route] })

const WRITES: [string, Write][] = [
  [
    'logout',
    {
      path: LOGOUT_PATH,
      leaves: {},
      ...signedInPage(AppRoutes.setting),
      closes: false,
      after: [AppRoutes.login],
      async fill() {
        const page = await openOver(server, AppRoutes.setting, 'setting-page')
        return { typed: [], returned: page.returned }
      },
      tap: user => user.click(onTop().getByText('退出登录')),
    },
  ],
  [
    'account cancellation',
    {
      path: CANCEL_ACCOUNT_PATH,
      leaves: { said: CANCELLED_TEXT },
      ...signedInPage(AppRoutes.setting),
      closes: false,
      after: [AppRoutes.login],
      async fill() {
        const page = await openOver(server, AppRoutes.setting, 'setting-page')
        return { typed: [], returned: page.returned }
      },
      // The first tap only opens the dialog; the second one confirms. The button text is looked up
      // inside the dialog, so the same words elsewhere on the screen cannot match.
      async tap(user) {
        await user.click(onTop().getByTestId('setting-cancel'))
        await user.click(within(await screen.findByTestId('cancel-account-dialog')).getByText('确认'))
      },
    },
  ],
  [
    'parameter band save',
    {
      path: PARAMETER_EDIT_PATH,
      ...signedInPage(AppRoutes.coreSetting),
      closes: false,
      after: ['/__opener__', AppRoutes.coreSetting],
      async fill(user) {
        const returned = await openParameters()
        await user.click(onTop().getByTestId('param-row-热训练'))
        // Typing adds to the text already in the field, so the old value has to go first. With 38
        // left in place the field would read 3839.2.
        await user.clear(sheetField(1))
        await user.type(sheetField(1), '39.2')
        return { typed: [[() => sheetField(1).value, '39.2']], returned }
      },
      tap: user => user.click(within(screen.getByTestId('entry-sheet')).getByTestId('entry-save')),
    },
  ],
  [
    'alarm switch',
    {
      path: PARAMETER_EDIT_PATH,
      ...signedInPage(AppRoutes.coreSetting),
      closes: false,
      after: ['/__opener__', AppRoutes.coreSetting],
      async fill() {
        // The pair holds the state before the tap: the switch starts as 'true', and the tap asks
        // for the opposite.
        return { typed: [[alarm, 'true']], returned: await openParameters() }
      },
      tap: user => user.click(onTop().getByTestId('alarm-switch')),
    },
  ],
  [
    'feedback',
    {
      path: FEEDBACK_ADD_PATH,
      creates: 'asks',
      ...signedInPage(AppRoutes.suggest),
      returnsNothing: true,
      after: ['/__opener__'],
      async fill(user) {
        const page = await openOver(server, AppRoutes.suggest, 'suggest-page')
        await user.type(fieldOf('反馈内容'), '心率带偶尔断开')
        return { typed: [[() => fieldOf('反馈内容').value, '心率带偶尔断开']], returned: page.returned }
      },
      tap: user => user.click(onTop().getByText('提交')),
    },
  ],
  [
    'avatar upload',
    {
      path: UPLOAD_PATH,
      ...signedInPage(AppRoutes.editPersonInfo),
      closes: false,
      after: ['/__opener__', AppRoutes.editPersonInfo],
      async fill() {
        const page = await openEditor()
        // Remembers whatever address the loaded profile shows, so the pair needs no fixed value
        // and follows the seed data.
        const before = onTop().getByTestId('edit-avatar').dataset.url ?? ''
        return {
          typed: [[() => onTop().getByTestId('edit-avatar').dataset.url ?? '', before]],
          returned: page.returned,
        }
      },
      async tap(user) {
        // The picture is queued before the picker is opened, so that it is there when the picker
        // asks for one.
        sim().imagePicks.push({ name: 'avatar.png', bytes: new Uint8Array([1, 2, 3]) })
        await user.click(onTop().getByTestId('edit-avatar'))
        await user.click(within(await screen.findByTestId('picker-sheet')).getByTestId('picker-confirm'))
      },
    },
  ],
  [
    'profile save',
    {
      path: MEMBER_EDIT_PATH,
      ...signedInPage(AppRoutes.editPersonInfo),
      returnsNothing: true,
      after: ['/__opener__'],
      async fill(user) {
        const page = await openEditor()
        // Without clearing, a loaded height of 175 would become 175181.
        await user.clear(editInput('身高'))
        await user.type(editInput('身高'), '181')
        return { typed: [[() => editInput('身高').value, '181']], returned: page.returned }
      },
      tap: user => user.click(onTop().getByText('提交')),
    },
  ],
]

describeWrites(server, WRITES)
