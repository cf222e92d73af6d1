import { afterAll, beforeAll, beforeEach, vi } from 'vitest'
import { runInAction } from 'mobx'
import { startStandIn, type RunningStandIn } from '../stand-in/server'
import type { Fault, StateRecords } from '../stand-in/state'
import { AppParams } from '../src/common/app_params'
import { User } from '../src/app/data/models/user'

/**
 * One stand-in service per test file, reset before every test. Tests point the app at it and sign in as a
 * demo account without going through the sign-in page.
 */
// Loose reads of the stand-in's answers: route tests check the rules the app relies on, not every field.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Row = Record<string, any>

export function useStandIn() {
  const ref: { current: RunningStandIn | null } = { current: null }
  beforeAll(async () => {
    ref.current = await startStandIn()
  })
  afterAll(async () => {
    await ref.current?.close()
  })
  beforeEach(() => {
    ref.current!.state.reset()
    AppParams.getInstance().setAddresses(ref.current!.restUrl, ref.current!.webUrl)
  })
  const s = () => ref.current!
  const standIn = {
    get url() {
      return s().url
    },
    get state() {
      return s().state
    },
    /** A fault for this test's requests only (see `Fault.currentSessions`); `token` narrows it to one session. */
    fault(f: Fault) {
      s().state.faults.push({ currentSessions: true, ...f })
    },
    /** Replaces each given list of the stand-in's state (accounts, dictionaries, `tables.<name>`) for this test. */
    seed(records: StateRecords) {
      s().state.seed(records)
    },
    /** Merges records into the stand-in's by id (other fields kept); unknown ids are added. */
    patch(records: StateRecords) {
      s().state.patch(records)
    },
    requests(path?: string) {
      return s().state.requests.filter(r => path === undefined || r.path === path)
    },
    /**
     * Waits until the stand-in has received `count` requests to `path` (in place of a fixed sleep) and returns
     * them; fails with what it received instead.
     */
    async untilRequested(path: string, count = 1) {
      await vi.waitFor(
        () => {
          const got = s().state.requests.filter(r => r.path === path)
          if (got.length < count) throw new Error(`${got.length} of ${count} requests to ${path} so far`)
        },
        { timeout: 5000, interval: 10 },
      )
      return s().state.requests.filter(r => r.path === path)
    },
    /** Signs the app in as the demo account with this phone number. */
    signIn(phone: string) {
      const a = s().state.team.accounts.find(x => x.phone === phone)
      if (!a) throw new Error(`no demo account ${phone}`)
      const { password: _p, ...rest } = a
      const token = s().state.issueToken(a.id)
      const user = User.fromJson({ ...rest, token, system: 3 })
      runInAction(() => (AppParams.getInstance().user = user))
      return token
    },
    /**
     * A call to the stand-in as the demo account with this phone (null: signed out); a body makes it a POST, and
     * `method` names another (a PUT without a body).
     */
    async call(path: string, phone: string | null, body?: unknown, method?: string) {
      const token = phone ? standIn.signIn(phone) : null
      const r = await fetch(`${s().url}/rest${path}`, {
        method: method ?? (body === undefined ? 'GET' : 'POST'),
        headers: { ...(token ? { token } : {}), 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      })
      return (await r.json()) as { code: number; msg: string; data: Row & Row[] }
    },
  }
  return standIn
}

export const DEMO = {
  coach: '13800000001',
  coach2: '13800000002',
  athlete: '13900000001',
  athlete2: '13900000002',
  scientist: '13700000001',
  manager: '13600000001',
} as const

/** A loopback address where nothing listens: connections to it are refused. */
export async function closedAddress(): Promise<string> {
  const { createServer } = await import('node:net')
  const server = createServer()
  await new Promise<void>(r => server.listen(0, '127.0.0.1', r))
  const port = (server.address() as { port: number }).port
  await new Promise<void>(r => server.close(() => r()))
  return `http://127.0.0.1:${port}`
}
