import { describe, expect, it, vi } from 'vitest'
import { HttpsClient } from './http_client'
import { CustomException, isFailure, SessionGone, TransportFailure } from './custom_exception'
import { useStandIn, DEMO, closedAddress } from '../../test/stand_in'
import { AppParams } from '@/common/app_params'
import { nav } from '@/container/navigation'
import { platform } from '@/platform'
import type { SimulatedPlatform } from '@/platform/simulated/simulated_platform'
import { eventBus, MessageEvent, MessageEventBus } from '@/common/message_event'
import { Personnel, PersonnelCategory } from '@/app/data/models/personnel'
import { decodeList } from '@/app/data/models/record'
import { timeouts } from './interceptors/header_interceptor'
import { overlay, overlayLog } from '@/container/overlay'
import { diagnosticLines } from '@/common/diagnostics'
import { isUnknownResult } from './unknown_result'

const server = useStandIn()
const client = () => HttpsClient()
const path = '/sys/select/levelSelectList'

/**
 * The pages render nothing: these tests compare route names on the stack, and `/login` has to
 * exist for the sign-out to land on it.
 */
function setupLogin() {
  nav.configure(
    [
      { name: '/login', page: () => null },
      { name: '/a', page: () => null },
    ],
    () => () => null,
  )
}

describe('envelope', () => {
  it('code 200 gives the data', async () => {
    expect(await client().get(path)).toEqual(server.state.team.levels)
  })

  // A refusal is read from the envelope after the transport succeeded, so the get and post styles,
  // which differ for transport errors, must give the same failure here.
  it.each<[string, 'get' | 'post' | 'put']>([
    ['get', 'get'],
    ['post', 'post'],
    ['put', 'put'],
  ])('a refusal with a msg is a CustomException with that text (%s)', async (_n, op) => {
    server.fault({ path, kind: 'envelope', code: 500, msg: '参数错误' })
    const r =
      op === 'get'
        ? await client().get(path)
        : op === 'post'
          ? await client().post(path)
          : await client().put(path)
    expect(r).toBeInstanceOf(CustomException)
    expect(String(r)).toBe('参数错误')
  })

  // The client compares the code strictly with the number 200. The string also differs from 401,
  // so it falls through to the plain refusal with its message.
  it('treats the string "200" as a refusal', async () => {
    server.fault({ path, kind: 'envelope', code: '200' as unknown as number, msg: '文本代码' })
    const r = await client().get(path)
    expect(r).toBeInstanceOf(CustomException)
    expect(String(r)).toBe('文本代码')
  })

  // A null payload becomes `undefined` before any decoding. The summary check reads `msg` instead
  // of `data` from the same kind of envelope, so there the text itself is the result.
  it('gives nothing for code 200 with null data, and the msg for the summary check', async () => {
    server.fault({ path, kind: 'envelope', code: 200, msg: 'ok' })
    expect(await client().get(path)).toBeUndefined()
    server.fault({
      path: '/sys/summary/verifyIsComplete',
      kind: 'envelope',
      code: 200,
      msg: '今日训练总结未完成',
    })
    expect(await client().getForResponseMsg()).toBe('今日训练总结未完成')
  })
})

describe('transport failures', () => {
  // The second row puts an envelope in the body of the 500 and expects the same outcome: the HTTP
  // status decides, not the body.
  it.each([
    // [fault, get text, post kind]
    [{ kind: 'http500' as const }, '服务器响应异常', 'badResponse'],
    [{ kind: 'http500' as const, withEnvelope: true }, '服务器响应异常', 'badResponse'],
  ])('HTTP 500 %j: get says its kind, post a bad response', async (fault, getText, postKind) => {
    server.fault({ path, ...fault })
    expect(String(await client().get(path))).toBe(getText)
    server.fault({ path, ...fault })
    const p = await client().post(path)
    expect(p).toBeInstanceOf(TransportFailure)
    expect((p as TransportFailure).kind).toBe(postKind)
    // The code stays on the failure for diagnostics; its words carry none.
    expect(String(p)).toBe('服务器响应异常\n服务器暂时无法处理请求，请稍后再试')
    expect((p as TransportFailure).status).toBe(500)
  })

  it('a plain-text answer: get says the format is wrong, post a bad response with that cause; details to diagnostics', async () => {
    // The lines are a shared array; emptying it makes the count at the end cover this test's two
    // requests alone.
    diagnosticLines.length = 0
    server.fault({ path, kind: 'malformed' })
    const g = await client().get(path)
    expect(g).toBeInstanceOf(CustomException)
    expect(String(g)).toBe('数据格式错误')
    server.fault({ path, kind: 'malformed' })
    const p = await client().post(path)
    expect(p).toBeInstanceOf(TransportFailure)
    expect(String(p)).toBe('服务器响应异常\n服务器返回的数据无法读取\n原因：数据格式错误')
    // One line per request: `get` logs in `reducedToCause` and returns before reaching
    // `transportFailure`, where `post` does its logging.
    expect(diagnosticLines.filter(l => l.includes('FormatException'))).toHaveLength(2)
  })

  it('offline: the request still goes out, fails, and one MessageEvent fires per request', async () => {
    ;(platform() as SimulatedPlatform).online = false
    const fired: MessageEvent[] = []
    const off = MessageEventBus.globalEventBus.on(MessageEvent, e => fired.push(e))
    // Nothing listens at this address, so the ECONNREFUSED expected below shows that the request
    // was really attempted and not held back because the platform reports itself offline.
    AppParams.getInstance().setAddresses(`${await closedAddress()}/rest`, '')
    const g = await client().get(path)
    const p = await client().post(path)
    // Unsubscribed before the expectations, so a failing one cannot leave this listener behind for
    // later tests.
    off()
    expect(String(g)).toBe('网络连接失败')
    expect(p).toBeInstanceOf(TransportFailure)
    expect(String(p)).toMatch(/^网络连接失败\n无法连接到服务器，请检查网络\n原因：.*ECONNREFUSED/)
    expect(fired).toHaveLength(2)
    expect(eventBus.listenerCount(MessageEvent)).toBe(0)
  })

  // Thirteen requests go out: ten online without an event, two offline with one event each, and
  // one online again that adds none. Over all of them the platform may be asked for its state at
  // most once.
  it('the network state comes from the platform’s change events, not one question per request', async () => {
    const sim = platform() as SimulatedPlatform
    sim.online = true
    // The counter may already have moved, so the check at the end uses the difference from this
    // value.
    const asked = sim.connectivityAsks
    const fired: MessageEvent[] = []
    const off = MessageEventBus.globalEventBus.on(MessageEvent, e => fired.push(e))
    try {
      for (let i = 0; i < 10; i++) await client().get(path)
      expect(fired).toHaveLength(0)
      sim.online = false
      await client().get(path)
      await client().get(path)
      expect(fired).toHaveLength(2)
      sim.online = true
      await client().get(path)
      expect(fired).toHaveLength(2)
      expect(sim.connectivityAsks - asked).toBeLessThanOrEqual(1)
    } finally {
      off()
    }
  })

  it('a dropped connection and a receive time-out are failures, never thrown', async () => {
    server.fault({ path, kind: 'drop' })
    expect(isFailure(await client().get(path))).toBe(true)
    const saved = timeouts.receive
    // `prepare` reads the time-out for each request, so the change takes effect at once: an answer
    // delayed by 600 ms misses the 200 ms limit. The object is shared, hence the restore in
    // `finally`.
    timeouts.receive = 200
    try {
      server.fault({ path, kind: 'delay', ms: 600 })
      expect(String(await client().get(path))).toBe('响应超时')
      server.fault({ path, kind: 'delay', ms: 600 })
      const p = await client().post(path)
      expect(p).toMatchObject({ kind: 'receiveTimeout', isTimeout: true })
      expect(String(p)).toBe('响应超时\n服务器在规定时间内没有应答')
    } finally {
      timeouts.receive = saved
    }
  })
})

describe('a connection lost after the request left', () => {
  const addAddress = '/api/drill/edit'
  const place = {
    addressName: '北区训练场',
    name: '北京市朝阳区',
    addressDetail: '体育路1号',
    code: '110105',
  }
  // `stored` says whether the server carried the write out before the cut. It differs between the
  // rows while the client's failure is the same, because the client cannot tell the two apart and
  // must call the result unknown.
  it.each<[string, 'drop' | 'reset', boolean]>([
    ['cut on arrival', 'drop', false],
    ['cut after it was carried out', 'reset', true],
  ])('%s: a write is an unknown result, a read a plain connection failure', async (_n, kind, stored) => {
    server.signIn(DEMO.coach)
    const before = server.requests(addAddress).length
    server.fault({ path: addAddress, kind })
    const p = await client().post(addAddress, { data: place })
    expect(p).toMatchObject({ kind: 'connectionLost' })
    expect(isUnknownResult(p)).toBe(true)
    expect(String(p)).toMatch(/^连接中断\n/)
    // Exactly one more request: a lost write is not sent again, since a repeat could store the
    // place twice when the first one had been carried out.
    expect(server.requests(addAddress)).toHaveLength(before + 1)
    // Asks the server what it really holds, which the failure value cannot tell.
    const list = (await client().get('/api/drill/findAddressByMemberId')) as { addressName?: string }[]
    expect(list.some(a => a.addressName === '北区训练场')).toBe(stored)
    server.fault({ path, kind })
    // This is the text of `connectionError`, not of `connectionLost`: repeating a read changes
    // nothing, so no doubt about its result is reported.
    expect(String(await client().get(path))).toBe('网络连接失败')
  })

  it.each<[string, 'drop' | 'reset']>([
    ['cut on arrival', 'drop'],
    ['cut after it was carried out', 'reset'],
  ])('%s: a GET sent as a write (an account cancellation) is an unknown result too', async (_n, kind) => {
    server.signIn(DEMO.coach)
    server.fault({ path, kind })
    // `write` makes this GET use the post style, so the whole `TransportFailure` comes back. A
    // plain `get` would reduce it to a `CustomException`, which has no `kind` to recognise an
    // unknown result by.
    const r = await client().get(path, { write: true })
    expect(r).toMatchObject({ kind: 'connectionLost' })
    expect(isUnknownResult(r)).toBe(true)
  })

  // The counterpart of the cut connections: with a refused connection the request never left, so
  // the kind is `connectionError` and the user can be told plainly that it failed.
  it('a write that could not leave (nobody listening) says the network is down, not that its result is unknown', async () => {
    AppParams.getInstance().setAddresses(`${await closedAddress()}/rest`, '')
    const p = await client().post(path)
    expect(p).toMatchObject({ kind: 'connectionError' })
    expect(isUnknownResult(p)).toBe(false)
  })
})

describe('headers', () => {
  it('sends system 3 always and the token only when signed in', async () => {
    await client().get(path)
    const token = server.signIn(DEMO.coach)
    await client().get(path)
    // Relies on the server's log for this path holding this test's requests in the order sent, the
    // signed-out one first.
    const [out, signed] = server.requests(path)
    expect(out).toMatchObject({ token: null, system: '3' })
    expect(signed).toMatchObject({ token, system: '3' })
  })
})

describe('code 401', () => {
  it.each([
    ['with a msg', '登录失效', true],
    ['without a msg', undefined, false],
  ])(
    '%s: signs out, leaves one sign-in page, and the caller gets a silent failure',
    async (_n, msg, toast) => {
      setupLogin()
      overlayLog.length = 0
      server.signIn(DEMO.coach)
      const sim = platform() as SimulatedPlatform
      sim.prefs.set('userInfo', '{}')
      // Two entries go on the stack, so the single `/login` expected below shows that the sign-out
      // replaced the whole stack and did not just cover or swap the top page.
      void nav.offAll('/a')
      void nav.to('/a')
      // The spread leaves `msg` out altogether in the second row, where no toast is expected.
      server.fault({ path, kind: 'unauthorized', ...(msg ? { msg } : {}) })
      const r = await client().post(path)
      expect(r).toBeInstanceOf(CustomException)
      expect((r as CustomException).isSignOut).toBe(true)
      expect(nav.stack.map(e => e.name)).toEqual(['/login'])
      expect(AppParams.getInstance().user).toBeUndefined()
      // The stored sign-in is removed after the in-memory one.
      await vi.waitFor(() => expect(sim.prefs.has('userInfo')).toBe(false))
      expect(overlay.toasts().includes('登录失效')).toBe(toast)
    },
  )
})

describe('code 401 asked for (a check of the session)', () => {
  // `expiredIsAnswer` is checked before `handleExpiredSession` is called, so none of the
  // sign-out's effects may show: user, stack and toasts stay as they were.
  it('is the answer: nobody signed out, nothing shown, the stack untouched', async () => {
    setupLogin()
    overlayLog.length = 0
    server.signIn(DEMO.coach)
    void nav.offAll('/a')
    server.fault({ path, kind: 'unauthorized', msg: '登录已过期，请重新登录' })
    const r = await client().get(path, { expiredIsAnswer: true })
    expect(r).toBeInstanceOf(SessionGone)
    expect((r as CustomException).isSignOut).toBe(false)
    expect(AppParams.getInstance().user).toBeDefined()
    expect(nav.stack.map(e => e.name)).toEqual(['/a'])
    expect(overlay.toasts()).toEqual([])
  })
})

describe('code 401 while nobody is signed in', () => {
  // With no session to end, `handleExpiredSession` reports `notSignedIn` and the client falls
  // through to the ordinary refusal. `isSignOut` is then false, so the caller must show the
  // message itself.
  it('is a plain refusal with its message: no sign-out, the stack untouched, nothing shown by the client', async () => {
    setupLogin()
    overlayLog.length = 0
    void nav.offAll('/login')
    void nav.to('/a')
    server.fault({ path, kind: 'unauthorized', msg: '账号已停用' })
    const r = await client().post(path)
    expect(r).toBeInstanceOf(CustomException)
    expect((r as CustomException).isSignOut).toBe(false)
    expect((r as CustomException).text).toBe('账号已停用')
    expect(nav.stack.map(e => e.name)).toEqual(['/login', '/a'])
    expect(overlay.toasts()).toEqual([])
  })
})

describe('decoders', () => {
  it('a malformed record is a failure value, not an escaped error', async () => {
    server.signIn(DEMO.coach)
    const r = await client().get(path, { decode: d => decodeList(PersonnelCategory, d) })
    // levels have no `children`, so they read; a broken kind does not
    expect(Array.isArray(r)).toBe(true)
    server.fault({ path, kind: 'envelope', code: 200 })
    // The decoder does not run here: code 200 without data returns `undefined` first, so an empty
    // answer is not reported as malformed.
    expect(await client().get(path, { decode: d => decodeList(Personnel, d) })).toBeUndefined()
    // A list where one record is needed: an answer of a shape the caller can't use.
    const bad = await client().get('/sys/select/positionSelectList', { decode: d => Personnel.decode(d) })
    expect(bad).toBeInstanceOf(CustomException)
    // The user reads plain words; the record and key go to the diagnostics only.
    expect(String(bad)).toBe('数据格式错误')
    // `FormatError` builds its message as record, dot, key; `(root)` in the key's place means that
    // the body as a whole was wrong, not one field of it.
    expect(diagnosticLines.at(-1)).toMatch(/Personnel\.\(root\)/)
  })
})
