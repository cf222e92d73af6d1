/*
 * Checks what the app does when a creating request gets no answer within the receive timeout. The
 * table FORMS describes three forms by request path, page test id and two functions that fill and
 * send them, and one test body runs over the table. That body fills the form first, then shortens
 * the shared receive timeout and makes the server slow, then sends. It ends by comparing the
 * fields on screen with the texts that the fill step returned, so a new form needs only a new
 * table entry.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { nav } from '@/container/navigation'
import { overlay } from '@/container/overlay'
import { timeouts } from '@/network/interceptors/header_interceptor'
import { WRITE_UNKNOWN_TEXT } from '@/network/failure_toast'
import { renderApp, onTop } from '../../../../test/render_app'
import { DEMO, useStandIn } from '../../../../test/stand_in'
import { AppRoutes } from '../../routes/app_routes'
import { ADD_ADDRESS_PATH } from '../../data/api/location_api'
import { ADD_ACTION_PATH } from '../../data/api/action_api'
import { ADD_DRILL_PATH } from '../../data/api/plan_api'
import { Personnel } from '../../data/models/personnel'
import { Id } from '@/common/id'
import type { RouteDef } from '@/container/navigation'
import { chooserStubs, routesWithChooserStubs } from '../../../../test/chooser_stubs'

// A write that got no answer may still have been stored: the page says so, in place of a failure that invites a
// blind retry, and keeps the form as it is.

const server = useStandIn()
type User = ReturnType<typeof userEvent.setup>

/**
 * The timeout is a module-wide setting that the test overwrites. It is read once here, before a
 * test can change it, and put back after each test so that a shortened value does not leak into
 * the next form.
 */
const saved = timeouts.receive
afterEach(() => {
  timeouts.receive = saved
})

/**
 * Looks the row up again on each call and only within the page on top, so it stays correct after a
 * chooser page has opened and closed.
 */
const row = (label: string) => within(onTop().getByTestId(`form-row-${label}`))

/**
 * Signs in before rendering, then waits for both the page's test id and the end of loading. Typing
 * before the overlay is gone could meet a form that is still being set up.
 */
async function open(route: string, testId: string, routes?: RouteDef[]): Promise<User> {
  server.signIn(DEMO.coach)
  await renderApp('/__opener__', {}, routes)
  await act(async () => {
    void nav.to(route)
    await Promise.resolve()
  })
  await waitFor(() => expect(onTop().getByTestId(testId)).toBeTruthy(), { timeout: 5000 })
  await waitFor(() => expect(overlay.isLoading).toBe(false))
  return userEvent.setup()
}

interface CreatingForm {
  path: string
  page: string
  /** Opens the form and fills it; gives the texts the user typed, by row label. */
  fill(user: User): Promise<Record<string, string>>
  send(user: User): Promise<void>
}

/**
 * Each entry is a display name for the test title and the form itself. The functions read
 * `this.page`, so they must be called as methods of the entry; pulled out on their own they would
 * lose `this`.
 */
const FORMS: [string, CreatingForm][] = [
  [
    'a new training plan',
    {
      path: ADD_DRILL_PATH,
      page: 'train-plan',
      async fill(user) {
        chooserStubs.reset()
        await open(AppRoutes.trainPlan, this.page, routesWithChooserStubs())
        await user.type(row('训练任务').getByTestId('form-input'), '速度训练')
        // The stubbed answer has to be in place before the click that opens the chooser, because
        // "stub-return" then closes the chooser page with it.
        chooserStubs.answer(AppRoutes.personnel, [Personnel.create({ id: Id.of(201), name: '张伟' })])
        await user.click(row('训练运动员').getByTestId('form-add'))
        await waitFor(() => expect(onTop().getByTestId('chooser-stub')).toBeTruthy())
        await user.click(onTop().getByTestId('stub-return'))
        await waitFor(() => expect(onTop().getByTestId(this.page)).toBeTruthy())
        return { 训练任务: '速度训练' }
      },
      send: user => user.click(onTop().getByTestId('bottom-button-2')),
    },
  ],
  [
    'a new training location',
    {
      path: ADD_ADDRESS_PATH,
      page: 'train-add-location-page',
      async fill(user) {
        await open(AppRoutes.trainAddLocation, this.page)
        await user.type(row('地点名称').getByTestId('form-input'), '体能馆')
        await user.click(row('所在地区').getByTestId('form-field'))
        const sheet = await screen.findByTestId('area-sheet', {}, { timeout: 5000 })
        // The sheet can be on screen before its columns are, so confirming waits for at least one
        // column to exist.
        await waitFor(() =>
          expect(sheet.querySelectorAll('.adm-picker-view-column').length).toBeGreaterThan(0),
        )
        fireEvent.click(screen.getByTestId('area-confirm'))
        await waitFor(() => expect(screen.queryByTestId('area-sheet')).toBeNull())
        await user.type(row('详细地址').getByTestId('form-input'), '一层')
        // The region is picked from a sheet, not typed, so it is left out of the texts compared
        // later.
        return { 地点名称: '体能馆', 详细地址: '一层' }
      },
      send: user => user.click(onTop().getByText('提交')),
    },
  ],
  [
    'a new action of the library',
    {
      path: ADD_ACTION_PATH,
      page: 'train-add-content-page',
      async fill(user) {
        await open(AppRoutes.trainAddContent, this.page)
        await user.type(row('训练动作').getByTestId('form-input'), '全新的动作')
        await user.type(row('训练内容').getByTestId('form-textarea'), '3 组')
        return { 训练动作: '全新的动作', 训练内容: '3 组' }
      },
      send: user => user.click(onTop().getByText('保存')),
    },
  ],
]

describe('a creating write that times out', () => {
  it.each(FORMS)(
    '%s: says its result is not known, sends once, and the form stays as typed',
    async (_n, form) => {
      const user = userEvent.setup()
      const typed = await form.fill(user)
      // Shortened only after the form is filled, so that the requests made while opening the page
      // keep the normal limit. With 300 ms against a delay of 1000 ms, the client gives up about
      // 700 ms before the server would answer.
      timeouts.receive = 300
      server.fault({ path: form.path, kind: 'delay', ms: 1_000 })
      await form.send(user)
      await waitFor(() => expect(overlay.toasts()).toEqual([WRITE_UNKNOWN_TEXT]), { timeout: 3000 })
      expect(onTop().getByTestId(form.page)).toBeTruthy()
      for (const [label, text] of Object.entries(typed)) {
        // A row holds either an input or a textarea. The query form gives null when there is no
        // input, which lets the lookup fall through to the textarea; `getByTestId` would throw
        // instead.
        const field =
          row(label).queryByTestId<HTMLInputElement>('form-input') ?? row(label).getByTestId('form-textarea')
        expect(field.value).toBe(text)
      }
      // One request means that the timeout led to no automatic resend, which could store the
      // record twice. A hold count of zero means the loading overlay was released on this path
      // too.
      expect(server.requests(form.path)).toHaveLength(1)
      expect(overlay.holdCount).toBe(0)
    },
  )
})
