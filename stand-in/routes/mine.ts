import type { RouteModule } from '../context'
import { bodyOf, me, ok, refuse } from '../context'
import type { Account } from '../seed'
import { memberRecord } from './athlete_status'
import type { StandInState } from '../state'
import { birthdayOf } from '../member_bodies'

/**
 * The personal centre: leaving and cancelling the account, the members' full profiles and the own profile's
 * save, the sport-item tree, each athlete's core-temperature sensor parameters, and feedback. The acting member
 * is always the token's: a logout ends the session of the token that asked, whatever id the body names.
 */

type Row = Record<string, unknown>

const yearStart = (y: number) => new Date(y, 0, 1).getTime()
const monthStart = (y: number, m: number) => new Date(y, m - 1, 1).getTime()

/** What each seeded member's full record adds to the account; `absent` keys are left out of the record. */
const PROFILE_EXTRAS: Record<number, Row & { absent?: string[] }> = {
  101: {
    nativePlace: '110101',
    nativePlaceName: '北京市/北京市/东城区',
    address: '110105',
    addressName: '北京市/北京市/朝阳区',
    birthday: birthdayOf(101),
    idCardNo: '110101196205180011',
    employer: 1,
    employerName: '国家射击射箭训练中心',
    groupName: '飞碟组',
    workingTime: new Date(1988, 8, 1).getTime(),
    teachingProject: '射击飞碟双向',
    remark: '国家级教练',
    educations: [
      {
        collegeName: '北京体育学院',
        degree: '5',
        major: '运动训练',
        educationTime: `${yearStart(1965)}-${yearStart(1969)}`,
      },
      {
        collegeName: '北京体育大学',
        degree: '4',
        major: '体育教育',
        educationTime: `${yearStart(1980)}-${yearStart(1983)}`,
      },
    ],
    teaches: [
      {
        companyName: '北京射击队',
        position: '教练',
        teachingContent: '飞碟双向',
        teachingTime: `${monthStart(1968, 3)}-${monthStart(1987, 12)}`,
      },
    ],
  },
  102: {
    employer: 1,
    employerName: '国家射击射箭训练中心',
    groupName: '体能组',
    birthday: birthdayOf(102),
    teachingProject: '体能训练',
    educations: [],
    teaches: [],
  },
  201: {
    nativePlace: '310101',
    nativePlaceName: '上海市/上海市/黄浦区',
    birthday: birthdayOf(201),
    employer: 1,
    employerName: '国家射击射箭训练中心',
    workingTime: new Date(2019, 6, 15).getTime(),
    trainingProject: '射击飞碟多向',
    achieves: [{ sportsLevel: 2, sportsLevelName: '运动健将', sportPerformance: '全国锦标赛第三名' }],
    remark: '左手持枪',
  },
  202: {
    absent: ['sex', 'height', 'email'],
    birthday: birthdayOf(202),
    employer: 1,
    employerName: '国家射击射箭训练中心',
    trainingProject: '射击飞碟双向',
    achieves: [],
  },
  203: {
    birthday: birthdayOf(203),
    employer: 1,
    employerName: '国家射击射箭训练中心',
    trainingProject: '射击飞碟多向',
  },
  301: {
    employer: 2,
    employerName: '北京体育科学研究所',
    groupName: '科研组',
    teachingProject: '运动生理',
    educations: [
      {
        collegeName: '上海体育学院',
        degree: '5',
        major: '运动人体科学',
        educationTime: `${yearStart(2008)}-${yearStart(2012)}`,
      },
    ],
  },
}

/** What each member's profile holds beyond the account's record: the seeded extras and every saved edit. */
export function profilesOf(state: StandInState): Row[] {
  return (state.team.tables.profiles ??= Object.entries(PROFILE_EXTRAS).map(([id, extras]) => ({
    id: Number(id),
    ...extras,
  }))) as Row[]
}

/** A member's full record: the account as the service writes it, then the profile, without its absent keys. */
function fullRecord(state: StandInState, a: Account): Row {
  const profile = profilesOf(state).find(p => String(p.id) === String(a.id))
  const { absent = [], ...extras } = (profile ?? {}) as Row & { absent?: string[] }
  const row: Row = { ...memberRecord(a), email: a.email, ...extras }
  for (const k of absent) delete row[k]
  return row
}

const SPORT_TREE = [
  {
    name: '射击',
    child: [
      { name: '飞碟', child: [{ name: '双向' }, { name: '多向' }] },
      { name: '步枪', child: [{ name: '10米气步枪' }, { name: '50米步枪三姿' }] },
    ],
  },
  { name: '射箭', child: [{ name: '反曲弓' }, { name: '复合弓' }] },
]

/** Each athlete's record has the id 9000 + the account's id, so a test can patch it. */
function seedParameters(a: Account): Row {
  return {
    id: 9000 + a.id,
    memberId: a.id,
    deviceName: `CORE-${a.id}`,
    bluetoothNumber: `0C:8B:95:${String(a.id).padStart(2, '0').slice(-2)}:3A:7F`,
    antId: 52011 + a.id,
    electricQuantity: 86,
    versions: 'V2.1.3',
    alarmSwitch: '1',
    highAlarm: 39.5,
    lowAlarm: 35.5,
    hyperthermy: 39.0,
    heatTrainingFrom: 38.5,
    heatTrainingTo: 39.0,
    trainingAreaFrom: 38.0,
    trainingAreaTo: 38.5,
    centreLevelFrom: 37.5,
    centreLevelTo: 38.0,
    lowLevelFrom: 37.0,
    lowLevelTo: 37.5,
    hypothermy: 36.0,
    heatTrainingTime: 30,
    trainingTime: 60,
  }
}

export function parametersOf(state: StandInState): Row[] {
  return (state.team.tables.sensorParameters ??= state.team.accounts
    .filter(a => a.type === 2)
    .map(seedParameters)) as Row[]
}

const cancelledOf = (state: StandInState) => (state.team.tables.cancelledAccounts ??= []) as number[]

export const isCancelled = (state: StandInState, accountId: number) => cancelledOf(state).includes(accountId)

export const mineRoutes: RouteModule = (rest, state) => {
  rest.post('/api/v1/auth/logout', c => {
    const token = c.req.header('token')
    if (token) state.sessions.delete(token)
    return ok(c)
  })

  rest.get('/api/v1/auth/cancel', c => {
    const a = me(c, state)
    if (isCancelled(state, a.id)) return refuse(c, '账号已注销')
    cancelledOf(state).push(a.id)
    const token = c.req.header('token')
    if (token) state.sessions.delete(token)
    return ok(c)
  })

  rest.get('/sys/member/info/:id', c => {
    const who = me(c, state)
    const id = c.req.param('id')
    const a = state.team.accounts.find(x => String(x.id) === id)
    if (!a || a.organizationId !== who.organizationId) return refuse(c, '成员不存在')
    // An athlete reads only his own record; staff read every member's.
    if (who.type === 2 && String(who.id) !== id) return refuse(c, '无权限操作')
    return ok(c, fullRecord(state, a))
  })

  rest.post('/sys/member/edit', c => {
    const a = me(c, state)
    const body = bodyOf<Row>(c)
    if (String(body.id) !== String(a.id)) return refuse(c, '只能修改本人的信息')
    const profiles = profilesOf(state)
    let row = profiles.find(p => String(p.id) === String(a.id))
    if (!row) profiles.push((row = { id: a.id }))
    const { achieves, id: _id, ...rest } = body
    Object.assign(row, rest)
    // A key sent is a key the record has again.
    if (Array.isArray(row.absent)) row.absent = (row.absent as string[]).filter(k => !(k in body))
    // The edit sends one achievement; the record keeps a list of them.
    if (achieves !== undefined)
      row.achieves =
        achieves && typeof achieves === 'object' && !Array.isArray(achieves) ? [achieves] : achieves
    if (typeof body.headImageUrl === 'string') a.headImageUrl = body.headImageUrl
    return ok(c)
  })

  rest.get('/sys/select/sportItemTree', c => ok(c, SPORT_TREE))

  rest.get('/sys/parameter/info', c => {
    const a = me(c, state)
    const row = parametersOf(state).find(p => p.memberId === a.id)
    if (!row) return refuse(c, '暂无设备参数')
    const { memberId: _m, ...shown } = row
    return ok(c, shown)
  })

  rest.post('/sys/parameter/edit', c => {
    const a = me(c, state)
    const body = bodyOf<Row>(c)
    const row = parametersOf(state).find(p => String(p.id) === String(body.id))
    if (!row || row.memberId !== a.id) return refuse(c, '参数不存在')
    const { id: _id, ...changes } = body
    Object.assign(row, changes)
    return ok(c)
  })

  rest.post('/sys/feedback/add', c => {
    const a = me(c, state)
    const body = bodyOf<Row>(c)
    const stored = (state.team.tables.feedback ??= []) as Row[]
    stored.push({ ...body, memberId: a.id, createTime: Date.now() })
    return ok(c)
  })
}
