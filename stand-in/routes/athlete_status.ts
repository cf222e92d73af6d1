import type { Ctx, RouteModule } from '../context'
import { bodyOf, me, ok, refuse } from '../context'
import { CHART_ENTRIES, INDICATOR_SEEDS, MEMBER_PROFILES, type IndicatorSeed } from '../report_seed'
import { bodyFields } from '../member_bodies'
import { memberJson, type Account } from '../seed'
import type { StandInState } from '../state'
import { analysisOf, canSee, mayChange, uploadUrl, type AnalysisRow } from './analysis'

/**
 * The athlete-status tab: one member's full record, the analysis reports (fileType 3 rows of the analysis-file
 * table) with their share and rename, the data-analysis chart list and the important indicators. The acting user
 * is the token's; an athlete sees only his own record, reports and indicators, and only the uploader or the
 * scientific staff may share, rename or delete a report.
 */

const NO_RIGHT = '无权限操作'
const DAY = 86_400_000

const isStaff = (a: Account) => a.type !== 2
/**
 * Compares ids as text, so 201, 201n and the query string '201' all match. A null or undefined on
 * either side never matches, so two missing ids do not count as the same member.
 */
const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)
/**
 * Accepts bigint beside number; callers convert with `Number()` before doing arithmetic, since
 * mixing the two throws.
 */
const isInt = (v: unknown): v is number | bigint =>
  (typeof v === 'number' && Number.isInteger(v)) || typeof v === 'bigint'

function accountById(state: StandInState, id: unknown): Account | undefined {
  return state.team.accounts.find(a => sameId(a.id, id))
}

/** A member as the service writes its full record: the list fields and the profile the card reads. */
export function memberRecord(a: Account) {
  const extra = a as unknown as Record<string, unknown>
  // Later spreads win: values set on the account itself override the profile and body data, and
  // phone and approvalStatus come last. An account without an approvalStatus is sent as 2.
  return {
    ...memberJson(a),
    ...(MEMBER_PROFILES[Number(a.id)] ?? {}),
    ...bodyFields(Number(a.id)),
    ...pick(extra, ['sportsLevel', 'age', 'height', 'weight', 'groupName']),
    phone: a.phone,
    approvalStatus: extra.approvalStatus ?? 2,
  }
}

function pick(o: Record<string, unknown>, keys: string[]): Record<string, unknown> {
  // Skips undefined keys so that a field the account lacks does not wipe out the profile's value;
  // a null is kept and does override.
  return Object.fromEntries(keys.filter(k => o[k] !== undefined).map(k => [k, o[k]]))
}

/** An athlete may ask only about himself. */
function mayAsk(who: Account, memberId: unknown): boolean {
  // An athlete who sends no member id is refused too, because `sameId` is false for a missing
  // value.
  return isStaff(who) || sameId(who.id, memberId)
}

/**
 * The filter builds a new array, so callers may sort it, but its rows are the stored objects: an
 * edit to one is an edit to the table.
 */
function reportsOf(state: StandInState): AnalysisRow[] {
  return analysisOf(state).filter(r => r.fileType === 3)
}

/**
 * Shapes a row for one viewer: `editAndDelStatus` depends on `who`, so the same report can be '1'
 * for its uploader and '0' for another coach. Type and size are sent as text, a missing size as
 * null, and a missing suffix leaves the key out.
 */
function reportRow(c: Ctx, state: StandInState, r: AnalysisRow, who: Account) {
  const creator = accountById(state, r.createBy)
  return {
    id: r.id,
    memberId: r.memberId,
    fileType: '3',
    fileName: r.fileName,
    filePath: uploadUrl(c, state, r.fileKey),
    ...(r.suffix === null || r.suffix === undefined ? {} : { suffix: r.suffix }),
    fileSize: r.fileSize === null || r.fileSize === undefined ? null : String(r.fileSize),
    createTime: r.createTime,
    name: creator?.name ?? null,
    groupName: (MEMBER_PROFILES[r.memberId]?.groupName as string | undefined) ?? null,
    editAndDelStatus: mayChange(r, who) ? '1' : '0',
  }
}

const SELECT_TYPES = [1, 2, 3, 4]

/**
 * Gives either the row or a finished refusal, which callers must test for with `instanceof
 * Response` and return. A report the user cannot see gets the same answer as one that does not
 * exist; the rights message is kept for reports he can see but not change.
 */
function visibleReport(c: Ctx, state: StandInState, id: unknown): AnalysisRow | Response {
  const who = me(c, state)
  const r = reportsOf(state).find(x => sameId(x.id, id))
  if (!r || !canSee(r, who)) return refuse(c, '文件不存在')
  if (!mayChange(r, who)) return refuse(c, NO_RIGHT)
  return r
}

interface IndicatorTable {
  seeds: IndicatorSeed[]
  anchor: number
}

/**
 * Seeds the table on the first call and returns the same one afterwards. The anchor, 08:00 local
 * time on that day, is stored with it, so the times of the values stay the same from one request
 * to the next.
 */
function indicatorsOf(state: StandInState): IndicatorTable {
  const now = new Date()
  return (state.team.tables.indicators ??= [
    {
      seeds: INDICATOR_SEEDS.map(s => ({ ...s })),
      anchor: new Date(now.getFullYear(), now.getMonth(), now.getDate(), 8).getTime(),
    },
  ])[0] as IndicatorTable
}

export const athleteStatusRoutes: RouteModule = (rest, state) => {
  // A member's full record is served with the profiles (routes/mine.ts), from `memberRecord` and the profile.
  rest.post('/sys/sports/findAppAnalysisPageList', c => {
    const who = me(c, state)
    const b = bodyOf(c)
    // The comparison is strict: the number 3 passes, the text '3' is refused.
    if (b.fileType !== 3) return refuse(c, '参数错误：fileType')
    if (!SELECT_TYPES.includes(b.selectType as number)) return refuse(c, '参数错误：selectType')
    const memberId = b.memberId ?? b.manageMemberId
    if (!isInt(memberId)) return refuse(c, '参数错误：memberId')
    if (!mayAsk(who, memberId)) return refuse(c, NO_RIGHT)
    const keyword = typeof b.keyword === 'string' ? b.keyword : ''
    // A bound that is not an integer, such as null, becomes infinite and so filters nothing.
    const start = isInt(b.startTime) ? Number(b.startTime) : -Infinity
    const end = isInt(b.endTime) ? Number(b.endTime) : Infinity
    // Conditions add up: type 2 keeps the user's own uploads, type 3 those of others, while 1 and
    // 4 add no test of their own. A null `createBy` or empty keyword also lets rows through. The
    // newest report comes first.
    const rows = reportsOf(state)
      .filter(
        r =>
          sameId(r.memberId, memberId) &&
          canSee(r, who) &&
          (b.selectType !== 2 || r.createBy === who.id) &&
          (b.selectType !== 3 || r.createBy !== who.id) &&
          (b.createBy === null || b.createBy === undefined || sameId(r.createBy, b.createBy)) &&
          r.createTime >= start &&
          r.createTime <= end &&
          (keyword === '' || (r.fileName ?? '').includes(keyword)),
      )
      .sort((x, y) => y.createTime - x.createTime)
      .map(r => reportRow(c, state, r, who))
    // The service pages nothing without page keys: every row, with the count.
    return ok(c, { pageNum: 1, pages: 1, total: rows.length, pageSize: rows.length, list: rows })
  })

  rest.get('/sys/sports/getAnalysisCreateByList', c => {
    const who = me(c, state)
    const memberId = c.req.query('memberId')
    if (!mayAsk(who, memberId)) return refuse(c, NO_RIGHT)
    const creators: { createBy: number; name: string | null }[] = []
    for (const r of reportsOf(state)) {
      if (!sameId(r.memberId, memberId) || !canSee(r, who)) continue
      // Keeps one entry per uploader, in the order their first visible report stands in the table.
      if (creators.some(x => x.createBy === r.createBy)) continue
      creators.push({ createBy: r.createBy, name: accountById(state, r.createBy)?.name ?? null })
    }
    return ok(c, creators)
  })

  rest.post('/sys/sports/upShare', c => {
    const b = bodyOf(c)
    const r = visibleReport(c, state, b.id)
    if (r instanceof Response) return r
    const ids = b.userIds
    if (!Array.isArray(ids) || ids.length === 0 || !ids.every(isInt)) return refuse(c, '请选择分享人员')
    for (const id of ids) {
      const a = accountById(state, id)
      if (!a) return refuse(c, '成员不存在')
      // Sharing only adds: members already on the report stay, and repeated ids are skipped. With
      // [201] stored, sending [202, 301] gives [201, 202, 301].
      if (!r.userIds.includes(Number(a.id))) r.userIds.push(Number(a.id))
    }
    return ok(c, null, '分享成功')
  })

  rest.post('/sys/sports/rechristen', c => {
    const b = bodyOf(c)
    const r = visibleReport(c, state, b.id)
    if (r instanceof Response) return r
    // Trimming serves only to refuse a blank name; the name is stored exactly as typed, spaces
    // included.
    if (typeof b.fileName !== 'string' || b.fileName.trim() === '') return refuse(c, '请输入新名称')
    r.fileName = b.fileName
    return ok(c, null, '修改成功')
  })

  rest.post('/sys/importantField/listAllApp', c => {
    const who = me(c, state)
    const b = bodyOf(c)
    if (!isInt(b.userId)) return refuse(c, '参数错误：userId')
    if (!mayAsk(who, b.userId)) return refuse(c, NO_RIGHT)
    const name = typeof b.name === 'string' ? b.name : ''
    // The chart entries are the same for every member; `userId` only decides whether the user may
    // ask.
    return ok(
      c,
      CHART_ENTRIES.filter(e => name === '' || e.name.includes(name)),
    )
  })

  rest.post('/sys/importantField/list', c => {
    const who = me(c, state)
    const b = bodyOf(c)
    if (!isInt(b.userId)) return refuse(c, '参数错误：userId')
    if (!mayAsk(who, b.userId)) return refuse(c, NO_RIGHT)
    if (!isInt(b.pageNum) || !isInt(b.pageSize)) return refuse(c, '参数错误：pageNum')
    const keyword = typeof b.keyword === 'string' ? b.keyword : ''
    const all = indicatorsOf(state).seeds.filter(s => keyword === '' || s.name.includes(keyword))
    // Pages count from 1: page 1 of size 1000 starts at 0, page 3 of size 2 at 4. A page past the
    // end gives an empty list, not a refusal.
    const from = (Number(b.pageNum) - 1) * Number(b.pageSize)
    return ok(
      c,
      all.slice(from, from + Number(b.pageSize)).map(s => ({
        tableFieldId: s.tableFieldId,
        name: s.name,
        remark: s.remark,
      })),
    )
  })

  rest.get('/sys/importantField/getImportantData', c => {
    const who = me(c, state)
    const memberId = c.req.query('memberId')
    if (!mayAsk(who, memberId)) return refuse(c, NO_RIGHT)
    const table = indicatorsOf(state)
    const field = table.seeds.find(s => String(s.tableFieldId) === c.req.query('fieldId'))
    if (!field) return refuse(c, '指标不存在')
    // Values are keyed by member id; a member without any gets an empty list.
    const values = field.values[Number(memberId)] ?? []
    // Turns each age in days into a millisecond timestamp sent as text: 0 gives the anchor itself,
    // 2 gives the anchor minus 172,800,000. A null age marks a value without a time and is sent as
    // ''.
    return ok(
      c,
      values.map(([daysAgo, value]) => ({
        time: daysAgo === null ? '' : String(table.anchor - daysAgo * DAY),
        field: value,
      })),
    )
  })
}
