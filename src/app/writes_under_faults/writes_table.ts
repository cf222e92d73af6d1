import { afterEach, describe, expect, it } from 'vitest'
import { act, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { renderApp, onTop } from '../../../test/render_app'
import { DEMO, type useStandIn } from '../../../test/stand_in'
import type { Fault } from '../../../stand-in/state'
import { AppParams } from '@/common/app_params'
import { nav } from '@/container/navigation'
import { overlay, overlayLog } from '@/container/overlay'
import { ASK_AGAIN_TEXT, CONFIRMING_TEXT, EARLIER_STORED_TEXT, confirming } from '@/container/page_tasks'
import { WRITE_LOST_TEXT, WRITE_UNKNOWN_TEXT } from '@/network/failure_toast'
import { timeouts } from '@/network/interceptors/header_interceptor'
import { LOGIN_PATH } from '../data/api/login_api'
import { chooserStubs, routesWithChooserStubs } from '../../../test/chooser_stubs'
import { AppRoutes } from '../routes/app_routes'

/*
 * The shared table of writes under faults: each family's file lists its writes (how to open and fill the page,
 * how to tap the write) and runs them through `describeWrites`.
 */

export type StandIn = ReturnType<typeof useStandIn>
export type User = ReturnType<typeof userEvent.setup>

export const row = (label: string) => within(onTop().getByTestId(`form-row-${label}`))
export const fieldOf = (label: string) =>
  row(label).queryByTestId<HTMLInputElement>('form-input') ??
  row(label).getByTestId<HTMLTextAreaElement>('form-textarea')

/** Opens a page over a blank first page; `returned` counts what it hands back. */
export async function openOver(server: StandIn, route: string, testId: string) {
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
export async function openWith(
  server: StandIn,
  route: string,
  args: Record<string, unknown>,
  testId: string,
) {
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

export const avatars = (label: string) => () =>
  row(label)
    .queryAllByTestId('form-avatar')
    .map(a => a.textContent)
    .join()

export interface Write {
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
  /**
   * A creating write: `stored` counts the records it makes in the stand-in, for the retry at once after an unknown
   * result; `'asks'` where nothing can look it up and the retry asks the user.
   */
  creates?: { stored: () => number } | 'asks'
  /**
   * A way out of the account: a lost answer is settled by asking whether the session still lives; `said` is what
   * it says once done (nothing for the logout).
   */
  leaves?: { said?: string }
  /**
   * A delete: the service says the record "does not exist" (`gone`) once it is gone; `rows` reads what the
   * delete changes on the page (what the user typed, by default).
   */
  deletes?: { gone: string; rows?: () => string }
  /** The routes while the page stands. */
  stack: string[]
  /** The routes once the write has succeeded. */
  after: string[]
  /** Opens and fills the page; gives what the user typed (a reader per value) and what the page returned. */
  fill(user: User): Promise<{ typed: [() => string, string][]; returned: unknown[] }>
  tap(user: User): Promise<void>
}

const FAULTS: [string, Omit<Fault, 'path'>, RegExp][] = [
  ['an error envelope', { kind: 'envelope', msg: '服务器繁忙，请稍后再试' }, /^服务器繁忙，请稍后再试$/],
  ['HTTP 500', { kind: 'http500' }, /^服务器响应异常($|\n服务器暂时无法处理请求)/],
  ['a malformed body', { kind: 'malformed' }, /^服务器响应异常\n服务器返回的数据无法读取/],
  ['a time-out', { kind: 'delay', ms: 1_000 }, /./],
  ['a connection cut as the request arrived', { kind: 'drop' }, /./],
  ['a connection reset after the request was carried out', { kind: 'reset' }, /./],
]

const LOST = new Set(['delay', 'drop', 'reset'])

/** Faults after which a create may have been stored: one landing late, one carried out, one never carried out. */
const RETRY_FAULTS: [string, Omit<Fault, 'path'>][] = [
  ['a time-out whose request lands late', { kind: 'delay', ms: 600 }],
  ['a connection reset after the request was carried out', { kind: 'reset' }],
  ['a connection cut before the request was carried out', { kind: 'drop' }],
]

/** The messages the user read: errors and plain toasts (an upload's own "上传成功" is not the write's). */
const messages = () => overlayLog.filter(e => e.kind === 'error' || e.kind === 'toast').map(e => e.text)

/**
 * Runs each write under every fault the service can give: one message, no success, nothing returned, no overlay
 * left, and what the user typed still there. A 401 of a signed-in write leaves exactly one sign-in page; a 401
 * before any sign-in is that request's refusal.
 */
export function describeWrites(server: StandIn, writes: [string, Write][]): void {
  const saved = { receive: timeouts.receive, every: confirming.everyMs }
  afterEach(() => {
    timeouts.receive = saved.receive
    confirming.everyMs = saved.every
    chooserStubs.reset()
  })
  describe.each(writes)('%s', (_name, write) => {
    // A way out's lost answers are settled, not told as failures: their own table follows.
    it.each(write.leaves ? FAULTS.filter(([, f]) => !LOST.has(f.kind)) : FAULTS)(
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
        } else if (fault.kind === 'drop' || fault.kind === 'reset') {
          // The request left: never worded as a network that is down, except a GET, whose loss says nothing.
          if (write.sentAsGet) expect(message).toBe('网络连接失败')
          else if (write.path === LOGIN_PATH) expect(message).toMatch(/^连接中断\n/)
          else expect(message).toBe(WRITE_LOST_TEXT)
        } else
          expect(message).toMatch(write.sentAsGet && fault.kind === 'malformed' ? /^数据格式错误$/ : text)
        expect(nav.stack.map(e => e.name)).toEqual(write.stack)
        expect(screen.queryByTestId('register-success-dialog')).toBeNull()
        expect(returned).toEqual([])
        for (const [read, value] of typed) expect(read()).toBe(value)
        expect(server.requests(write.path)).toHaveLength(1)
      },
    )

    const leaves = write.leaves
    if (leaves)
      it.each<[string, Omit<Fault, 'path'>, boolean]>([
        ['a time-out whose request lands late', { kind: 'delay', ms: 600 }, true],
        ['a connection reset after the request was carried out', { kind: 'reset' }, true],
        ['a connection cut before the request was carried out', { kind: 'drop' }, false],
      ])('its answer lost by %s: settled by asking the session', async (_f, fault, done) => {
        const user = userEvent.setup()
        await write.fill(user)
        timeouts.receive = 400
        confirming.everyMs = 50
        overlayLog.length = 0
        server.fault({ path: write.path, ...fault })
        await write.tap(user)
        if (done) {
          await waitFor(() => expect(nav.stack.map(e => e.name)).toEqual([AppRoutes.login]), {
            timeout: 5000,
          })
          await waitFor(() => expect(overlay.holdCount).toBe(0))
          expect(messages()).toEqual(leaves.said ? [leaves.said] : [])
          expect(AppParams.getInstance().user).toBeUndefined()
        } else {
          await waitFor(() => expect(messages()).toHaveLength(1), { timeout: 5000 })
          await waitFor(() => expect(overlay.holdCount).toBe(0))
          expect(messages()).toEqual(['连接中断，请重试'])
          expect(nav.stack.map(e => e.name)).toEqual(write.stack)
          expect(AppParams.getInstance().user).toBeDefined()
        }
        expect(overlayLog.map(e => e.text)).toContain(CONFIRMING_TEXT)
        expect(server.requests(write.path)).toHaveLength(1)
      })

    const deletes = write.deletes
    if (deletes)
      it('retried after its answer was lost once it was done: "does not exist" reads as done and the row goes', async () => {
        const user = userEvent.setup()
        const { typed } = await write.fill(user)
        const readers = deletes.rows ? [deletes.rows] : typed.map(([read]) => read)
        const shown = readers.map(read => read())
        overlayLog.length = 0
        server.fault({ path: write.path, kind: 'reset' })
        await write.tap(user)
        await waitFor(() => expect(messages()).toHaveLength(1), { timeout: 3000 })
        await waitFor(() => expect(overlay.holdCount).toBe(0))
        await write.tap(user)
        await waitFor(() => expect(server.requests(write.path)).toHaveLength(2))
        await waitFor(() => {
          expect(nav.stack.map(e => e.name)).toEqual(write.after)
          expect(overlay.holdCount).toBe(0)
        })
        // At most the success's own words after the first message.
        expect(messages().length).toBeLessThanOrEqual(2)
        expect(messages()).not.toContain(deletes.gone)
        // A page that reloads after the delete draws the change with the reload's answer.
        if (write.closes === false)
          await waitFor(() => expect(readers.map(read => read())).not.toEqual(shown))
      })

    const creates = write.creates
    if (creates && creates !== 'asks')
      it.each(RETRY_FAULTS)(
        'retried at once after %s: looked up until the earlier attempt can no longer land, stored once',
        async (_f, fault) => {
          const user = userEvent.setup()
          await write.fill(user)
          const before = creates.stored()
          timeouts.receive = 400
          confirming.everyMs = 50
          overlayLog.length = 0
          server.fault({ path: write.path, ...fault })
          await write.tap(user)
          await waitFor(() => expect(messages()).toHaveLength(1), { timeout: 3000 })
          await waitFor(() => expect(overlay.holdCount).toBe(0))
          await write.tap(user)
          await waitFor(() => expect(creates.stored()).toBe(before + 1), { timeout: 5000 })
          await waitFor(() => expect(overlay.holdCount).toBe(0), { timeout: 5000 })
          const carriedOut = fault.kind !== 'drop'
          if (carriedOut) expect(messages().slice(1)).toEqual([EARLIER_STORED_TEXT])
          expect(overlayLog.map(e => e.text)).toContain(CONFIRMING_TEXT)
          expect(creates.stored()).toBe(before + 1)
          expect(server.requests(write.path)).toHaveLength(carriedOut ? 1 : 2)
          if (write.closes !== false)
            await waitFor(() => expect(nav.stack.map(e => e.name)).toEqual(write.after))
        },
      )
    if (creates === 'asks')
      it.each([
        ['取消 sends nothing', 'ask-again-cancel', 1],
        ['确定 sends it again', 'ask-again-ok', 2],
      ])('retried at once after a lost answer it asks first: %s', async (_n, button, sent) => {
        const user = userEvent.setup()
        await write.fill(user)
        server.fault({ path: write.path, kind: 'reset' })
        await write.tap(user)
        await waitFor(() => expect(messages()).toEqual([WRITE_LOST_TEXT]), { timeout: 3000 })
        await waitFor(() => expect(overlay.holdCount).toBe(0))
        await write.tap(user)
        const dialog = await screen.findByTestId('ask-again-dialog')
        expect(dialog.textContent).toContain(ASK_AGAIN_TEXT)
        await user.click(within(dialog).getByTestId(button))
        await waitFor(() => expect(server.requests(write.path)).toHaveLength(sent))
        await waitFor(() => expect(overlay.holdCount).toBe(0))
        if (sent === 1) expect(nav.stack.map(e => e.name)).toEqual(write.stack)
      })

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
      // The answer comes over the socket: wait on the stack itself.
      await waitFor(() => {
        expect(nav.stack.map(e => e.name)).toEqual(write.after)
        expect(overlay.holdCount).toBe(0)
      })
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
}
