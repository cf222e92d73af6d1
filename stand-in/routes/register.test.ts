import { beforeEach, describe, expect, it } from 'vitest'
import { createStandIn } from '../app'
import { REGISTER_PATH, SEND_SMS_PATH, STAND_IN_SMS_CODE } from './register'

let standIn: ReturnType<typeof createStandIn>

// A fresh app per test keeps sent codes and applications from leaking; a leftover application for
// PHONE would turn the next acceptance into a refusal.
beforeEach(() => {
  standIn = createStandIn()
})

/**
 * A string body goes out untouched, so a test can control the exact JSON text; anything else is
 * stringified. No token header is set, which is the state of a caller who has not signed in.
 */
async function post(path: string, body: unknown) {
  const res = await standIn.app.request(`/rest${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  })
  return (await res.json()) as { code: number; msg: string }
}

const PHONE = '13512345678'

const coach = () => ({
  type: 3,
  name: '李教练',
  sex: 1,
  employer: 2,
  phone: PHONE,
  smsCode: STAND_IN_SMS_CODE,
  position: 12,
  headImageUrl: 'http://x/files/p.jpg',
})

/**
 * The key order here is part of the fixture: the handler compares keys by position, so reordering
 * these lines breaks the accepted case.
 */
const athlete = () => ({
  type: 2,
  name: '王选手',
  sex: 0,
  employer: 1,
  phone: PHONE,
  smsCode: STAND_IN_SMS_CODE,
  height: '172.5',
  weight: '60',
  achieves: { sportsLevel: 3 },
  headImageUrl: 'http://x/files/p.jpg',
})

/**
 * Copies the object without one key and keeps the order of the rest. Spreading the copy and adding
 * the key again moves it to the end, which is how the cases below slip a foreign key in front of
 * headImageUrl.
 */
const without = (o: Record<string, unknown>, key: string) =>
  Object.fromEntries(Object.entries(o).filter(([k]) => k !== key))

describe('the application', () => {
  it.each([
    { who: 'a coach', body: coach() },
    { who: 'an athlete', body: athlete() },
    { who: 'a team manager with a fixed position', body: { ...coach(), type: 5, position: 4 } },
  ])('is accepted for $who after the code was sent, without a token', async ({ body }) => {
    // The code must be sent first: the application is matched against the phone and code stored by
    // this call.
    expect((await post(SEND_SMS_PATH, { phone: PHONE })).code).toBe(200)
    expect(await post(REGISTER_PATH, body)).toMatchObject({ code: 200 })
    expect(standIn.state.team.tables.applications).toEqual([body])
  })

  // The named key is the one expected at the first position that differs, not necessarily the
  // foreign one. With `height` added to a coach, position 7 holds `height` where headImageUrl is
  // expected, so headImageUrl is named. An extra key after a complete body has no expected
  // counterpart and is named itself.
  it.each([
    { why: 'a missing key', body: without(coach(), 'sex'), key: 'sex' },
    {
      why: 'keys out of order',
      body: { name: '李教练', type: 3, ...without(without(coach(), 'name'), 'type') },
      key: 'type',
    },
    {
      why: 'an athlete key on a coach',
      body: { ...without(coach(), 'headImageUrl'), height: '170', headImageUrl: 'u' },
      key: 'headImageUrl',
    },
    {
      why: 'position on an athlete',
      body: { ...without(athlete(), 'headImageUrl'), position: 1, headImageUrl: 'u' },
      key: 'headImageUrl',
    },
    { why: 'height as a number', body: { ...athlete(), height: 172 }, key: 'height' },
    {
      why: 'a level outside the dictionary',
      body: { ...athlete(), achieves: { sportsLevel: 99 } },
      key: 'achieves',
    },
    { why: 'a coach position outside the dictionary', body: { ...coach(), position: 4 }, key: 'position' },
    { why: 'an unknown organisation', body: { ...coach(), employer: 0 }, key: 'employer' },
    { why: 'no identity', body: { ...coach(), type: 0 }, key: 'type' },
    { why: 'sex as text', body: { ...coach(), sex: '1' }, key: 'sex' },
    { why: 'a blank name', body: { ...coach(), name: '  ' }, key: 'name' },
    { why: 'a code of 5 digits', body: { ...coach(), smsCode: '24681' }, key: 'smsCode' },
    { why: 'no photo address', body: { ...coach(), headImageUrl: '' }, key: 'headImageUrl' },
    { why: 'an extra key', body: { ...coach(), extra: 1 }, key: 'extra' },
  ])('refuses $why, naming $key, and keeps nothing', async ({ body, key }) => {
    // With a valid code on record, the refusal can only come from the body check.
    await post(SEND_SMS_PATH, { phone: PHONE })
    expect(await post(REGISTER_PATH, body)).toEqual(
      expect.objectContaining({ code: 500, msg: `参数错误：${key}` }),
    )
    // Undefined rather than an empty list: the table is created only after the body, code and
    // account checks have passed.
    expect(standIn.state.team.tables.applications).toBeUndefined()
  })

  it('refuses a decimal where an integer belongs', async () => {
    await post(SEND_SMS_PATH, { phone: PHONE })
    // JSON.stringify cannot write 3.0, so the text is edited. Once parsed, the value is an
    // ordinary 3 to Number.isInteger, and only the codec's isDecimal can tell the two apart.
    const text = JSON.stringify(coach()).replace('"type":3', '"type":3.0')
    expect((await post(REGISTER_PATH, text)).msg).toBe('参数错误：type')
  })

  it.each([
    { why: 'no code was sent', send: false, body: coach(), msg: '验证码错误' },
    { why: 'another code', send: true, body: { ...coach(), smsCode: '111111' }, msg: '验证码错误' },
    {
      why: 'a number that has an account',
      send: true,
      body: { ...coach(), phone: '13800000001' },
      msg: '该手机号已注册',
    },
  ])('refuses when $why', async ({ send, body, msg }) => {
    // The code goes to the phone in the body, not to PHONE: for the number with an account the
    // code check comes first and would otherwise answer for it.
    if (send) await post(SEND_SMS_PATH, { phone: body.phone })
    expect(await post(REGISTER_PATH, body)).toMatchObject({ code: 500, msg })
  })

  it('takes one application per number', async () => {
    await post(SEND_SMS_PATH, { phone: PHONE })
    await post(REGISTER_PATH, coach())
    // The sent code is not used up by the first application, so the second one passes the code
    // check and reaches the check for a waiting application.
    expect((await post(REGISTER_PATH, coach())).msg).toBe('该手机号已提交申请，请等待审批')
    expect(standIn.state.team.tables.applications).toHaveLength(1)
  })
})

describe('the SMS code', () => {
  // The first body has a text phone of 10 digits and fails only the number format; the other two
  // fail earlier, by kind and by key name.
  it.each([
    { body: { phone: '1351234567' }, msg: '手机号格式不正确' },
    { body: { phone: 13512345678 }, msg: '参数错误：需要 phone' },
    { body: { mobile: PHONE }, msg: '参数错误：需要 phone' },
  ])('refuses $body', async ({ body, msg }) => {
    expect(await post(SEND_SMS_PATH, body)).toMatchObject({ code: 500, msg })
  })
})
