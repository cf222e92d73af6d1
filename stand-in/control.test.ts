/*
 * Exercises the control API and the fault rules against a running server, partly over HTTP and
 * partly through the server's state object. Records are posted or patched in, then read back
 * through the REST endpoints, the session map or the plans table. Comparisons use a fresh
 * `seedTeam()`, so they do not depend on what a test has changed. The last group checks which
 * requests may use up a fault.
 */
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../test/stand_in'
import { seedTeam } from './seed'
import { plansOf } from './routes/plans'
import { writeServiceJson } from './json'

const server = useStandIn()

const BIG = 9007199254740993n // 2^53 + 1: a double would round it to ...992
/**
 * Holds a direction override, markup and a NUL, so finding it unchanged shows that nothing was
 * stripped or escaped on the way.
 */
const HOSTILE = '\u202Eevil<img src=x onerror=alert(1)>\u0000'

/**
 * A string is sent as it is, which lets a case post broken JSON. Other bodies go through
 * `writeServiceJson`, because `JSON.stringify` throws on a bigint.
 */
async function control(how: 'seed' | 'patch', body: unknown) {
  const r = await fetch(`${server.url}/__stand-in/${how}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: typeof body === 'string' ? body : writeServiceJson(body),
  })
  return { status: r.status, body: (await r.json()) as { ok?: boolean; error?: string } }
}

/**
 * Leaving out the body makes a GET, while an empty object makes a POST. The answer is returned as
 * text so that a caller can look at digits before parsing.
 */
async function rest(path: string, body?: unknown, token?: string) {
  const r = await fetch(`${server.url}/rest${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return r.text()
}

/**
 * Read from a fresh seed, so the phone and password stay known after the server's own record is
 * patched.
 */
const coach = () => seedTeam().accounts[0]!
const signIn = async () =>
  JSON.parse(await rest('/api/v1/auth/login', { phone: coach().phone, password: coach().password })) as {
    data: { token: string; name: string; email: string | null }
  }

describe('the control API puts given records in place of the seed', () => {
  it('seed replaces a list wholesale and leaves the others', async () => {
    expect(await control('seed', { positions: [{ id: 1, name: HOSTILE }] })).toEqual({
      status: 200,
      body: { ok: true },
    })
    expect(JSON.parse(await rest('/sys/select/positionSelectList')).data).toEqual([{ id: 1, name: HOSTILE }])
    expect(server.state.team.levels).toEqual(seedTeam().levels)
  })

  it('patch merges a record by id and keeps its other fields', async () => {
    await control('patch', { accounts: [{ id: coach().id, name: HOSTILE }] })
    const answer = await signIn()
    expect(answer.data).toMatchObject({ name: HOSTILE, email: coach().email })
  })

  it('an id beyond 2^53 keeps its digits from the control API to the answer and the session', async () => {
    await control('seed', { accounts: [{ ...coach(), id: BIG }] })
    const text = await rest('/api/v1/auth/login', { phone: coach().phone, password: coach().password })
    // Checked on the raw text, since `JSON.parse` would turn the id into 9007199254740992.
    expect(text).toContain(`"id":${BIG}`)
    const token = (JSON.parse(text) as { data: { token: string } }).data.token
    // `toBe` tells a bigint from a number, so an id converted on the way would fail here.
    expect(server.state.sessions.get(token)).toBe(BIG)
    // The request log serves a body's big id with its digits too.
    await fetch(`${server.url}/rest/api/drill/deleteDrill`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token },
      body: `{"id":${BIG}}`,
    })
    const log = await (await fetch(`${server.url}/__stand-in/requests`)).text()
    expect(log).toContain(`"body":{"id":${BIG}}`)
  })

  it('a patch of a feature table lands when its module first seeds it, and a reset drops it', async () => {
    const first = plansOf(seedStateless())[0]!
    // Patched before the server's plans are first read, so the change has to wait for the seeding
    // and then be merged into it.
    server.patch({
      tables: {
        plans: [
          { id: first.id, drillName: HOSTILE },
          { id: BIG, drillName: '新计划' },
        ],
      },
    })
    const plans = plansOf(server.state)
    expect(plans.find(p => p.id === first.id)).toMatchObject({ drillName: HOSTILE, status: first.status })
    expect(plans.map(p => p.id)).toContain(BIG)
    server.state.reset()
    // This read seeds the table again after the reset, and the waiting patch must not be applied a
    // second time.
    expect(plansOf(server.state).map(p => p.drillName)).not.toContain(HOSTILE)
  })

  it.each([
    ['an unknown list', { acounts: [] }, /unknown list "acounts"/],
    ['a list that is no list', { accounts: { id: 1 } }, /"accounts" must be a list of records/],
    ['a table of non-records', { tables: { plans: [1, 2] } }, /"tables.plans" must be a list of records/],
    ['text that is not JSON', '{"accounts": [', /./],
  ])('%s is refused with a reason and changes nothing', async (_what, body, reason) => {
    const r = await control('patch', body)
    expect(r.status).toBe(400)
    expect(r.body.error).toMatch(reason)
    // Compares the whole list, so a patch applied in part before the refusal would show.
    expect(server.state.team.accounts).toEqual(seedTeam().accounts)
  })
})

// The seed's plans without touching the server's state.
function seedStateless() {
  return { team: seedTeam() } as Parameters<typeof plansOf>[0]
}

describe('a fault is taken only by a request it was set for', () => {
  const notices = '/sys/notice/list'
  it.each([
    ['a request of this session', { currentSessions: true }, 'current', true],
    ['a request without a session', { currentSessions: true }, 'none', true],
    ['a late request of a session gone with the reset', { currentSessions: true }, 'stale', false],
    ['any request, unscoped (the control API)', {}, 'stale', true],
    ['the session its token names', { token: 'mine' }, 'mine', true],
    ['another session than its token names', { token: 'mine' }, 'current', false],
  ] as const)('%s: taken %s', (_what, scope, from, taken) => {
    const state = server.state
    // The whole object is built for every row, so a live session exists even in the stale and
    // sessionless cases.
    const token = { current: state.issueToken(1), none: null, stale: 'tk-before-the-reset', mine: 'mine' }[
      from
    ]
    if (from === 'mine') state.sessions.set('mine', 1)
    state.faults.push({ path: notices, kind: 'http500', ...scope })
    expect(state.takeFault('GET', notices, token) !== undefined).toBe(taken)
    // A taken fault leaves the list, so it answers one request; a refused one stays for the next.
    expect(state.faults.length).toBe(taken ? 0 : 1)
  })

  it('a test’s fault outlives a neighbour’s late request and answers this test’s', async () => {
    const before = (await signIn()).data.token
    server.state.reset()
    // The table above shows an unscoped fault going to a stale token, so this test passes only if
    // `server.fault` limits the fault to present sessions.
    server.fault({ path: notices, kind: 'http500' })
    // The test before's read mark arrives late, with its session gone: it is refused, the fault stays.
    expect(JSON.parse(await rest(notices, {}, before))).toMatchObject({ code: 401 })
    const mine = (await signIn()).data.token
    expect(await rest(notices, {}, mine)).not.toContain('"code":200')
    expect(server.state.faults).toEqual([])
  })
})
