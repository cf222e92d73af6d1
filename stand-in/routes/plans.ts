import type { Ctx, RouteModule } from '../context'
import { bodyOf, me, ok, refuse } from '../context'
import { dec } from '../json'
import { memberJson, type Account } from '../seed'
import type { StandInState } from '../state'
import { memberRecord } from './athlete_status'

/**
 * Training plans as the service reports them: the plan info, the plan's other info with its devices and
 * attachments, today's plans of a member, and the organisation's member list. A plan is shown only to the
 * people it names (publisher, athletes, sync people, who-may-see members); the acting user is the token's.
 */

export interface PlanDevice {
  /** The catalogue id; the service sometimes sends the empty text for none. */
  id: number | ''
  name: string
  state: number
  /** Text on the wire ("1" scan, "2" code, "3" typed); a test may put a number here to mimic a sloppy server. */
  connectType: unknown
  deviceRecordId: number | null
}

export interface PlanAction {
  actionId: number
  name: string
  drillContent: string
}

export interface PlanFile {
  id: number
  fileName: string
  /** Path on the file host, made absolute with the request's origin. */
  file: string
  fileSize: number | null
}

export interface PlanRow {
  /** A bigint for an id beyond 2^53, as a seeded test may give it. */
  id: number | bigint
  status: number
  drillName: string
  drillTimeFrame: string
  drillDate: number
  drillStartTime: number | null
  drillEndTime: number | null
  areaName: string | null
  addressDetail: string | null
  remark: string | null
  isEnable: number
  createBy: number
  partIn: number[]
  sync: number[]
  join: number[]
  devices: PlanDevice[]
  actions: PlanAction[]
  files: PlanFile[]
}

const DAY = 86_400_000

function dayStart(offsetDays: number): number {
  const d = new Date()
  d.setHours(0, 0, 0, 0)
  d.setDate(d.getDate() + offsetDays)
  return d.getTime()
}

const at = (day: number, h: number, m = 0) => day + (h * 60 + m) * 60_000

export const DEVICE_CATALOGUE: Record<number, { name: string; colour: string; letter: string }> = {
  2: { name: '心率带', colour: '#F5A623', letter: 'H' },
  10: { name: '心率呼吸衣', colour: '#1890FF', letter: 'S' },
  12: { name: '核心体温传感器', colour: '#FA5353', letter: 'T' },
  40: { name: '摄氧分析仪', colour: '#2DC26B', letter: 'V' },
}

/** A device picture the stand-in can hand out without a file host: a coloured disc with a letter. */
export function deviceImage(id: number): string {
  const d = DEVICE_CATALOGUE[id] ?? { colour: '#999999', letter: '?' }
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="50" height="50"><circle cx="25" cy="25" r="25" fill="${d.colour}"/><text x="25" y="33" font-size="24" text-anchor="middle" fill="#fff" font-family="sans-serif">${d.letter}</text></svg>`
  return `data:image/svg+xml;utf8,${encodeURIComponent(svg)}`
}

const device = (
  id: number,
  state: number,
  connectType: unknown,
  deviceRecordId: number | null = null,
): PlanDevice => ({
  id,
  name: DEVICE_CATALOGUE[id]?.name ?? '设备',
  state,
  connectType,
  deviceRecordId,
})

export function seedPlans(): PlanRow[] {
  const today = dayStart(0)
  const yesterday = dayStart(-1)
  const before = dayStart(-2)
  return [
    {
      id: 5001,
      status: 1,
      drillName: '速度耐力训练',
      drillTimeFrame: '2',
      drillDate: today,
      drillStartTime: at(today, 9),
      drillEndTime: at(today, 11, 30),
      areaName: '北京市北京市朝阳区',
      addressDetail: '国家体育训练中心 田径场',
      remark: '热身充分，注意补水；间歇跑控制心率在 170 以内。',
      isEnable: 2,
      createBy: 101,
      partIn: [201, 202],
      sync: [102],
      join: [102, 301],
      devices: [device(12, 1, '1'), device(10, 1, '3'), device(40, 2, '1', 9001)],
      actions: [
        { actionId: 31, name: '400米间歇跑', drillContent: '8 组，每组间歇 90 秒' },
        { actionId: 32, name: '核心力量', drillContent: '平板支撑 3 组 × 60 秒' },
      ],
      files: [
        { id: 7001, fileName: '训练方案.pdf', file: '/files/sample/plan-5001.pdf', fileSize: 23.5 },
        { id: 7002, fileName: '分组名单.docx', file: '/files/sample/groups-5001.docx', fileSize: 12.8 },
        {
          id: 7003,
          fileName: '体能测试成绩.xlsx',
          file: '/files/sample/nolength-scores-5001.xlsx',
          fileSize: 41.2,
        },
        {
          id: 7004,
          fileName: '训练视频素材.zip',
          file: '/files/sample/compressed-media-5001.zip',
          fileSize: null,
        },
      ],
    },
    {
      id: 5002,
      status: 2,
      drillName: '上肢力量训练',
      drillTimeFrame: '3',
      drillDate: today,
      drillStartTime: at(today, 15),
      drillEndTime: at(today, 17),
      areaName: '北京市北京市朝阳区',
      addressDetail: '力量训练馆',
      remark: '',
      isEnable: 2,
      createBy: 101,
      partIn: [201, 203],
      sync: [],
      join: [],
      devices: [device(12, 2, '1', 9002), device(2, 3, '1', 9003)],
      actions: [
        { actionId: 41, name: '卧推', drillContent: '5 组 × 5 次' },
        { actionId: 41, name: '卧推', drillContent: '递减组 3 组' },
        { actionId: 42, name: '引体向上', drillContent: '4 组力竭' },
      ],
      files: [
        { id: 7005, fileName: '力量计划.pdf.zip', file: '/files/sample/strength-5002.zip', fileSize: 8.4 },
      ],
    },
    {
      id: 5003,
      status: 3,
      drillName: '恢复性训练',
      drillTimeFrame: '1',
      drillDate: yesterday,
      drillStartTime: at(yesterday, 6, 30),
      drillEndTime: at(yesterday, 7, 30),
      areaName: '北京市北京市海淀区',
      addressDetail: '康复中心',
      remark: '拉伸放松',
      isEnable: 2,
      createBy: 101,
      partIn: [202],
      sync: [102],
      join: [201],
      devices: [device(12, 3, '1', 9004), device(10, 4, '3')],
      actions: [],
      files: [],
    },
    {
      id: 5004,
      status: 4,
      drillName: '技术复盘',
      drillTimeFrame: '4',
      drillDate: before,
      drillStartTime: null,
      drillEndTime: null,
      areaName: null,
      addressDetail: null,
      remark: null,
      isEnable: 2,
      createBy: 101,
      partIn: [],
      sync: [],
      join: [],
      devices: [],
      actions: [],
      files: [],
    },
    {
      id: 5005,
      status: 1,
      drillName: '体能教练专项课',
      drillTimeFrame: '2',
      drillDate: today,
      drillStartTime: at(today, 10),
      drillEndTime: at(today, 11),
      areaName: '北京市北京市朝阳区',
      addressDetail: '体能馆',
      remark: '',
      isEnable: 2,
      createBy: 102,
      partIn: [202],
      sync: [],
      join: [],
      devices: [],
      actions: [],
      files: [],
    },
  ]
}

/** The plan table of this state, seeded on first use (a reset of the team seeds it again). */
export function plansOf(state: StandInState): PlanRow[] {
  return (state.team.tables.plans ??= seedPlans()) as PlanRow[]
}

export function canSee(plan: PlanRow, who: Account): boolean {
  return (
    plan.createBy === who.id ||
    plan.partIn.includes(who.id) ||
    plan.sync.includes(who.id) ||
    plan.join.includes(who.id)
  )
}

function memberOf(state: StandInState, id: number) {
  const a = state.team.accounts.find(x => x.id === id)
  if (!a) return null
  return {
    memberId: a.id,
    memberType: a.type,
    headImageUrl: a.headImageUrl,
    name: a.name,
    type: a.type,
    position: a.position,
    positionName: a.positionName,
  }
}

function members(state: StandInState, ids: number[]) {
  return ids.map(id => memberOf(state, id)).filter(m => m !== null)
}

function planInfo(plan: PlanRow) {
  return {
    id: plan.id,
    status: plan.status,
    drillTimeFrame: plan.drillTimeFrame,
    drillName: plan.drillName,
    remark: plan.remark,
    drillDate: plan.drillDate,
    drillStartTime: plan.drillStartTime,
    drillEndTime: plan.drillEndTime,
    areaName: plan.areaName,
    addressDetail: plan.addressDetail,
  }
}

function planOtherInfo(state: StandInState, plan: PlanRow, origin: string) {
  const creator = memberOf(state, plan.createBy)
  return {
    addressVo:
      plan.addressDetail === null
        ? null
        : {
            id: typeof plan.id === 'bigint' ? plan.id + 90_000n : 90_000 + plan.id,
            addressName: plan.addressDetail,
            code: '110105',
            name: plan.areaName,
            addressDetail: plan.addressDetail,
          },
    partInList: members(state, plan.partIn),
    syncList: members(state, plan.sync),
    // Who may see: JoinList carries its member type as text.
    joinList: members(state, plan.join).map(m => ({ ...m, memberType: String(m.memberType) })),
    drillUseDeviceOtherInfoVoList: plan.devices.map(d => ({
      id: d.id,
      name: d.name,
      deviceImg: d.id === '' ? null : deviceImage(d.id),
      state: d.state,
      connectType: d.connectType,
      deviceRecordId: d.deviceRecordId,
    })),
    drillActionOtherInfoVoList: plan.actions.map(a => ({ ...a, type: null, drillGoal: null })),
    fileInfoVoList: plan.files.map(f => ({
      createTime: plan.drillDate,
      fileName: f.fileName,
      filePath: `${origin}${f.file}`,
      fileSize: f.fileSize === null ? null : dec(f.fileSize),
      id: f.id,
      name: f.fileName,
    })),
    createByInfo: creator,
  }
}

/** The plan named by the `drillId` query, or the refusal to answer with. */
function visiblePlan(c: Ctx, state: StandInState): PlanRow | Response {
  const raw = c.req.query('drillId') ?? ''
  if (!/^\d+$/.test(raw)) return refuse(c, '参数错误：drillId')
  const plan = plansOf(state).find(p => String(p.id) === raw)
  if (!plan) return refuse(c, '训练计划不存在')
  if (!canSee(plan, me(c, state))) return refuse(c, '无权查看该训练计划')
  return plan
}

export const planRoutes: RouteModule = (rest, state) => {
  rest.get('/api/drill/findDrillPlanInfo', c => {
    const plan = visiblePlan(c, state)
    return plan instanceof Response ? plan : ok(c, planInfo(plan))
  })

  rest.get('/api/drill/findDrillPlanOtherInfo', c => {
    const plan = visiblePlan(c, state)
    return plan instanceof Response ? plan : ok(c, planOtherInfo(state, plan, new URL(c.req.url).origin))
  })

  // Today's plans a member takes part in. The member is the token's: another id in the query is refused.
  rest.get('/api/drill/findDayDrillPlan', c => {
    const who = me(c, state)
    const memberId = c.req.query('memberId')
    if (memberId !== undefined && memberId !== String(who.id)) return refuse(c, '无权查看其他成员的训练计划')
    const status = c.req.query('status')
    const isEnable = c.req.query('isEnable')
    const today = dayStart(0)
    const list = plansOf(state).filter(
      p =>
        p.drillDate >= today &&
        p.drillDate < today + DAY &&
        canSee(p, who) &&
        (status === undefined || String(p.status) === status) &&
        (isEnable === undefined || String(p.isEnable) === isEnable),
    )
    return ok(c, list.map(planInfo))
  })

  // The organisation's approved members with their profiles; the body filters by member type (only approved ones are
  // ever listed). An account seeded with another `approvalStatus` is pending.
  rest.post('/sys/member/listAll', c => {
    const who = me(c, state)
    const body = bodyOf<{ type?: number; approvalStatus?: number }>(c)
    if (body.approvalStatus !== undefined && body.approvalStatus !== 2) return ok(c, [])
    const list = state.team.accounts
      .filter(
        a =>
          a.organizationId === who.organizationId &&
          (body.type === undefined || a.type === body.type) &&
          memberRecord(a).approvalStatus === 2,
      )
      .map(a => ({ ...memberJson(a), ...memberRecord(a) }))
    return ok(c, list)
  })
}
