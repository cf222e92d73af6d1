import { describe, expect, it } from 'vitest'
import { DEMO, useStandIn, type Row } from '../../test/stand_in'

const server = useStandIn()

/** A call with one token kept across calls (logout and cancellation end that token's session). */
function session(phone: string) {
  // Signing in happens once, when session is called, so a later request with an ended token shows
  // its 401 instead of quietly getting a new one.
  const token = server.signIn(phone)
  return async (path: string, body?: unknown) => {
    // Leaving out the body makes the call a GET; passing one makes it a POST.
    const r = await fetch(`${server.url}/rest${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { token, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    return (await r.json()) as { code: number; msg: string; data: Row }
  }
}

const signIn = (phone: string, password: string) =>
  fetch(`${server.url}/rest/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone, password }),
  }).then(r => r.json() as Promise<{ code: number; msg: string }>)

describe('leaving the account on the stand-in', () => {
  it('a logout ends the session of the token that asked, never the one its body names', async () => {
    const other = session(DEMO.athlete)
    const mine = session(DEMO.coach)
    // The token is the coach's while the body names athlete 201. The handler looks at the header
    // alone, so the athlete's session must survive.
    expect((await mine('/api/v1/auth/logout', { id: 201 })).code).toBe(200)
    expect((await mine('/sys/member/info/101')).code).toBe(401)
    expect((await other('/sys/member/info/201')).code).toBe(200)
  })

  it('a cancelled account cannot sign in again and a second cancellation is refused', async () => {
    const first = session(DEMO.coach2)
    // Both sessions are opened before the cancellation, which ends just the asking token. The
    // second one is still live and so reaches the refusal for a cancelled account rather than a
    // 401.
    const second = session(DEMO.coach2)
    expect((await first('/api/v1/auth/cancel')).code).toBe(200)
    expect((await first('/sys/member/info/102')).code).toBe(401)
    expect(await second('/api/v1/auth/cancel')).toMatchObject({ code: 500, msg: '账号已注销' })
    expect(await signIn(DEMO.coach2, 'Coach#2026')).toMatchObject({ code: 500, msg: '账号已注销' })
    // The same password still opens another account, so the refusal above belongs to the cancelled
    // account.
    expect((await signIn(DEMO.coach, 'Coach#2026')).code).toBe(200)
  })
})

describe('profiles on the stand-in', () => {
  it('keeps a history entry before 1970 and a member without sex, height or e-mail', async () => {
    const call = session(DEMO.coach)
    const coach = (await call('/sys/member/info/101')).data
    // The period is two millisecond values joined by a hyphen, and times before 1970 carry their
    // own minus. Splitting just at a hyphen that follows a digit keeps it: in UTC,
    // "-157766400000--31536000000" yields -157766400000 first.
    expect(Number(String(coach.educations[0].educationTime).split(/(?<=\d)-/)[0])).toBeLessThan(0)
    const athlete = (await call('/sys/member/info/202')).data
    expect(Object.keys(athlete)).not.toEqual(expect.arrayContaining(['sex']))
    expect(athlete).not.toHaveProperty('height')
    expect(athlete).not.toHaveProperty('email')
  })

  it("an athlete reads only his own profile; staff read every member's", async () => {
    // The message is compared because an unknown member is refused as well, with a different text.
    expect((await session(DEMO.athlete)('/sys/member/info/202')).msg).toBe('无权限操作')
    expect((await session(DEMO.athlete)('/sys/member/info/201')).code).toBe(200)
    expect((await session(DEMO.scientist)('/sys/member/info/201')).code).toBe(200)
  })

  it('saves only the own profile and keeps the one achievement sent as a list', async () => {
    const call = session(DEMO.athlete)
    expect(await call('/sys/member/edit', { id: 202, name: 'x' })).toMatchObject({ code: 500 })
    const achieves = { sportsLevel: 1, sportsLevelName: '国际级运动健将', sportPerformance: '冠军' }
    expect((await call('/sys/member/edit', { id: 201, height: '183', achieves })).code).toBe(200)
    const row = (await call('/sys/member/info/201')).data
    // The single achievement comes back wrapped in a list, and the name, which was not sent, is
    // unchanged.
    expect(row).toMatchObject({ height: '183', achieves: [achieves], name: '张伟' })
  })
})

describe('sensor parameters on the stand-in', () => {
  it('each athlete reads their own record and an edit merges by id', async () => {
    const call = session(DEMO.athlete)
    const before = (await call('/sys/parameter/info')).data
    // Parameter ids are 9000 plus the account's id, so 9201 belongs to athlete 201.
    expect(before).toMatchObject({ id: 9201, alarmSwitch: '1' })
    expect((await call('/sys/parameter/edit', { trainingAreaFrom: '37.8', id: 9201 })).code).toBe(200)
    // The sent value keeps its string type, and the upper bound, not sent, keeps its seeded
    // number.
    expect((await call('/sys/parameter/info')).data).toMatchObject({
      trainingAreaFrom: '37.8',
      trainingAreaTo: 38.5,
    })
    // Another athlete's record is not this token's to change.
    expect((await call('/sys/parameter/edit', { deviceName: 'x', id: 9202 })).code).toBe(500)
  })

  it('a seeded number stays a number', async () => {
    // The seed holds the string '1'; the strict comparison below fails if the patched number is
    // turned into text.
    server.patch({ tables: { sensorParameters: [{ id: 9201, alarmSwitch: 1 }] } })
    expect((await session(DEMO.athlete)('/sys/parameter/info')).data.alarmSwitch).toBe(1)
  })
})

describe('feedback on the stand-in', () => {
  it('stores the feedback with the acting member', async () => {
    const body = { contactMobile: '13511112222', contactName: '张伟', content: '很好', imgPaths: 'a,b' }
    expect((await session(DEMO.athlete)('/sys/feedback/add', body)).code).toBe(200)
    // Exactly one row is expected, so the feedback table must start empty. The member id comes
    // from the token, not the body.
    expect(server.state.team.tables.feedback).toEqual([expect.objectContaining({ ...body, memberId: 201 })])
  })
})
