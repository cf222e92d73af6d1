import { afterEach, describe, expect, it, vi } from 'vitest'
import { act, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { nav } from '@/container/navigation'
import { overlay } from '@/container/overlay'
import { timeouts } from '@/network/interceptors/header_interceptor'
import { isTimeout } from '@/network/custom_exception'
import { ActionApi } from '../../../data/api/action_api'
import { renderApp, onTop } from '../../../../../test/render_app'
import { DEMO, useStandIn } from '../../../../../test/stand_in'
import { AppRoutes } from '../../../routes/app_routes'
import type { TrainAction } from '../../../data/models/action_model'
import { DrillActionInfoVoList } from '../../../data/models/drill_task_model'
import {
  ACTION_LIBRARY_PATH,
  ADD_ACTION_PATH,
  TrainAddContentArgs,
} from './controllers/train_add_content_controller'
import { Id } from '@/common/id'

const server = useStandIn()
/**
 * The receive time-out is shared module state that the late-answer test lowers to 200, so the
 * first value is kept here and put back after each test.
 */
const saved = timeouts.receive
afterEach(() => {
  timeouts.receive = saved
})

/**
 * Opens the page as a coach and returns once the library has loaded. That wait matters because
 * saving looks names up in the loaded list: a save before the answer would send an add request
 * even for a known name.
 */
async function openContent(args: Record<string, unknown> = {}) {
  server.signIn(DEMO.coach)
  await renderApp('/__opener__')
  let result!: Promise<TrainAction | undefined>
  await act(async () => {
    // This promise settles only when the page closes, so it is stored here and not awaited;
    // awaiting it inside act would block the test before it could touch the page.
    result = nav.to<TrainAction>(AppRoutes.trainAddContent, args)
    await Promise.resolve()
  })
  await waitFor(() => expect(onTop().getByTestId('train-add-content-page')).toBeTruthy(), { timeout: 5000 })
  // The library loads after the first paint: wait for its request, then for its answer.
  await waitFor(() => expect(server.requests(ACTION_LIBRARY_PATH)).toHaveLength(1))
  await waitFor(() => expect(overlay.isLoading).toBe(false))
  // The pending promise travels inside an object. Returned bare from an async function it would be
  // awaited too, and openContent would not finish until the page had closed.
  return { result, user: userEvent.setup() }
}

const nameField = () =>
  within(onTop().getByTestId('form-row-训练动作')).getByTestId<HTMLInputElement>('form-input')
const contentField = () =>
  within(onTop().getByTestId('form-row-训练内容')).getByTestId<HTMLTextAreaElement>('form-textarea')
/**
 * Resolves after the click, not after the save, so tests that send a request must still wait for
 * the result, a toast or the request itself.
 */
const save = (user: ReturnType<typeof userEvent.setup>) => user.click(onTop().getByText('保存'))

/**
 * Walks the picker one item at a time: every step names the item that comes next, so the steps
 * must follow the library's order from the item selected at the start. Only the last one reached
 * is confirmed.
 */
async function takeFromLibrary(user: ReturnType<typeof userEvent.setup>, steps: string[]) {
  await user.click(onTop().getByText('从动作库选择'))
  const sheet = await screen.findByTestId('picker-sheet')
  for (const next of steps)
    await user.click(within(sheet).getByRole('button', { name: `选择下一项：${next}` }))
  await user.click(within(sheet).getByTestId('picker-confirm'))
}

describe('training content', () => {
  it('opens from "+" with empty fields and loads the library with no body', async () => {
    await openContent()
    expect(onTop().getByTestId('nav-title').textContent).toBe('添加训练内容')
    expect([nameField().value, contentField().value]).toEqual(['', ''])
    expect(nameField().placeholder).toBe('请输入动作名称')
    expect(contentField().placeholder).toBe('请输入训练内容')
    // Taking the first request suffices, since openContent has already checked that exactly one
    // was sent.
    const [req] = server.requests(ACTION_LIBRARY_PATH)
    expect(req).toMatchObject({ method: 'POST', body: null })
  })

  it('opens an entry with its action name and content', async () => {
    const entry = DrillActionInfoVoList.create({
      actionId: Id.of(31),
      name: '400米间歇跑',
      drillContent: '6 组',
    })
    await openContent({ [TrainAddContentArgs.actionInfo]: entry })
    expect([nameField().value, contentField().value]).toEqual(['400米间歇跑', '6 组'])
  })

  // The name is checked before the content, so the row with both empty shows only the name's
  // toast. No add request goes out and the page stays open in all three rows.
  it.each([
    ['', '', '请选择训练动作'],
    ['', '慢跑', '请选择训练动作'],
    ['慢跑', '', '请输入训练内容'],
  ])('name "%s" and content "%s" stop at %s', async (name, content, toast) => {
    const { user } = await openContent()
    // An empty column means that the field is left untouched, as the page opens with both fields
    // empty.
    if (name) await user.type(nameField(), name)
    if (content) await user.type(contentField(), content)
    await save(user)
    expect(overlay.toasts()).toEqual([toast])
    expect(server.requests(ADD_ACTION_PATH)).toHaveLength(0)
    expect(onTop().getByTestId('train-add-content-page')).toBeTruthy()
  })

  it('taking an action fills the name and keeps the content; the library action is returned without a request', async () => {
    const { result, user } = await openContent()
    await user.type(contentField(), '4 组')
    await takeFromLibrary(user, ['核心力量'])
    // Taking an action writes the name field alone, which is why the content typed before it
    // survives.
    expect([nameField().value, contentField().value]).toEqual(['核心力量', '4 组'])
    await save(user)
    // The name matches a loaded action, so save puts the content on that action and returns it; id
    // 32 therefore comes from the library and not from a new entry.
    expect(await result).toMatchObject({ id: 32, name: '核心力量', content: '4 组' })
    expect(server.requests(ADD_ACTION_PATH)).toHaveLength(0)
  })

  // Save goes by the text in the name field, not by the action last taken. In the second row the
  // picker ends on '30米冲刺', yet the name typed afterwards decides and id 34 comes back.
  it.each([
    ['typed exactly', [] as string[], '杠铃深蹲', 34],
    ['taken as A, then renamed to B', ['核心力量', '30米冲刺'], '杠铃深蹲', 34],
  ])('a name %s returns that library action', async (_, steps, name, id) => {
    const { result, user } = await openContent()
    if (steps.length) await takeFromLibrary(user, steps)
    await user.clear(nameField())
    await user.type(nameField(), name)
    await user.type(contentField(), '3 组')
    await save(user)
    expect(await result).toMatchObject({ id, name, content: '3 组' })
    expect(server.requests(ADD_ACTION_PATH)).toHaveLength(0)
  })

  // The returned action is the library's own one, found by the unchanged name, with the new
  // content written onto it. It is not the object that was built from the entry when the page
  // opened.
  it('keeps the action of a changed entry whose name stays', async () => {
    const entry = DrillActionInfoVoList.create({
      actionId: Id.of(31),
      name: '400米间歇跑',
      drillContent: '6 组',
    })
    const { result, user } = await openContent({ [TrainAddContentArgs.actionInfo]: entry })
    await user.clear(contentField())
    await user.type(contentField(), '10 组')
    await save(user)
    expect(await result).toMatchObject({ id: 31, content: '10 组' })
  })

  // Names are compared without trimming, so '核心力量 ' does not match '核心力量' (id 32) and is sent with
  // its blank.
  it('a name that differs by a trailing blank is added to the library first', async () => {
    const { result, user } = await openContent()
    await user.type(nameField(), '核心力量 ')
    await user.type(contentField(), '2 组')
    await save(user)
    // The answer lands over the socket: let React take what it changes inside act.
    const action = await act(() => result)
    const [req] = server.requests(ADD_ACTION_PATH)
    expect(req!.body).toEqual({ name: '核心力量 ' })
    expect(action).toMatchObject({ name: '核心力量 ', content: '2 组' })
    // An id above 35 shows that a new action came back, not the existing 32. The digits are turned
    // into a BigInt so that the comparison is numeric.
    expect(BigInt(action!.id!.digits)).toBeGreaterThan(35n)
  })

  // A failed add returns before the page is left, so the texts stay and the result promise is
  // still open for the second attempt.
  it('a failed add keeps both texts; saving again sends again, and a tap while it runs sends once', async () => {
    const { result, user } = await openContent()
    await user.type(nameField(), '跳绳')
    await user.type(contentField(), '5 分钟')
    server.fault({ path: ADD_ACTION_PATH, kind: 'envelope', msg: '动作已停用' })
    await save(user)
    await waitFor(() => expect(overlay.toasts()).toEqual(['动作已停用']))
    expect([nameField().value, contentField().value]).toEqual(['跳绳', '5 分钟'])
    // The 200 ms delay keeps the write running while the second click arrives. The final count of
    // 2 is the failed request plus the delayed one; the click made in between adds none.
    server.fault({ path: ADD_ACTION_PATH, kind: 'delay', ms: 200 })
    await save(user)
    await save(user)
    expect(await act(() => result)).toMatchObject({ name: '跳绳', content: '5 分钟' })
    expect(server.requests(ADD_ACTION_PATH)).toHaveLength(2)
  })

  // The list is filled only by a successful load, so here it stays empty. The picker then answers
  // with a toast instead of a sheet, and even '核心力量', otherwise a library name, finds no match and
  // is sent as an add.
  it('a failed library load leaves the picker with 暂无数据, and every name goes to the library', async () => {
    server.fault({ path: ACTION_LIBRARY_PATH, kind: 'http500' })
    const { user } = await openContent()
    expect(overlay.toasts()).toHaveLength(1)
    await user.click(onTop().getByText('从动作库选择'))
    expect(overlay.toasts().at(-1)).toBe('暂无数据')
    expect(screen.queryByTestId('picker-sheet')).toBeNull()
    await user.type(nameField(), '核心力量')
    await user.type(contentField(), '1 组')
    await save(user)
    await waitFor(() => expect(server.requests(ADD_ACTION_PATH)).toHaveLength(1))
  })

  it('closed while the library load hangs: the overlay goes with it and its late answer shows nothing', async () => {
    // The steps of openContent are repeated by hand, because that helper waits for the overlay to
    // end and this test has to leave while it is still held.
    server.signIn(DEMO.coach)
    await renderApp('/__opener__')
    // The load fails late, by time-out, after the page has gone.
    timeouts.receive = 200
    // The answer would need 500 ms but the client waits 200, so the load ends by time-out rather
    // than with data.
    server.fault({ path: ACTION_LIBRARY_PATH, kind: 'delay', ms: 500 })
    // The spy lets the test see when the request settles, as the closed page shows no sign of it.
    const library = vi.spyOn(ActionApi, 'library')
    await act(async () => {
      void nav.to(AppRoutes.trainAddContent)
      await Promise.resolve()
    })
    await waitFor(() => expect(overlay.holdCount).toBe(1))
    await act(async () => nav.back())
    expect(overlay.holdCount).toBe(0)
    expect(nav.stack.map(e => e.name)).toEqual(['/__opener__'])
    await waitFor(() => expect(server.requests(ACTION_LIBRARY_PATH)).toHaveLength(1))
    // The time-out's failure has reached the closed page.
    await waitFor(() => expect(library.mock.settledResults.map(r => r.type)).toEqual(['fulfilled']))
    // The call is fulfilled, not rejected: a time-out comes back as a failure value. Only after
    // that is the empty toast list meaningful, since an earlier check would pass before the
    // failure had arrived.
    expect(isTimeout(await library.mock.results[0]!.value)).toBe(true)
    expect(overlay.toasts()).toEqual([])
  })

  // Both ways out go back without a value, so the opener gets undefined and the typed name is
  // dropped.
  it.each([['取消'], ['back-button']])('leaving by %s returns nothing', async how => {
    const { result, user } = await openContent()
    await user.type(nameField(), '慢跑')
    await user.click(how === '取消' ? onTop().getByText('取消') : onTop().getByTestId('back-button'))
    expect(await result).toBeUndefined()
  })
})
