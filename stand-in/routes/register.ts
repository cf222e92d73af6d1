import type { RouteModule } from '../context'
import { bodyOf, ok, refuse } from '../context'
import { isDecimal } from '../../src/common/json_codec'
import type { StandInState } from '../state'

/**
 * The account application before sign-in: the SMS code and the application itself. The application's body is
 * checked key by key, in order and by kind, for the identity it names; a wrong body is refused with an error
 * envelope and nothing is kept. Accepted applications wait in `tables.applications` for staff approval.
 */

export const SEND_SMS_PATH = '/api/v1/auth/login/sendSms'
export const REGISTER_PATH = '/sys/member/add'

/** Every code this stand-in sends: a fixture, like the demo passwords. */
export const STAND_IN_SMS_CODE = '246810'

/** Positions of the scientific and medical staff (4) and of team management (5). */
const FIXED_POSITIONS: Record<number, number[]> = { 4: [1, 2, 3, 4], 5: [1, 2, 3, 4] }

type Check = (v: unknown, parent: object, key: string) => boolean

const int: Check = (v, parent, key) => typeof v === 'number' && Number.isInteger(v) && !isDecimal(parent, key)
const oneOf =
  (allowed: readonly unknown[]): Check =>
  (v, parent, key) =>
    int(v, parent, key) && allowed.includes(v)
const text: Check = v => typeof v === 'string'
const filled: Check = v => typeof v === 'string' && v.trim() !== ''
const digits =
  (n: number): Check =>
  v =>
    typeof v === 'string' && new RegExp(`^\\d{${n}}$`).test(v)

/** The first key that is missing, extra, out of order or of the wrong kind; null when all is well. */
function problemOf(body: unknown, keys: [string, Check][]): string | null {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return 'body'
  const got = Object.keys(body)
  const b = body as Record<string, unknown>
  for (let i = 0; i < Math.max(got.length, keys.length); i++) {
    const expected = keys[i]
    if (!expected || got[i] !== expected[0]) return expected?.[0] ?? got[i] ?? 'body'
    if (!expected[1](b[expected[0]], b, expected[0])) return expected[0]
  }
  return null
}

function applicationKeys(state: StandInState, type: unknown): [string, Check][] {
  const levels = state.team.levels.map(l => l.id)
  const positions = type === 3 ? state.team.positions.map(p => p.id) : (FIXED_POSITIONS[type as number] ?? [])
  const common: [string, Check][] = [
    ['type', oneOf([2, 3, 4, 5])],
    ['name', filled],
    ['sex', oneOf([0, 1])],
    ['employer', oneOf(state.team.centers.map(c => c.id))],
    ['phone', digits(11)],
    ['smsCode', digits(6)],
  ]
  const byIdentity: [string, Check][] =
    type === 2
      ? [
          ['height', filled],
          ['weight', filled],
          ['achieves', v => problemOf(v, [['sportsLevel', oneOf(levels)]]) === null],
        ]
      : [['position', oneOf(positions)]]
  return [...common, ...byIdentity, ['headImageUrl', filled]]
}

interface SentCode {
  phone: string
  code: string
}

export const registerRoutes: RouteModule = (rest, state) => {
  rest.post(SEND_SMS_PATH, c => {
    const body = bodyOf<unknown>(c)
    if (problemOf(body, [['phone', text]]) !== null) return refuse(c, '参数错误：需要 phone')
    const { phone } = body as { phone: string }
    if (!/^1\d{10}$/.test(phone)) return refuse(c, '手机号格式不正确')
    const sent = (state.team.tables.smsCodes ??= []) as SentCode[]
    sent.push({ phone, code: STAND_IN_SMS_CODE })
    return ok(c, null, '发送成功')
  })

  rest.post(REGISTER_PATH, c => {
    const body = bodyOf<unknown>(c)
    const type = (body as { type?: unknown } | null)?.type
    const problem = problemOf(body, applicationKeys(state, type))
    if (problem) return refuse(c, `参数错误：${problem}`)
    const b = body as Record<string, unknown> & { phone: string; smsCode: string }
    const sent = (state.team.tables.smsCodes ?? []) as SentCode[]
    if (!sent.some(s => s.phone === b.phone && s.code === b.smsCode)) return refuse(c, '验证码错误')
    if (state.team.accounts.some(a => a.phone === b.phone)) return refuse(c, '该手机号已注册')
    const applications = (state.team.tables.applications ??= []) as Record<string, unknown>[]
    if (applications.some(a => a.phone === b.phone)) return refuse(c, '该手机号已提交申请，请等待审批')
    applications.push({ ...b })
    return ok(c, null, '提交成功')
  })
}
