/*
 * Builds one Hono app that answers as the REST service, its file host and the web site, with
 * control routes beside them, all sharing one StandInState. A REST request is parsed, logged,
 * checked for a fault and tied to a session before a route module sees it. Control routes change
 * the same state, so a fault or record posted there shapes the requests that follow. The helpers
 * at the end turn a fault into a response and build the sample downloads.
 */
import { Hono } from 'hono'
import { cors } from 'hono/cors'
import { gzipSync } from 'node:zlib'
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { readJson } from '../src/common/json_codec'
import { envelope, type Ctx, type StandInEnv } from './context'
import { StandInState, type Fault, type StateRecords } from './state'
import { routeModules } from './routes'
import { registerWebSite } from './web_site'
import { writeServiceJson } from './json'
import { videoFile } from './routes/videos'
import { AVATAR_PREFIX, SENSOR_PICTURE_PATH, avatarSvg, sensorSvg } from './avatars'

/** Endpoints the app calls before anyone has signed in. */
export const OPEN_PATHS = new Set([
  '/api/v1/auth/login',
  '/api/file/uploadOss',
  '/sys/select/levelSelectList',
  '/sys/select/positionSelectList',
  '/sys/select/centerSelectList',
  '/api/v1/auth/login/sendSms',
  '/sys/member/add',
  '/oss/upload',
])

const FIXTURE_DIR = join(dirname(fileURLToPath(import.meta.url)), 'fixtures')
const BODY_PICTURES: Record<string, string> = { 'post-1.jpg': 'sprint.jpg', 'post-2.jpg': 'match.jpg' }

const SESSION_EXPIRED = '登录已过期，请重新登录'

/**
 * The stand-in of the REST service (under /rest), its file host (/files), the management web site (/manage) and
 * a control API (/__stand-in) that resets the seed and injects one fault into the next matching request.
 */
export function createStandIn(state = new StandInState()) {
  const app = new Hono<StandInEnv>()
  app.use(
    '*',
    cors({ origin: o => o || '*', allowHeaders: ['token', 'system', 'content-type', 'x-upload-auth'] }),
  )

  const rest = new Hono<StandInEnv>()
  rest.use('*', async (c, next) => {
    // The prefix is cut so that the log, the faults and `OPEN_PATHS` share one form of path:
    // /rest/sys/member/add becomes /sys/member/add.
    const path = new URL(c.req.url).pathname.replace(/^\/rest/, '')
    const ct = c.req.header('content-type') ?? ''
    let body: unknown = null
    if (ct.includes('application/json')) {
      const text = await c.req.text()
      try {
        body = text ? readJson(text) : null
      } catch {
        // Text that fails to parse is kept as it came, so the log still shows what was sent.
        body = text
      }
    } else if (ct.includes('multipart/form-data')) {
      // Only a marker is kept; the form is left unread here for the handler that parses it.
      body = '(multipart)'
    }
    c.set('body', body)
    const token = c.req.header('token') ?? null
    // Logged ahead of the fault and the session check, so requests that those two answer are in
    // the log as well.
    state.requests.push({
      method: c.req.method,
      path,
      query: new URL(c.req.url).search,
      token,
      system: c.req.header('system') ?? null,
      body,
      at: Date.now(),
    })
    // Taken before the session check, so a fault can answer even a request that would get 401.
    // `reset` is held back until the handler has run.
    const fault = state.takeFault(c.req.method, path, token)
    if (fault && fault.kind !== 'reset') {
      // Null means that a delay has passed and the request goes on to its handler.
      const answered = await applyFault(c, fault)
      if (answered) return answered
    }
    // Looked up after any delay, so a session dropped while the request waited counts as expired.
    const userId = token ? (state.sessions.get(token) ?? null) : null
    c.set('userId', userId)
    // The 401 is the envelope's code; the HTTP status stays 200. On an open path the handler runs
    // with a null `userId`.
    if (userId === null && !OPEN_PATHS.has(path)) return envelope(c, 401, SESSION_EXPIRED)
    await next()
    if (fault?.kind === 'reset') {
      // Carried out, then the answer is lost on the way back.
      c.env?.incoming?.socket?.destroy()
      // Without a Node socket, as when the app is called directly, this status is what the caller
      // sees.
      c.res = new Response(null, { status: 599 })
    }
  })
  // Must follow the middleware: Hono runs handlers in the order they are registered, and a route
  // added earlier could answer without being logged or checked.
  for (const register of routeModules) register(rest, state)
  rest.notFound(c => envelope(c, 404, `接口不存在: ${new URL(c.req.url).pathname}`))
  app.route('/rest', rest)

  app.get('/files/sample/:name', c => {
    const fault = state.takeFault('GET', `/files/sample/${c.req.param('name')}`)
    if (fault?.kind === 'http500') return c.text('error', 500)
    // The service refuses a download with status 200 and its error envelope in place of the file.
    if (fault?.kind === 'envelope') return envelope(c, fault.code ?? 500, fault.msg ?? '文件不存在')
    return sampleFile(c.req.param('name'), c.req.header('accept-encoding') ?? '')
  })
  app.get('/files/uploads/:id/:name', c => {
    // The table may not exist yet, which counts as no files. The id alone finds the file; the name
    // in the address is not compared.
    const files = (state.team.tables.files ?? []) as { id: string; type: string; bytes: Uint8Array }[]
    const f = files.find(x => x.id === c.req.param('id'))
    if (!f) return c.text('not found', 404)
    return new Response(f.bytes as BodyInit, {
      headers: {
        'content-type': f.type || 'application/octet-stream',
        'content-length': String(f.bytes.byteLength),
      },
    })
  })

  app.get('/files/videos/:key/:name', c => videoFile(c, state))
  app.get(`${AVATAR_PREFIX}:file`, c => {
    // 201.png fails the pattern and 999.svg finds no account, so both end in 404. Ids are compared
    // as text because a seeded one may be a bigint.
    const m = /^(\d+)\.svg$/.exec(c.req.param('file'))
    const a = m ? state.team.accounts.find(x => String(x.id) === m[1]) : undefined
    if (!a) return c.text('not found', 404)
    return new Response(avatarSvg(a), {
      headers: { 'content-type': 'image/svg+xml; charset=utf-8', 'cache-control': 'max-age=3600' },
    })
  })
  app.get(
    SENSOR_PICTURE_PATH,
    () =>
      new Response(sensorSvg(), {
        headers: { 'content-type': 'image/svg+xml; charset=utf-8', 'cache-control': 'max-age=3600' },
      }),
  )
  // Pictures that seeded post bodies show, by a fixed name.
  app.get('/files/pictures/:name', c => {
    // The requested name is a key, not a path: post-1.jpg reads sprint.jpg, and post-3.jpg gets
    // 404.
    const name = BODY_PICTURES[c.req.param('name')]
    if (!name) return c.text('not found', 404)
    return new Response(readFileSync(join(FIXTURE_DIR, 'videos', name)) as BodyInit, {
      headers: { 'content-type': 'image/jpeg' },
    })
  })

  registerWebSite(app, state)

  const control = new Hono<StandInEnv>()
  control.post('/reset', c => {
    state.reset()
    return c.json({ ok: true })
  })
  control.post('/fault', async c => {
    const f = await c.req.json<Fault>()
    state.faults.push(f)
    return c.json({ ok: true })
  })
  // Records in place of the seed's (see `StandInState.seed` and `patch`). Read as the service's JSON, so ids beyond
  // 2^53 keep their digits.
  for (const how of ['seed', 'patch'] as const) {
    control.post(`/${how}`, async c => {
      try {
        // Unreadable JSON and records the state refuses both throw, and both come back as a 400
        // with the reason.
        state[how](readJson(await c.req.text()) as StateRecords)
      } catch (e) {
        return c.json({ error: e instanceof Error ? e.message : String(e) }, 400)
      }
      return c.json({ ok: true })
    })
  }
  // Bodies hold bigints where the app sent ids beyond 2^53: written as the service writes JSON.
  control.get('/requests', c =>
    c.body(writeServiceJson(state.requests), 200, { 'content-type': 'application/json' }),
  )
  control.post('/session', async c => {
    // Test journeys start signed in without typing: a session for a demo account.
    const { phone } = await c.req.json<{ phone: string }>()
    const a = state.team.accounts.find(x => x.phone === phone)
    if (!a) return c.json({ error: 'no account' }, 404)
    const { password: _p, ...user } = a
    // The token is entered in the shared sessions, so it works on /rest at once.
    return c.json({ token: state.issueToken(a.id), system: 3, ...user })
  })
  app.route('/__stand-in', control)
  return { app, state }
}

/**
 * Gives the response that replaces the handler's, or null when the request should still be carried
 * out.
 */
async function applyFault(c: Ctx, f: Fault): Promise<Response | null> {
  switch (f.kind) {
    case 'envelope':
      return envelope(c, f.code ?? 500, f.msg ?? '服务器繁忙，请稍后再试', f.data ?? null)
    case 'unauthorized':
      // With no message given, the `msg` key is left out altogether instead of being null.
      return c.body(
        JSON.stringify(
          f.msg === undefined ? { code: 401, data: null } : { code: 401, msg: f.msg, data: null },
        ),
        200,
        {
          'content-type': 'application/json',
        },
      )
    case 'http500':
      return f.withEnvelope
        ? c.body(JSON.stringify({ code: 500, msg: '服务器内部错误', data: null }), 500, {
            'content-type': 'application/json',
          })
        : c.text('Internal Server Error', 500)
    case 'malformed':
      // Status 200 gets past a client's status check, so the failure shows only when the body is
      // parsed as JSON.
      return c.text('<html>gateway error</html>', 200)
    case 'delay':
      // A given `ms` of 0 is kept; only a missing one becomes 35 seconds.
      await new Promise(r => setTimeout(r, f.ms ?? 35_000))
      return null
    case 'drop':
    case 'reset': {
      // The socket goes before any handler has run, so a dropped request changes no records.
      c.env?.incoming?.socket?.destroy()
      return new Response(null, { status: 599 })
    }
  }
}

/**
 * Each line is 19 bytes in UTF-8 (six characters of three bytes and a line break), 38,000 bytes in
 * all.
 */
const SAMPLE_TEXT = '训练计划附件\n'.repeat(2000)

/**
 * The start of the name picks how the same text is sent; other names get it plain with its length.
 */
function sampleFile(name: string, acceptEncoding: string): Response {
  const bytes = new TextEncoder().encode(SAMPLE_TEXT)
  if (name.startsWith('nolength')) {
    // Chunked: no content length.
    const stream = new ReadableStream<Uint8Array>({
      start(ctl) {
        // The 38,000 bytes go out as nine chunks of 4096 and a last one of 1136.
        for (let i = 0; i < bytes.length; i += 4096) ctl.enqueue(bytes.slice(i, i + 4096))
        ctl.close()
      },
    })
    return new Response(stream, { headers: { 'content-type': 'application/octet-stream' } })
  }
  // A client that does not accept gzip falls through to the plain answer. The length sent below is
  // that of the compressed bytes, smaller than what the client ends up with after decoding.
  if (name.startsWith('compressed') && acceptEncoding.includes('gzip')) {
    const gz = gzipSync(bytes)
    return new Response(gz as BodyInit, {
      headers: {
        'content-type': 'text/plain',
        'content-encoding': 'gzip',
        'content-length': String(gz.byteLength),
      },
    })
  }
  if (name.startsWith('partial')) {
    // 203 still counts as ok in fetch, so only a check for exactly 200 tells it apart.
    return new Response(bytes as BodyInit, { status: 203, statusText: 'Non-Authoritative Information' })
  }
  return new Response(bytes as BodyInit, {
    headers: { 'content-type': 'application/octet-stream', 'content-length': String(bytes.byteLength) },
  })
}
