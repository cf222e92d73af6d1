/*
 * Serves the schedule calendar, the detail and the add and edit forms from the shared home tables.
 * Both writes go through `readBody`, which returns either a message to refuse with or the checked
 * body with its people and files already extracted, so no row is touched before the whole body has
 * passed. Reading and editing rights come from `scheduleRole`, where null means the member has no
 * part in the schedule. File addresses on this host are shortened to paths when written and
 * completed again with the request's origin when read.
 */
import type { Ctx, RouteModule } from '../context'
import { bodyOf, me, ok, refuse } from '../context'
import { homeTables, type ScheduleFile, type ScheduleRow } from '../home_seed'
import type { Account } from '../seed'
import type { StandInState } from '../state'
import { addressesOf } from './choosers'
import { planItem, scheduleItem, scheduleRole, type Item } from './home'
import { plansOf } from './plans'
import { rememberAddress } from './plan_forms'

/**
 * The schedule calendar, detail and forms. A month is answered as one group per local day from "start" to "end";
 * its items are the plans and schedules the acting member may see, with the role the member holds in each.
 * Anyone signed in may write a schedule; its publisher (3) and its editors (2) may change it; the delete stays
 * with the dashboard's endpoint (publisher only). A write body is checked key by key; anything else is refused
 * whole.
 */

const DAY_MS = 86_400_000
/**
 * Narrows to a whole number; null, text and fractions fail, so a time the form left empty as null
 * is caught here.
 */
const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v)
const pad2 = (n: number) => String(n).padStart(2, '0')
const ymd = (d: Date) => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`

/**
 * Items the member may not see come back as null and are dropped. Both bounds are inclusive, and
 * items starting at the same moment are ordered by type.
 */
function monthGroups(state: StandInState, user: Account, start: number, end: number) {
  const items = [
    ...plansOf(state).map(p => planItem(p, user)),
    ...homeTables(state).schedules.map(s => scheduleItem(s, user)),
  ]
    .filter((i): i is Item => i !== null && i.startTime >= start && i.startTime <= end)
    .sort((a, b) => a.startTime - b.startTime || a.type - b.type)
  const groups: { date: string; list: Item[] }[] = []
  // Moved back to local midnight so that groups cover calendar days even if the start falls later
  // in the day. From 1 March 00:00 to 31 March 23:59:59.999 this gives 31 groups: the last begins
  // before the end, and 1 April lies past it.
  const day = new Date(start)
  day.setHours(0, 0, 0, 0)
  // Whole local days; a month of 31 days is the longest a caller asks for.
  while (day.getTime() <= end && groups.length < 62) {
    const from = day.getTime()
    // Stepping the date instead of adding 24 hours keeps the borders at local midnight on days
    // when the clocks change. The upper border is exclusive, so an item at midnight belongs to the
    // new day only.
    day.setDate(day.getDate() + 1)
    const to = day.getTime()
    groups.push({
      date: ymd(new Date(from)),
      list: items.filter(i => i.startTime >= from && i.startTime < to),
    })
  }
  return groups
}

/**
 * An id without an account gives null, which callers must filter out.
 */
function member(state: StandInState, id: number) {
  const a = state.team.accounts.find(x => x.id === id)
  if (!a) return null
  return {
    memberId: a.id,
    name: a.name,
    headImageUrl: a.headImageUrl,
    positionName: a.positionName,
    type: a.type,
  }
}

/**
 * Undoes the shortening in `filesOf`: a stored path starts with a slash and gets the origin, while
 * an address on another host passes unchanged.
 */
const absolute = (origin: string, path: string) => (path.startsWith('/') ? `${origin}${path}` : path)

/**
 * Builds the detail from a row by looking up its ids at the time of the call. A place that is null
 * or no longer found answers null in all its fields, including addressId, people without an
 * account are left out of the lists, and an unknown publisher becomes null.
 */
function scheduleInfo(state: StandInState, s: ScheduleRow, origin: string) {
  const place = s.addressId == null ? undefined : addressesOf(state).find(a => a.id === s.addressId)
  const publisher = state.team.accounts.find(a => a.id === s.publisherId)
  const members = (ids: number[]) => ids.map(id => member(state, id)).filter(m => m !== null)
  return {
    id: s.id,
    scheduleName: s.scheduleName,
    startTime: s.startTime,
    endTime: s.endTime,
    addressId: place?.id ?? null,
    addressName: place?.addressName ?? null,
    name: place?.name ?? null,
    addressDetail: place?.addressDetail ?? null,
    remark: s.remark ?? null,
    partInList: members(s.memberIds),
    syncList: members(s.syncIds ?? []),
    fileInfoVoList: (s.files ?? []).map(f => ({
      fileName: f.fileName,
      filePath: absolute(origin, f.filePath),
      fileSize: f.fileSize,
    })),
    createByInfo: publisher
      ? {
          memberId: publisher.id,
          name: publisher.name,
          headImageUrl: publisher.headImageUrl,
          positionName: publisher.positionName,
          type: publisher.type,
        }
      : null,
    createTime: s.createTime,
  }
}

/**
 * The shape a body has once `readBody` accepted it. Handlers take people and files from the lists
 * returned beside it, since the entries here are still as sent; `id` is present on edit only.
 */
interface ScheduleBody {
  scheduleName: string
  startTime: number
  endTime: number
  addressId: number | null
  remark: string
  partInList: { memberId: number }[]
  fileInfoSaveDTOS: { fileName: string; filePath: string; fileSize: number | null }[]
  syncList: { memberId: number }[]
  type: number
  id?: number
}

/**
 * The order is part of the contract: `readBody` compares the joined names, so a key added here
 * must stand at the same place in the callers' bodies.
 */
const BODY_KEYS = [
  'scheduleName',
  'startTime',
  'endTime',
  'addressId',
  'remark',
  'partInList',
  'fileInfoSaveDTOS',
  'syncList',
  'type',
] as const

const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

/**
 * One bad entry voids the whole list with null. An empty list is valid and stays an empty array,
 * so callers can test for failure with a plain negation. Duplicates are kept.
 */
function memberIdsOf(v: unknown): number[] | null {
  if (!Array.isArray(v)) return null
  const ids: number[] = []
  for (const m of v) {
    if (!isMap(m) || !isWhole(m.memberId)) return null
    ids.push(m.memberId)
  }
  return ids
}

/**
 * Like `memberIdsOf`, it gives null when any entry is wrong, and an empty array for no files.
 */
function filesOf(v: unknown, origin: string): ScheduleFile[] | null {
  if (!Array.isArray(v)) return null
  const out: ScheduleFile[] = []
  for (const f of v) {
    if (!isMap(f) || typeof f.fileName !== 'string' || typeof f.filePath !== 'string') return null
    // Only full web addresses are accepted from a caller; a bare path is refused even though paths
    // are what gets stored.
    if (!/^https?:\/\//.test(f.filePath)) return null
    // A size that cannot be read does not refuse the file: "1.5" becomes 1.5, while "abc" becomes
    // NaN and is stored as null.
    const size = f.fileSize == null ? null : Number(f.fileSize)
    out.push({
      fileName: f.fileName,
      // Files of this host are kept by their path, as the seeded ones are.
      filePath: f.filePath.startsWith(`${origin}/`) ? f.filePath.slice(origin.length) : f.filePath,
      fileSize: size !== null && Number.isFinite(size) ? size : null,
    })
  }
  return out
}

/** The checked body, or the refusal's message. */
function readBody(
  c: Ctx,
  state: StandInState,
  who: Account,
  withId: boolean,
): { body: ScheduleBody; files: ScheduleFile[]; partIn: number[]; sync: number[] } | string {
  const b = bodyOf<unknown>(c)
  if (!isMap(b)) return '参数错误'
  const keys = Object.keys(b)
  const expected = withId ? [...BODY_KEYS, 'id'] : [...BODY_KEYS]
  // Missing, extra and reordered keys all fail this one comparison: a body with startTime before
  // scheduleName is refused although nothing is absent. The checks below can then rely on every
  // key being there.
  if (keys.join(',') !== expected.join(',')) return `参数错误：需要 ${expected.join(', ')}`
  if (typeof b.scheduleName !== 'string' || b.scheduleName === '') return '请输入日程标题'
  if (!isWhole(b.startTime)) return '请选择开始时间'
  if (!isWhole(b.endTime)) return '请选择结束时间'
  // Equal times pass, so a schedule may have no length.
  if (b.startTime > b.endTime) return '开始时间不能大于结束时间'
  if (b.addressId !== null && !isWhole(b.addressId)) return '参数错误：addressId'
  if (b.addressId !== null && !addressesOf(state).some(a => a.id === b.addressId)) return '日程地点不存在'
  if (typeof b.remark !== 'string') return '参数错误：remark'
  if (b.type !== 2) return '参数错误：type'
  const partIn = memberIdsOf(b.partInList)
  const sync = memberIdsOf(b.syncList)
  if (!partIn || !sync) return '参数错误：人员'
  // People must belong to the writer's own organisation; an unknown id fails the same way, so the
  // message does not tell the two apart. Empty lists pass.
  const inTeam = (id: number) =>
    state.team.accounts.some(a => a.id === id && a.organizationId === who.organizationId)
  if (![...partIn, ...sync].every(inTeam)) return '人员不存在'
  // Participants are chosen by staff only: an athlete's form has no such row.
  if (who.type === 2 && partIn.length > 0 && !withId) return '无权选择参与人员'
  // The origin comes from the request itself, so a file counts as this host's only if its address
  // uses the same scheme, host and port as this call.
  const files = filesOf(b.fileInfoSaveDTOS, new URL(c.req.url).origin)
  if (!files) return '参数错误：fileInfoSaveDTOS'
  if (withId && !isWhole(b.id)) return '参数错误：id'
  return { body: b as unknown as ScheduleBody, files, partIn, sync }
}

export const scheduleRoutes: RouteModule = (rest, state) => {
  rest.post('/sys/schedule/queryCalendarSchedule', c => {
    const user = me(c, state)
    const { start, end } = bodyOf(c)
    // The limit bounds the number of groups built. A month of 31 days fits with a day to spare,
    // and an equal start and end is valid and gives one day.
    if (!isWhole(start) || !isWhole(end) || end < start || end - start > 32 * DAY_MS)
      return refuse(c, '参数错误')
    return ok(c, monthGroups(state, user, start, end))
  })

  rest.get('/sys/schedule/getInfo/:id', c => {
    const user = me(c, state)
    const raw = c.req.param('id')
    if (!/^\d+$/.test(raw)) return refuse(c, '参数错误：id')
    // Compared as digits: ids beyond 2^53 must not round onto another schedule.
    const s = homeTables(state).schedules.find(x => String(x.id) === raw)
    if (!s) return refuse(c, '日程不存在')
    // Any role is enough to read; only members without one are refused.
    if (scheduleRole(s, user) === null) return refuse(c, '无权查看该日程')
    return ok(c, scheduleInfo(state, s, new URL(c.req.url).origin))
  })

  rest.post('/sys/schedule/add', c => {
    const who = me(c, state)
    const read = readBody(c, state, who, false)
    if (typeof read === 'string') return refuse(c, read)
    const { body, files, partIn, sync } = read
    const t = homeTables(state)
    // The new id is one above the highest, and never below 601. Ids that are not numbers count as
    // 0 here, so they cannot turn the maximum into NaN.
    t.schedules.push({
      id: Math.max(600, ...t.schedules.map(s => (typeof s.id === 'number' ? s.id : 0))) + 1,
      scheduleName: body.scheduleName,
      startTime: body.startTime,
      endTime: body.endTime,
      publisherId: who.id,
      // The members it is synchronised to may change it too.
      editorIds: sync.filter(id => id !== who.id),
      memberIds: partIn,
      createTime: Date.now(),
      addressId: body.addressId,
      remark: body.remark,
      syncIds: sync,
      files,
    })
    // Only after the row is stored, and only for a real place, so a schedule without one leaves
    // the member's last place as it was.
    if (body.addressId !== null) rememberAddress(state, who, body.addressId)
    return ok(c, null, '添加成功')
  })

  rest.post('/sys/schedule/edit', c => {
    const who = me(c, state)
    // The body is checked before the schedule is looked up, so a malformed edit gets the body's
    // message whoever sends it.
    const read = readBody(c, state, who, true)
    if (typeof read === 'string') return refuse(c, read)
    const { body, files, partIn, sync } = read
    const s = homeTables(state).schedules.find(x => String(x.id) === String(body.id))
    if (!s) return refuse(c, '日程不存在')
    // Participants may read a schedule but not change it, so having a role is not enough here.
    const role = scheduleRole(s, who)
    if (role !== 2 && role !== 3) return refuse(c, '无权编辑该日程')
    // Written into the existing row, which stays in the shared list with its id, publisher and
    // creation time; replacing the object would lose these.
    Object.assign(s, {
      scheduleName: body.scheduleName,
      startTime: body.startTime,
      endTime: body.endTime,
      addressId: body.addressId,
      remark: body.remark,
      memberIds: partIn,
      syncIds: sync,
      files,
    })
    return ok(c, null, '编辑成功')
  })
}
