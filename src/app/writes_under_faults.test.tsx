import { afterEach, describe, expect, it } from 'vitest'
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { runInAction } from 'mobx'
import { renderApp, onTop } from '../../test/render_app'
import { DEMO, useStandIn } from '../../test/stand_in'
import { STAND_IN_SMS_CODE } from '../../stand-in/routes/register'
import type { Fault } from '../../stand-in/state'
import { AppParams } from '../common/app_params'
import { find } from '../container/controllers'
import { nav } from '../container/navigation'
import { overlay, overlayLog } from '../container/overlay'
import { WRITE_LOST_TEXT, WRITE_UNKNOWN_TEXT } from '../network/failure_toast'
import { timeouts } from '../network/interceptors/header_interceptor'
import { platform } from '../platform'
import type { SimulatedPlatform } from '../platform/simulated/simulated_platform'
import { ADD_ACTION_PATH } from './data/api/action_api'
import { ADD_ADDRESS_PATH } from './data/api/location_api'
import { LOGIN_PATH } from './data/api/login_api'
import { REGISTER_PATH } from './data/api/register_api'
import { ADD_DRILL_PATH, DEL_PLAN_PATH, EDIT_DRILL_PATH } from './data/api/plan_api'
import { DEL_SCHEDULE_PATH } from './data/api/schedule_api'
import { DEL_DYNAMIC_PATH } from './data/api/dynamic_api'
import { UPLOAD_PATH } from './data/api/file_api'
import { Personnel } from './data/models/personnel'
import { Id } from '../common/id'
import { RegisterController } from './modules/LoginModule/register/controllers/register_controller'
import { chooserStubs, routesWithChooserStubs } from './modules/TrainModule/shared/testing/chooser_stubs'
import { AppRoutes } from './routes/app_routes'

/*
 * Every write of the first pages (sign-in, the application, the choosers, the plan forms and their attachments,
 * Home's deletes) under each fault the service can give: one
 * message, no success, nothing returned, no overlay left, and what the user typed still there. A 401 of a
 * signed-in write leaves exactly one sign-in page; a 401 before any sign-in is that request's refusal.
 */

const server = useStandIn()
type User = ReturnType<typeof userEvent.setup>
const sim = () => platform() as SimulatedPlatform

const saved = timeouts.receive
afterEach(() => {
  timeouts.receive = saved
  chooserStubs.reset()
})

const row = (label: string) => within(onTop().getByTestId(`form-row-${label}`))
const fieldOf = (label: string) =>
  row(label).queryByTestId<HTMLInputElement>('form-input') ??
  row(label).getByTestId<HTMLTextAreaElement>('form-textarea')

/** Opens a page over a blank first page; `returned` counts what it hands back. */
async function openOver(route: string, testId: string) {
  server.signIn(DEMO.coach)
  await renderApp('/__opener__')
  const page = { returned: [] as unknown[] }
  await act(async () => {
    void nav.to(route).then(r => void page.returned.push(r))
    await Promise.resolve()
  })
  await waitFor(() => expect(onTop().getByTestId(testId)).toBeTruthy(), { timeout: 5000 })
  await waitFor(() => expect(overlay.isLoading).toBe(false))
  return page
}

/** Opens a route with arguments over a blank first page, the plan forms' choosers stubbed. */
async function openWith(route: string, args: Record<string, unknown>, testId: string) {
  server.signIn(DEMO.coach)
  await renderApp('/__opener__', {}, routesWithChooserStubs())
  const page = { returned: [] as unknown[] }
  await act(async () => {
    void nav.to(route, args).then(r => void page.returned.push(r))
    await Promise.resolve()
  })
  await waitFor(() => expect(onTop().getByTestId(testId)).toBeTruthy(), { timeout: 5000 })
  return page
}

const avatars = (label: string) => () =>
  row(label)
    .queryAllByTestId('form-avatar')
    .map(a => a.textContent)
    .join()

/** The new-plan form with its required fields filled: the task typed, an athlete chosen, the audience loaded. */
async function newPlan(user: User) {
  const page = await openWith(AppRoutes.trainPlan, {}, 'train-plan')
  await waitFor(() => expect(avatars('谁可以看')()).not.toBe(''))
  await user.type(fieldOf('训练任务'), '速度训练')
  chooserStubs.answer(AppRoutes.personnel, [Personnel.create({ id: Id.of(201), name: '张伟' })])
  await user.click(row('训练运动员').getByTestId('form-add'))
  await user.click(await within(await screen.findByTestId('chooser-stub')).findByTestId('stub-return'))
  await waitFor(() => expect(avatars('训练运动员')()).toBe('张伟'))
  await waitFor(() => expect(overlay.holdCount).toBe(0))
  return page
}

/** Home in the tab frame over a blank page, today's two items and the posts shown. */
async function home() {
  const page = await openWith(AppRoutes.tabs, {}, 'home-page')
  const dashboard = () => within(screen.getByTestId('home-page'))
  await waitFor(() => expect(dashboard().queryByTestId('home-schedule-card-1')).not.toBeNull())
  await waitFor(() => expect(dashboard().queryAllByTestId(/^home-dynamic-card-/)).toHaveLength(2))
  await waitFor(() => expect(overlay.holdCount).toBe(0))
  const title = (i: number) => () => dashboard().getByTestId(`home-schedule-title-${i}`).textContent
  const posts = () => String(dashboard().getAllByTestId(/^home-dynamic-card-/).length)
  return { page, dashboard, title, posts }
}

interface Write {
  path: string
  /** Closes its page on success (a form); Home's deletes and an upload stay. */
  closes?: boolean
  /**
   * Sent as a GET: the client reduces its failures to their kind ("响应超时", "数据格式错误") instead of the longer
   * texts of a POST, and a time-out reads as its kind rather than as a result not known.
   */
  sentAsGet?: boolean
  /** Closes with no result on success (the plan forms). */
  returnsNothing?: boolean
  /** Written before any sign-in: its 401 is a refusal, not a sign-out. */
  beforeSignIn: boolean
  /** The routes while the page stands. */
  stack: string[]
  /** The routes once the write has succeeded. */
  after: string[]
  /** Opens and fills the page; gives what the user typed (a reader per value) and what the page returned. */
  fill(user: User): Promise<{ typed: [() => string, string][]; returned: unknown[] }>
  tap(user: User): Promise<void>
}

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
        const c = find(RegisterController, nav.top!.scope)
        // The pickers have their own tests: the choices are set as they would leave them.
        act(() =>
          runInAction(() => {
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
        sim().imagePicks.push({ name: 'me.png', bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1]) })
        await act(() => c.takeGallery())
        await user.type(fieldOf('姓名'), '李明')
        const phone = `1351234${String((applicant += 1)).padStart(4, '0')}`
        await user.type(fieldOf('手机号码'), phone)
        await user.click(onTop().getByTestId('register-code-button'))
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
  [
    'save location',
    {
      path: ADD_ADDRESS_PATH,
      beforeSignIn: false,
      stack: ['/__opener__', AppRoutes.trainAddLocation],
      after: ['/__opener__'],
      async fill(user) {
        const page = await openOver(AppRoutes.trainAddLocation, 'train-add-location-page')
        await user.type(fieldOf('地点名称'), '体能馆')
        await user.click(row('所在地区').getByTestId('form-field'))
        const sheet = await screen.findByTestId('area-sheet', {}, { timeout: 5000 })
        await waitFor(() =>
          expect(sheet.querySelectorAll('.adm-picker-view-column').length).toBeGreaterThan(0),
        )
        fireEvent.click(screen.getByTestId('area-confirm'))
        await waitFor(() => expect(screen.queryByTestId('area-sheet')).toBeNull())
        await user.type(fieldOf('详细地址'), '一层')
        return {
          typed: [
            [() => fieldOf('地点名称').value, '体能馆'],
            [() => fieldOf('详细地址').value, '一层'],
          ],
          returned: page.returned,
        }
      },
      tap: user => user.click(onTop().getByText('提交')),
    },
  ],
  [
    'content (a new library action)',
    {
      path: ADD_ACTION_PATH,
      beforeSignIn: false,
      stack: ['/__opener__', AppRoutes.trainAddContent],
      after: ['/__opener__'],
      async fill(user) {
        const page = await openOver(AppRoutes.trainAddContent, 'train-add-content-page')
        await user.type(fieldOf('训练动作'), '全新的动作')
        await user.type(fieldOf('训练内容'), '3 组')
        return {
          typed: [
            [() => fieldOf('训练动作').value, '全新的动作'],
            [() => fieldOf('训练内容').value, '3 组'],
          ],
          returned: page.returned,
        }
      },
      tap: user => user.click(onTop().getByText('保存')),
    },
  ],
  [
    'new plan',
    {
      path: ADD_DRILL_PATH,
      beforeSignIn: false,
      returnsNothing: true,
      stack: ['/__opener__', AppRoutes.trainPlan],
      after: ['/__opener__'],
      async fill(user) {
        const page = await newPlan(user)
        return {
          typed: [
            [() => fieldOf('训练任务').value, '速度训练'],
            [avatars('训练运动员'), '张伟'],
          ],
          returned: page.returned,
        }
      },
      tap: user => user.click(onTop().getByText('发布')),
    },
  ],
  [
    'attachment of the new plan',
    {
      path: UPLOAD_PATH,
      beforeSignIn: false,
      closes: false,
      stack: ['/__opener__', AppRoutes.trainPlan],
      after: ['/__opener__', AppRoutes.trainPlan],
      async fill(user) {
        const page = await newPlan(user)
        return {
          typed: [
            [() => fieldOf('训练任务').value, '速度训练'],
            [() => String(onTop().queryAllByText('方案.pdf').length), '0'],
          ],
          returned: page.returned,
        }
      },
      tap: async user => {
        sim().filePicks.push({ name: '方案.pdf', bytes: new Uint8Array([1, 2, 3]) })
        await user.click(row('上传附件').getByTestId('form-add'))
      },
    },
  ],
  [
    'edit plan',
    {
      path: EDIT_DRILL_PATH,
      beforeSignIn: false,
      returnsNothing: true,
      stack: ['/__opener__', AppRoutes.trainEditPlan],
      after: ['/__opener__'],
      async fill(user) {
        const page = await openWith(AppRoutes.trainEditPlan, { drillId: Id.of(5001) }, 'train-edit-plan')
        await waitFor(() => expect(fieldOf('训练任务').value).toBe('速度耐力训练'))
        await waitFor(() => expect(avatars('训练运动员')()).not.toBe(''))
        await waitFor(() => expect(overlay.holdCount).toBe(0))
        await user.clear(fieldOf('训练任务'))
        await user.type(fieldOf('训练任务'), '改过的任务')
        return { typed: [[() => fieldOf('训练任务').value, '改过的任务']], returned: page.returned }
      },
      tap: user => user.click(onTop().getByText('保存')),
    },
  ],
  [
    "Home's delete of a plan",
    {
      path: DEL_PLAN_PATH,
      beforeSignIn: false,
      closes: false,
      // Deleting the same plan again stores nothing twice, so its time-out needs no warning of a double.
      sentAsGet: true,
      stack: ['/__opener__', AppRoutes.tabs],
      after: ['/__opener__', AppRoutes.tabs],
      async fill() {
        const h = await home()
        return { typed: [[h.title(0), '上午·速度耐力训练']], returned: h.page.returned }
      },
      async tap(user) {
        await user.click(screen.getByTestId('home-schedule-more-icon-0'))
        await user.click(await screen.findByTestId('item-sheet-delete'))
        await user.click(await screen.findByTestId('delete-confirm-ok'))
      },
    },
  ],
  [
    "Home's delete of a schedule",
    {
      path: DEL_SCHEDULE_PATH,
      beforeSignIn: false,
      closes: false,
      stack: ['/__opener__', AppRoutes.tabs],
      after: ['/__opener__', AppRoutes.tabs],
      async fill() {
        const h = await home()
        return { typed: [[h.title(1), '队务会议']], returned: h.page.returned }
      },
      async tap(user) {
        await user.click(screen.getByTestId('home-schedule-more-icon-1'))
        await user.click(await screen.findByTestId('item-sheet-delete'))
        await user.click(await screen.findByTestId('delete-confirm-ok'))
      },
    },
  ],
  [
    "Home's delete of a post",
    {
      path: DEL_DYNAMIC_PATH,
      beforeSignIn: false,
      closes: false,
      stack: ['/__opener__', AppRoutes.tabs],
      after: ['/__opener__', AppRoutes.tabs],
      async fill() {
        const h = await home()
        return { typed: [[h.posts, '2']], returned: h.page.returned }
      },
      async tap(user) {
        await user.click(screen.getByTestId('home-dynamic-del-0'))
        await user.click(await screen.findByTestId('delete-confirm-ok'))
      },
    },
  ],
]

const FAULTS: [string, Omit<Fault, 'path'>, RegExp][] = [
  ['an error envelope', { kind: 'envelope', msg: '服务器繁忙，请稍后再试' }, /^服务器繁忙，请稍后再试$/],
  ['HTTP 500', { kind: 'http500' }, /^服务器响应异常（500）/],
  ['a malformed body', { kind: 'malformed' }, /^服务器响应异常\n服务器返回的数据无法读取/],
  ['a time-out', { kind: 'delay', ms: 1_000 }, /./],
  ['a connection reset after sending', { kind: 'reset' }, /./],
]

/** The messages the user read: errors and plain toasts (an upload's own "上传成功" is not the write's). */
const messages = () => overlayLog.filter(e => e.kind === 'error' || e.kind === 'toast').map(e => e.text)

describe.each(WRITES)('%s', (_name, write) => {
  it.each(FAULTS)(
    'under %s: one message, no success, nothing returned, no overlay, input kept',
    async (_f, fault, text) => {
      const user = userEvent.setup()
      const { typed, returned } = await write.fill(user)
      if (fault.kind === 'delay') timeouts.receive = 300
      overlayLog.length = 0
      server.fault({ path: write.path, ...fault })
      await write.tap(user)
      await waitFor(() => expect(messages()).toHaveLength(1), { timeout: 3000 })
      await waitFor(() => expect(overlay.holdCount).toBe(0))
      const [message] = messages()
      if (fault.kind === 'delay') {
        // A sign-in may be repeated freely; a creating write may have been stored.
        expect(message === WRITE_UNKNOWN_TEXT).toBe(write.path !== LOGIN_PATH && !write.sentAsGet)
      } else if (fault.kind === 'reset') {
        // The answer was lost after the request left: never worded as a network that is down.
        if (write.sentAsGet) expect(message).toBe('网络连接失败')
        else if (write.path === LOGIN_PATH) expect(message).toMatch(/^连接中断\n/)
        else expect(message).toBe(WRITE_LOST_TEXT)
      } else expect(message).toMatch(write.sentAsGet && fault.kind === 'malformed' ? /^数据格式错误$/ : text)
      expect(nav.stack.map(e => e.name)).toEqual(write.stack)
      expect(screen.queryByTestId('register-success-dialog')).toBeNull()
      expect(returned).toEqual([])
      for (const [read, value] of typed) expect(read()).toBe(value)
      expect(server.requests(write.path)).toHaveLength(1)
    },
  )

  it('while it runs the system back is ignored (nothing queued), and it then ends as a success does', async () => {
    const user = userEvent.setup()
    const { returned } = await write.fill(user)
    server.fault({ path: write.path, kind: 'delay', ms: 400 })
    await write.tap(user)
    await waitFor(() => expect(overlay.holdCount).toBe(1))
    act(() => {
      nav.back()
      nav.back()
    })
    expect(nav.stack.map(e => e.name)).toEqual(write.stack)
    // The answer comes over the socket: wait on the stack itself, a step at a time inside act.
    const routes = () => nav.stack.map(e => e.name).join()
    for (let i = 0; i < 60 && (routes() !== write.after.join() || overlay.holdCount > 0); i++) {
      await act(() => new Promise(r => setTimeout(r, 50)))
    }
    expect(nav.stack.map(e => e.name)).toEqual(write.after)
    if (write.returnsNothing) expect(returned).toEqual([undefined])
    else if (!write.beforeSignIn && write.closes !== false) expect(returned).toEqual([expect.anything()])
    expect(overlay.holdCount).toBe(0)
  })

  it('under a 401: exactly one sign-in page and one message, no success, nothing returned, no overlay', async () => {
    const user = userEvent.setup()
    const { typed, returned } = await write.fill(user)
    overlayLog.length = 0
    server.fault({ path: write.path, kind: 'unauthorized', msg: '登录已过期，请重新登录' })
    await write.tap(user)
    await waitFor(() => expect(messages()).toEqual(['登录已过期，请重新登录']), { timeout: 3000 })
    await waitFor(() => expect(overlay.holdCount).toBe(0))
    const routes = nav.stack.map(e => e.name)
    expect(routes.filter(r => r === AppRoutes.login)).toHaveLength(1)
    expect(screen.queryByTestId('register-success-dialog')).toBeNull()
    if (write.beforeSignIn) {
      // Nobody was signed in: the page stays with what was typed.
      expect(routes).toEqual(write.stack)
      for (const [read, value] of typed) expect(read()).toBe(value)
    } else {
      expect(routes).toEqual([AppRoutes.login])
      expect(returned).toEqual([undefined])
    }
    expect(AppParams.getInstance().user).toBeUndefined()
  })
})
