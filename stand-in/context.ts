import type { Context, Hono } from 'hono'
import type { HttpBindings } from '@hono/node-server'
import { writeServiceJson } from './json'
import type { StandInState } from './state'
import type { Account } from './seed'

export type StandInEnv = {
  Bindings: HttpBindings
  Variables: { userId: number | null; body: unknown }
}
export type Ctx = Context<StandInEnv>
export type Rest = Hono<StandInEnv>

export function envelope(c: Ctx, code: number, msg: string, data: unknown = null): Response {
  return c.body(writeServiceJson({ code, msg, data }), 200, {
    'content-type': 'application/json; charset=utf-8',
  })
}

export const ok = (c: Ctx, data: unknown = null, msg = '操作成功') => envelope(c, 200, msg, data)
export const refuse = (c: Ctx, msg: string, code = 500) => envelope(c, code, msg)

/** The acting account comes from the token alone, never from ids in the request. */
export function me(c: Ctx, state: StandInState): Account {
  const id = c.get('userId')
  const account = state.team.accounts.find(a => a.id === id)
  if (!account) throw new Error('no session')
  return account
}

export function bodyOf<T = Record<string, unknown>>(c: Ctx): T {
  return (c.get('body') ?? {}) as T
}

/** A feature's endpoints; every module registers on the REST app with the shared state. */
export type RouteModule = (rest: Rest, state: StandInState) => void
