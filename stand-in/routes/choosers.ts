import type { Ctx, RouteModule } from '../context'
import { bodyOf, me, ok, refuse } from '../context'
import { memberJson, type Account, type Team } from '../seed'
import type { StandInState } from '../state'

/**
 * What the choosers read: the ten member lists of the member picker (named groups, one member may stand in
 * two), the acting member's training locations and the training-action library. The acting member is the
 * token's. Athletes may not ask for the plan and schedule lists, the audiences of plans, data files and summaries,
 * or the action library; a member sees and adds only their own locations.
 */

const NO_RIGHT = '无权限操作'

/**
 * A stored group holds ids, not accounts, so a change to an account shows in the lists without
 * touching the group.
 */
export interface MemberGroup {
  id: number
  name: string | null
  /** Member ids in list order; null sends a group without a member list. */
  members: number[] | null
}

/** One member list of the picker: by path, the audience lists by "audience:" and their type number. */
export interface MemberList {
  key: string
  /**
   * When true, accounts of type 2 are refused the whole list; groups have no such switch of their
   * own.
   */
  staffOnly: boolean
  groups: MemberGroup[]
}

const isStaff = (a: Account) => a.type !== 2

/**
 * The groups are built by functions so that each list gets its own objects. With shared ones,
 * changing the sprint group of one list in the state would change it in the others as well.
 */
function seedMemberLists(): MemberList[] {
  const coaches = (): MemberGroup => ({ id: 11, name: '教练组', members: [101, 102] })
  const science = (): MemberGroup => ({ id: 12, name: '科研医疗组', members: [301] })
  const management = (): MemberGroup => ({ id: 13, name: '管理组', members: [401] })
  const sprint = (): MemberGroup => ({ id: 21, name: '短跑组', members: [201, 202] })
  const staff = () => [coaches(), science(), management()]
  // Covers the cases a picker has to handle: 201 and 202 stand in two groups, and the last group
  // has an empty member list, which is sent as [] and not as null.
  const everyone = () => [
    coaches(),
    { id: 31, name: '运动员组', members: [201, 202, 203] },
    sprint(),
    science(),
    management(),
    { id: 41, name: '外聘专家组', members: [] },
  ]
  // Plans, data files (2) and summaries (5) are published by staff only; the other audiences by anyone.
  const audience = (type: number, staffOnly: boolean): MemberList => ({
    key: `audience:${type}`,
    staffOnly,
    groups: everyone(),
  })
  return [
    {
      key: '/sys/member/drillPlanMember',
      staffOnly: true,
      groups: [sprint(), { id: 22, name: '耐力组', members: [202, 203] }],
    },
    { key: '/sys/member/drillPlanSynMember', staffOnly: true, groups: staff() },
    { key: '/sys/member/scheduleMember', staffOnly: true, groups: everyone() },
    // An athlete's schedule form has no participants row but does sync the schedule to staff.
    { key: '/sys/member/scheduleSynMember', staffOnly: false, groups: staff() },
    audience(1, false),
    audience(2, true),
    audience(3, false),
    audience(4, false),
    audience(5, true),
    audience(6, false),
  ]
}

/**
 * Seeds only when the table is absent, so lists already placed in the state are used as they are.
 */
export function memberListsOf(state: StandInState): MemberList[] {
  return (state.team.tables.memberLists ??= seedMemberLists()) as MemberList[]
}

/**
 * The group name comes from the group being listed and is written last, so it wins over one in the
 * member's JSON. Member 202 carries 短跑组 in one group and 耐力组 in the other.
 */
function memberInGroup(a: Account, groupName: string | null) {
  return { ...memberJson(a), groupName }
}

/**
 * Keeps the order of the stored ids. An id with no account, or with one in another organization,
 * is dropped silently, while its group stays, if need be with empty `children`. A null member list
 * is passed on as null.
 */
function groupsJson(team: Team, who: Account, groups: MemberGroup[]) {
  return groups.map(g => ({
    name: g.name,
    id: g.id,
    children:
      g.members === null
        ? null
        : g.members
            .map(id => team.accounts.find(a => a.id === id && a.organizationId === who.organizationId))
            .filter((a): a is Account => a !== undefined)
            .map(a => memberInGroup(a, g.name)),
  }))
}

export interface AddressRow {
  id: number
  addressName: string
  code: string
  name: string
  addressDetail: string
  isUse: string
  memberId: number
  modifyTime: number
  modifyBy: string
  /**
   * First sort key of the location list; a newly added place starts at 0.
   */
  useNum: number
}

export interface ActionRow {
  id: number
  name: string
  type: number
  position: number
  memberId: number
  organizationId: number
  isEnable: number
  modifyTime: number
  modifyBy: string
  /**
   * Free text describing the sets; null for an action that has none, as for those added through
   * the route.
   */
  content: string | null
}

const DAY = 86_400_000

function seedAddresses(): AddressRow[] {
  const t = Date.now()
  const row = (
    id: number,
    memberId: number,
    addressName: string,
    code: string,
    name: string,
    addressDetail: string,
    useNum: number,
  ): AddressRow => ({
    id,
    addressName,
    code,
    name,
    addressDetail,
    isUse: '1',
    memberId,
    modifyTime: t - (id % 10) * DAY,
    modifyBy: String(memberId),
    useNum,
  })
  return [
    row(601, 101, '国家体育训练中心 田径场', '110105', '北京市北京市朝阳区', '安定路1号', 12),
    row(602, 101, '先农坛体育场', '110102', '北京市北京市西城区', '东经路1号', 3),
    row(603, 101, '奥林匹克森林公园 南园', '110105', '北京市北京市朝阳区', '科荟路33号', 4),
    row(604, 301, '体育科学研究所 实验室', '110108', '北京市北京市海淀区', '体院北路11号', 1),
  ]
}

function seedActions(): ActionRow[] {
  const t = Date.now() - 30 * DAY
  // Position follows from the id, so 31 stands at 1 and 35 at 5; an id of 30 or below would break
  // that numbering.
  const row = (id: number, name: string, type: number, content: string | null): ActionRow => ({
    id,
    name,
    type,
    position: id - 30,
    memberId: 101,
    organizationId: 1,
    isEnable: 1,
    modifyTime: t,
    modifyBy: '101',
    content,
  })
  return [
    row(31, '400米间歇跑', 1, '8 组，每组间歇 90 秒'),
    row(32, '核心力量', 2, null),
    row(33, '30米冲刺', 1, null),
    row(34, '杠铃深蹲', 2, '5 组 × 5 次'),
    row(35, '动态拉伸', 3, null),
  ]
}

/**
 * The seed's times are taken from the clock at the first call, so they stay fixed for this state
 * afterwards.
 */
export function addressesOf(state: StandInState): AddressRow[] {
  return (state.team.tables.addresses ??= seedAddresses()) as AddressRow[]
}

export function actionsOf(state: StandInState): ActionRow[] {
  return (state.team.tables.actions ??= seedActions()) as ActionRow[]
}

/**
 * Written as a type guard so that the unknown body fields can go into a row as strings without a
 * cast.
 */
const nonEmptyText = (v: unknown): v is string => typeof v === 'string' && v !== ''

/**
 * Shared by all the member-list routes. An unknown key is refused before the user's rights are
 * looked at; after that the `staffOnly` flag decides, and the user's organization limits who is
 * listed.
 */
function memberList(c: Ctx, state: StandInState, key: string): Response {
  const list = memberListsOf(state).find(l => l.key === key)
  if (!list) return refuse(c, '参数错误：type')
  const who = me(c, state)
  if (list.staffOnly && !isStaff(who)) return refuse(c, NO_RIGHT)
  return ok(c, groupsJson(state.team, who, list.groups))
}

export const chooserRoutes: RouteModule = (rest, state) => {
  // Each path is also the key its list is stored under, so the two must be changed together; a
  // path with no matching list answers with the parameter error.
  for (const path of [
    '/sys/member/drillPlanMember',
    '/sys/member/drillPlanSynMember',
    '/sys/member/scheduleMember',
    '/sys/member/scheduleSynMember',
  ]) {
    rest.get(path, c => memberList(c, state, path))
  }
  // The type number picks the audience: 2 looks up 'audience:2', which is staff only, while 7
  // finds no list among the seeded ones and is refused.
  rest.get('/api/joinUser/getMenber', c => memberList(c, state, `audience:${c.req.query('type') ?? ''}`))

  rest.get('/api/drill/findAddressByMemberId', c => {
    const who = me(c, state)
    // Most used first, and among equals the latest changed. The seeded places of member 101 have
    // 12, 3 and 4 uses and so come as 601, 603, 602. Filtering makes a copy, so the sort leaves
    // the stored order alone.
    return ok(
      c,
      addressesOf(state)
        .filter(a => a.memberId === who.id)
        .sort((a, b) => b.useNum - a.useNum || b.modifyTime - a.modifyTime),
    )
  })

  rest.post('/api/drill/edit', c => {
    const who = me(c, state)
    const body = bodyOf<Record<string, unknown>>(c)
    const { addressName, name, addressDetail, code } = body
    if (!nonEmptyText(addressName)) return refuse(c, '请填写地点名称')
    if (!nonEmptyText(name)) return refuse(c, '请选择所在地区')
    if (!nonEmptyText(addressDetail)) return refuse(c, '请填写详细地址')
    // The region code must be text of exactly six digits: '110105' passes, the number 110105 does
    // not.
    if (typeof code !== 'string' || !/^\d{6}$/.test(code)) return refuse(c, '参数错误：code')
    const rows = addressesOf(state)
    // The next id is one above the highest in use, with 600 as the floor: 605 after the seed, 601
    // for an empty table. The owner is the acting user, whatever the body says.
    rows.push({
      id: Math.max(600, ...rows.map(r => r.id)) + 1,
      addressName,
      code,
      name,
      addressDetail,
      isUse: '1',
      memberId: who.id,
      modifyTime: Date.now(),
      modifyBy: String(who.id),
      useNum: 0,
    })
    return ok(c, null)
  })

  rest.post('/api/action/findDrillActionByRole', c => {
    const who = me(c, state)
    if (!isStaff(who)) return refuse(c, NO_RIGHT)
    // Lists enabled actions of the user's own organization only, in table order.
    return ok(
      c,
      actionsOf(state).filter(a => a.organizationId === who.organizationId && a.isEnable === 1),
    )
  })

  rest.post('/api/action/addAction', c => {
    const who = me(c, state)
    if (!isStaff(who)) return refuse(c, NO_RIGHT)
    const { name } = bodyOf<{ name?: unknown }>(c)
    if (!nonEmptyText(name)) return refuse(c, '请输入动作名称')
    const rows = actionsOf(state)
    // Adding a name the organization already has returns the existing row, so repeating a request
    // makes no duplicate. Sending 核心力量 gives back row 32.
    const same = rows.find(a => a.organizationId === who.organizationId && a.name === name)
    if (same) return ok(c, same)
    // Only the name comes from the request. After the five seeded rows the first new action gets
    // id 36 and position 6.
    const row: ActionRow = {
      id: Math.max(30, ...rows.map(r => r.id)) + 1,
      name,
      type: 1,
      position: rows.length + 1,
      memberId: who.id,
      organizationId: who.organizationId,
      isEnable: 1,
      modifyTime: Date.now(),
      modifyBy: String(who.id),
      content: null,
    }
    rows.push(row)
    // The whole row is returned, so the caller learns the new id without reading the library
    // again.
    return ok(c, row)
  })
}
