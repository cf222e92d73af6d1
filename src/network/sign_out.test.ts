import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { HttpsClient } from './http_client'
import { isSignOut } from './custom_exception'
import { useStandIn, DEMO } from '../../test/stand_in'
import { AppParams } from '@/common/app_params'
import { nav } from '@/container/navigation'
import { overlay, overlayLog } from '@/container/overlay'
import { platform } from '@/platform'
import type { SimulatedPlatform } from '@/platform/simulated/simulated_platform'

const server = useStandIn()
// Not an open endpoint: an unknown token gets the stand-in's 401 before any route runs.
const path = '/sys/member/listAll'
const EXPIRED = '登录已过期，请重新登录'

const names = () => nav.stack.map(e => e.name)
const signedInToken = () => AppParams.getInstance().user?.token

/** Signed in on a page above the first, with the stored sign-in in place. */
async function onAPage(): Promise<string> {
  // The sign-in has to come before the save, which puts it in the store that the first test later
  // expects to be emptied.
  const token = server.signIn(DEMO.coach)
  await AppParams.saveUserInfo()
  void nav.offAll('/a')
  void nav.to('/b')
  return token
}

/**
 * Only the server forgets the token; the client still holds it and sends it, which is what makes
 * the 401 count.
 */
const expire = (token: string) => server.state.sessions.delete(token)

beforeEach(() => {
  nav.configure(
    ['/login', '/a', '/b'].map(name => ({ name, page: () => null })),
    () => () => null,
  )
  overlayLog.length = 0
})
afterEach(() => nav.resetForTest())

describe('the sign-out latch', () => {
  it('the first 401 clears the user at once, leaves one sign-in page, says so once; the store follows', async () => {
    expire(await onAPage())
    const r = await HttpsClient().post(path)
    expect(isSignOut(r)).toBe(true)
    expect(AppParams.getInstance().user).toBeUndefined()
    expect(names()).toEqual(['/login'])
    expect(overlay.toasts()).toEqual([EXPIRED])
    // The stored sign-in is cleared without being awaited by the 401 handling, so it may outlast
    // the answer by a moment.
    await new Promise(res => setTimeout(res, 10))
    expect((platform() as SimulatedPlatform).prefs.has('userInfo')).toBe(false)
  })

  it('four loads answered 401 at once give one sign-in page and one message; every caller just stops', async () => {
    expire(await onAPage())
    // All four requests carry the same token. The first 401 handled removes it, and the other
    // three then find no current token and stay silent.
    const results = await Promise.all([1, 2, 3, 4].map(() => HttpsClient().get(path)))
    expect(results.every(isSignOut)).toBe(true)
    expect(names()).toEqual(['/login'])
    expect(overlay.toasts()).toEqual([EXPIRED])
  })

  it('later 401s leave the sign-in page alone: what was typed there stays', async () => {
    expire(await onAPage())
    await HttpsClient().get(path)
    const login = nav.stack[0]
    login!.args.typed = '13800000001'
    await HttpsClient().post(path)
    expect(nav.stack).toEqual([login])
    expect(nav.stack[0]!.args.typed).toBe('13800000001')
    expect(overlay.toasts()).toHaveLength(1)
  })

  it('a late 401 to a request of the old sign-in never signs out the new one', async () => {
    const old = await onAPage()
    server.fault({ path, kind: 'delay', ms: 300 })
    const late = HttpsClient().get(path)
    // The request must leave with the old token before the sign-in changes. Its answer is held for
    // 300 ms, so after 50 ms there is still time to swap tokens before the 401 arrives.
    await new Promise(res => setTimeout(res, 50))
    expire(old)
    const fresh = server.signIn(DEMO.coach)
    const r = await late
    expect(server.requests(path)[0]!.token).toBe(old)
    expect(isSignOut(r)).toBe(true)
    expect(signedInToken()).toBe(fresh)
    expect(names()).toEqual(['/a', '/b'])
    expect(overlay.toasts()).toEqual([])
  })

  it('after a new sign-in a 401 counts again', async () => {
    expire(await onAPage())
    await HttpsClient().get(path)
    expire(await onAPage())
    expect(names()).toEqual(['/a', '/b'])
    await HttpsClient().get(path)
    expect(AppParams.getInstance().user).toBeUndefined()
    expect(names()).toEqual(['/login'])
    expect(overlay.toasts()).toEqual([EXPIRED, EXPIRED])
  })

  it('a 401 to a request sent without a token signs nobody out', async () => {
    const token = await onAPage()
    // The session stays valid here, so the 401 has to be forced. With no token sent but one
    // current, the answer is silent.
    server.fault({ path, kind: 'unauthorized', msg: EXPIRED })
    const r = await HttpsClient().get(path, { withoutToken: true })
    expect(server.requests(path)[0]!.token).toBeNull()
    expect(isSignOut(r)).toBe(true)
    expect(signedInToken()).toBe(token)
    expect(names()).toEqual(['/a', '/b'])
    expect(overlay.toasts()).toEqual([])
  })
})
