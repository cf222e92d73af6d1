import type { Ctx, RouteModule } from '../context'
import { bodyOf, me, ok, refuse } from '../context'
import { dec } from '../json'
import { memberJson, type Account } from '../seed'
import type { StandInState } from '../state'
import { actionsOf, addressesOf, type AddressRow } from './choosers'
import { DEVICE_CATALOGUE, canSee, deviceImage, plansOf, type PlanRow } from './plans'

/**
 * What the plan forms load and send: the last used place, the task library, the default audience, the two
 * device lists, and the create and edit of a plan. The create and edit bodies are checked key by key, in order
 * and by kind, as the app sends them; anything else is refused with an error envelope, never half applied.
 */

/** A plan row as these endpoints keep it beyond what the detail reads: the place it was given by id. */
type FormPlanRow = PlanRow & { addressId?: number | null }

/** The place a member used last: a fixed first choice until a plan of theirs names one. */
export function lastAddressOf(state: StandInState, who: Account): AddressRow | undefined {
  const last = (state.team.tables.lastAddress ??= []) as { memberId: number; addressId: number }[]
  const id = last.find(l => l.memberId === who.id)?.addressId
  const all = addressesOf(state)
  if (id !== undefined) return all.find(a => a.id === id)
  return all.filter(a => a.memberId === who.id).sort((a, b) => b.useNum - a.useNum)[0]
}

export function rememberAddress(state: StandInState, who: Account, addressId: number): void {
  const last = (state.team.tables.lastAddress ??= []) as { memberId: number; addressId: number }[]
  const entry = last.find(l => l.memberId === who.id)
  if (entry) entry.addressId = addressId
  else last.push({ memberId: who.id, addressId })
  const a = addressesOf(state).find(x => x.id === addressId)
  if (a) a.useNum += 1
}

/** The catalogue the device sheet offers: two common devices, four training devices. */
const NORMAL_DEVICE_IDS = [12, 10]
const ALL_DEVICE_IDS = [2, 10, 12, 40]
const CONNECT_TYPE: Record<number, string> = { 2: '1', 10: '3', 12: '1', 40: '1' }

function catalogueDevice(id: number) {
  return {
    id,
    name: DEVICE_CATALOGUE[id]?.name ?? '设备',
    address: null,
    img: deviceImage(id),
    mac: null,
    deviceNo: null,
    status: '1',
    type: 1,
    category: null,
    connectType: CONNECT_TYPE[id] ?? '1',
  }
}

/** The default audience of each kind of item (1 video, 2 plan or data file, 3 post, 4 analysis file, 5 summary). */
const DEFAULT_AUDIENCE: Record<string, number[]> = {
  '1': [102, 201],
  '2': [102, 401],
  '3': [102, 201, 202],
  '4': [102],
  '5': [102, 401],
}

function memberEntry(state: StandInState, id: number) {
  const a = state.team.accounts.find(x => x.id === id)
  return a
    ? {
        memberId: a.id,
        memberType: a.type,
        headImageUrl: a.headImageUrl,
        name: a.name,
        type: a.type,
        position: a.position,
        positionName: a.positionName,
      }
    : null
}

function addressVoOf(state: StandInState, plan: FormPlanRow) {
  const a = plan.addressId == null ? undefined : addressesOf(state).find(x => x.id === plan.addressId)
  return a ?? null
}

/** A plan of the task library, with the keys the forms copy from. */
function libraryEntry(state: StandInState, plan: FormPlanRow, origin: string) {
  return {
    id: plan.id,
    drillName: plan.drillName,
    drillTimeFrame: plan.drillTimeFrame,
    drillStartTime: plan.drillStartTime,
    drillEndTime: plan.drillEndTime,
    remark: plan.remark,
    addressVo: addressVoOf(state, plan),
    partInList: plan.partIn.map(id => memberEntry(state, id)).filter(m => m !== null),
    syncList: plan.sync.map(id => memberEntry(state, id)).filter(m => m !== null),
    drillDeviceInfoVoList: plan.devices
      .filter(d => d.id !== '')
      .map(d => ({ deviceId: d.id, name: d.name, img: deviceImage(d.id as number) })),
    drillActionInfoVoList: plan.actions.map(a => ({
      actionId: a.actionId,
      name: a.name,
      drillContent: a.drillContent,
    })),
    fileInfoVoList: plan.files.map(f => ({
      createTime: plan.drillDate,
      fileName: f.fileName,
      filePath: f.file.startsWith('/') ? `${origin}${f.file}` : f.file,
      fileSize: f.fileSize === null ? null : dec(f.fileSize),
      id: f.id,
      name: f.fileName,
    })),
  }
}

// ---------------------------------------------------------------------------------------------------------------
// Body checks

type Check = (value: unknown) => string | null

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v)
const int: Check = v => (isInt(v) ? null : 'an integer')
// An id: a whole number, beyond 2^53 read as a bigint.
const anId: Check = v => (isInt(v) || typeof v === 'bigint' ? null : 'an integer')
const intOrNull: Check = v => (v === null || isInt(v) ? null : 'an integer or null')
const str: Check = v => (typeof v === 'string' ? null : 'a text')
const strOrNull: Check = v => (v === null || typeof v === 'string' ? null : 'a text or null')
const numOrNull: Check = v => (v === null || typeof v === 'number' ? null : 'a number or null')

function object(keys: [string, Check][]): Check {
  return v => {
    if (v === null || typeof v !== 'object' || Array.isArray(v)) return 'an object'
    const got = Object.keys(v)
    const want = keys.map(k => k[0])
    if (got.join(',') !== want.join(',')) return `the keys ${want.join(', ')}`
    for (const [k, check] of keys) {
      const e = check((v as Record<string, unknown>)[k])
      if (e) return `${k} as ${e}`
    }
    return null
  }
}

function listOf(check: Check): Check {
  return v => {
    if (!Array.isArray(v)) return 'a list'
    for (let i = 0; i < v.length; i++) {
      const e = check(v[i])
      if (e) return `element ${i} ${e}`
    }
    return null
  }
}

const member = object([['memberId', int]])

/** The body of a new plan, in its order. */
export const ADD_DRILL_KEYS: [string, Check][] = [
  ['drillTimeFrame', int],
  ['drillName', str],
  ['drillDateList', listOf(int)],
  ['drillStartTime', intOrNull],
  ['drillEndTime', intOrNull],
  ['addressId', intOrNull],
  ['partInList', listOf(member)],
  ['drillDeviceInfoVoList', listOf(object([['deviceId', intOrNull]]))],
  [
    'drillActionInfoVoList',
    listOf(
      object([
        ['actionId', intOrNull],
        ['drillContent', strOrNull],
      ]),
    ),
  ],
  ['remark', str],
  [
    'fileInfoVoList',
    listOf(
      object([
        ['fileName', strOrNull],
        ['filePath', strOrNull],
        ['fileSize', numOrNull],
      ]),
    ),
  ],
  ['syncList', listOf(member)],
  ['joinMenberId', listOf(int)],
]

export const EDIT_DRILL_KEYS: [string, Check][] = [['id', anId], ...ADD_DRILL_KEYS]

/** Null when the body has exactly these keys in this order, each of its kind; otherwise what is wrong. */
export function bodyProblem(body: unknown, keys: [string, Check][]): string | null {
  return object(keys)(body)
}

interface PlanBody {
  id?: number
  drillTimeFrame: number
  drillName: string
  drillDateList: number[]
  drillStartTime: number | null
  drillEndTime: number | null
  addressId: number | null
  partInList: { memberId: number }[]
  drillDeviceInfoVoList: { deviceId: number | null }[]
  drillActionInfoVoList: { actionId: number | null; drillContent: string | null }[]
  remark: string
  fileInfoVoList: { fileName: string | null; filePath: string | null; fileSize: number | null }[]
  syncList: { memberId: number }[]
  joinMenberId: number[]
}

const localDay = (ms: number) => {
  const d = new Date(ms)
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
}

/** The service's own rules beyond the shape; the first broken one is the answer. */
function ruleProblem(state: StandInState, who: Account, b: PlanBody): string | null {
  if (b.drillTimeFrame < 1 || b.drillTimeFrame > 4) return '训练时段不正确'
  if (b.drillName === '') return '请输入训练任务'
  if (b.drillDateList.length === 0) return '请选择训练日期'
  if (new Set(b.drillDateList.map(localDay)).size !== b.drillDateList.length) return '训练日期重复'
  if (
    b.drillStartTime !== null &&
    b.drillEndTime !== null &&
    minuteOfDay(b.drillStartTime) > minuteOfDay(b.drillEndTime)
  ) {
    return '开始时间不能大于结束时间'
  }
  if (b.partInList.length === 0) return '请选择训练运动员'
  if (b.joinMenberId.length === 0) return '请选择谁可以看'
  const ids = [...b.partInList.map(m => m.memberId), ...b.syncList.map(m => m.memberId), ...b.joinMenberId]
  const inTeam = new Set(
    state.team.accounts.filter(a => a.organizationId === who.organizationId).map(a => a.id),
  )
  if (ids.some(id => !inTeam.has(id))) return '成员不存在'
  if (b.drillDeviceInfoVoList.some(d => d.deviceId !== null && !ALL_DEVICE_IDS.includes(d.deviceId)))
    return '设备不存在'
  return null
}

function minuteOfDay(ms: number): number {
  const d = new Date(ms)
  return d.getHours() * 60 + d.getMinutes()
}

/** An instant's time of day on another day. */
function onDay(day: number, time: number | null): number | null {
  if (time === null) return null
  const d = new Date(day)
  const t = new Date(time)
  d.setHours(t.getHours(), t.getMinutes(), t.getSeconds(), 0)
  return d.getTime()
}

function startOfDay(ms: number): number {
  const d = new Date(ms)
  d.setHours(0, 0, 0, 0)
  return d.getTime()
}

/** Writes the body's values into a plan row (all but its id, status and publisher). */
function applyBody(
  state: StandInState,
  plan: FormPlanRow,
  b: PlanBody,
  day: number,
  addressId: number | null,
  origin: string,
): void {
  const address = addressId === null ? undefined : addressesOf(state).find(a => a.id === addressId)
  plan.drillTimeFrame = String(b.drillTimeFrame)
  plan.drillName = b.drillName
  plan.drillDate = startOfDay(day)
  plan.drillStartTime = onDay(day, b.drillStartTime)
  plan.drillEndTime = onDay(day, b.drillEndTime)
  plan.remark = b.remark
  plan.partIn = b.partInList.map(m => m.memberId)
  plan.sync = b.syncList.map(m => m.memberId)
  plan.join = [...b.joinMenberId]
  plan.devices = b.drillDeviceInfoVoList.map(d => ({
    id: d.deviceId ?? '',
    name: d.deviceId === null ? '设备' : (DEVICE_CATALOGUE[d.deviceId]?.name ?? '设备'),
    state: 1,
    connectType: d.deviceId === null ? '1' : (CONNECT_TYPE[d.deviceId] ?? '1'),
    deviceRecordId: null,
  }))
  const actionNames = actionsOf(state)
  plan.actions = b.drillActionInfoVoList.map(a => ({
    actionId: a.actionId ?? 0,
    name:
      actionNames.find(x => x.id === a.actionId)?.name ??
      plan.actions.find(x => x.actionId === a.actionId)?.name ??
      '',
    drillContent: a.drillContent ?? '',
  }))
  plan.files = b.fileInfoVoList.map((f, i) => ({
    id: 7100 + plansOf(state).length * 10 + i,
    fileName: f.fileName ?? '',
    // The plan keeps its own files by their path on this host, as the seeded plans do.
    file: f.filePath?.startsWith(`${origin}/`) ? f.filePath.slice(origin.length) : (f.filePath ?? ''),
    fileSize: f.fileSize,
  }))
  if (address) {
    plan.addressId = address.id
    plan.areaName = address.name
    plan.addressDetail = `${address.addressName} ${address.addressDetail}`
  }
}

function check(c: Ctx, keys: [string, Check][]): PlanBody | Response {
  const body = bodyOf<unknown>(c)
  const problem = bodyProblem(body, keys)
  if (problem) return refuse(c, `参数错误：需要 ${problem}`)
  return body as PlanBody
}

export const planFormRoutes: RouteModule = (rest, state) => {
  rest.get('/api/drill/findLastAddress', c => {
    const a = lastAddressOf(state, me(c, state))
    return ok(c, a ?? null)
  })

  // The task library: the member's own earlier plans, newest first, one per name.
  rest.get('/api/drill/findDrillPlanByMemberId', c => {
    const who = me(c, state)
    const origin = new URL(c.req.url).origin
    const seen = new Set<string>()
    const list = [...plansOf(state)]
      .filter(p => p.createBy === who.id)
      .sort((a, b) => (b.id > a.id ? 1 : b.id < a.id ? -1 : 0))
      .filter(p => (seen.has(p.drillName) ? false : (seen.add(p.drillName), true)))
      .map(p => libraryEntry(state, p, origin))
    return ok(c, list)
  })

  rest.get('/api/joinUser/getVideoDrillMember', c => {
    const who = me(c, state)
    const ids = DEFAULT_AUDIENCE[c.req.query('type') ?? ''] ?? []
    const list = ids
      .filter(id => id !== who.id)
      .map(id => state.team.accounts.find(a => a.id === id && a.organizationId === who.organizationId))
      .filter((a): a is Account => a !== undefined)
      .map(memberJson)
    return ok(c, list)
  })

  rest.get('/sys/select/deviceNormalList', c => ok(c, NORMAL_DEVICE_IDS.map(catalogueDevice)))
  rest.get('/sys/select/deviceList', c => ok(c, ALL_DEVICE_IDS.map(catalogueDevice)))

  // One plan per training day; athletes, coaches and staff other than coaches may not publish.
  rest.post('/api/drill/addDrill', c => {
    const who = me(c, state)
    if (who.type !== 3) return refuse(c, '仅教练可以发布训练计划')
    const b = check(c, ADD_DRILL_KEYS)
    if (b instanceof Response) return b
    const problem = ruleProblem(state, who, b)
    if (problem) return refuse(c, problem)
    if (b.addressId !== null && !addressesOf(state).some(a => a.id === b.addressId))
      return refuse(c, '训练地点不存在')
    const plans = plansOf(state) as FormPlanRow[]
    for (const day of b.drillDateList) {
      const plan: FormPlanRow = {
        id: Math.max(5000, ...plans.map(p => (typeof p.id === 'bigint' ? 0 : p.id))) + 1,
        status: 1,
        drillName: '',
        drillTimeFrame: '1',
        drillDate: 0,
        drillStartTime: null,
        drillEndTime: null,
        areaName: null,
        addressDetail: null,
        remark: null,
        isEnable: 2,
        createBy: who.id,
        partIn: [],
        sync: [],
        join: [],
        devices: [],
        actions: [],
        files: [],
        addressId: null,
      }
      applyBody(state, plan, b, day, b.addressId, new URL(c.req.url).origin)
      plans.push(plan)
    }
    if (b.addressId !== null) rememberAddress(state, who, b.addressId)
    return ok(c, null, '添加成功')
  })

  // The publisher, or a coach the plan names, may change it; a plan keeps its id, status and publisher.
  rest.post('/api/drill/editDrill', c => {
    const who = me(c, state)
    const b = check(c, EDIT_DRILL_KEYS)
    if (b instanceof Response) return b
    const plan = (plansOf(state) as FormPlanRow[]).find(p => String(p.id) === String(b.id))
    if (!plan) return refuse(c, '训练计划不存在')
    if (plan.createBy !== who.id && !(who.type === 3 && canSee(plan, who)))
      return refuse(c, '无权编辑该训练计划')
    const problem = ruleProblem(state, who, b)
    if (problem) return refuse(c, problem)
    if (b.drillDateList.length !== 1) return refuse(c, '只能选择一个训练日')
    // An id the form only read back from the plan's place (not one of the saved places) leaves the place as it is.
    const known = b.addressId !== null && addressesOf(state).some(a => a.id === b.addressId)
    applyBody(state, plan, b, b.drillDateList[0]!, known ? b.addressId : null, new URL(c.req.url).origin)
    if (b.addressId === null) {
      plan.addressId = null
      plan.areaName = null
      plan.addressDetail = null
    }
    return ok(c, null, '编辑成功')
  })
}
