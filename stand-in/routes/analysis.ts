/*
 * Answers the list, info, upload, edit and delete requests for analysis records, which live with
 * their stored files in `state.team.tables` and are seeded on first use. A request goes from the
 * caller's account through `readCommon` and `readFile`, which hand back either checked values or a
 * finished refusal, so callers must test for `Response` before going on. Rows hold a file key, not
 * an address: `keyOfAddress` turns an incoming address into a key and `addressOf` does the reverse
 * for answers. Rights are checked in a fixed order, `canSee` before `mayChange`.
 */
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Ctx, RouteModule } from '../context'
import { bodyOf, me, ok, refuse } from '../context'
import { dec } from '../json'
import type { Account } from '../seed'
import type { StandInState } from '../state'
import { SAMPLE_CLIPS, storeOf, videoUrl } from './videos'
import { REPORT_SEEDS, reportBytes, suffixOf } from '../report_seed'

/**
 * Analysis files: one stored video or picture per record, of one athlete, with the members who may see it.
 * Videos come from the object store of the upload road, pictures from the file upload. The uploader and the
 * scientific staff may edit and delete a file; the list says so per file with `editAndDelStatus`.
 */

export interface AnalysisRow {
  id: number
  memberId: number
  /** 3: an analysis report (a document), listed only by the athlete-status pages. */
  fileType: 1 | 2 | 3
  fileName: string | null
  /** Where the file is: a video's key in the object store, or a picture's upload id. */
  fileKey: string
  /**
   * Set for videos; pictures and reports hold null here and in `videoTime`.
   */
  videoId: string | null
  videoTime: number | null
  /**
   * Kept in whatever form it came: a number for seeded videos, a `LosslessNumber` for pictures,
   * text for reports, the body's own value for uploads. `listRow` makes it text, while info passes
   * it on as it is.
   */
  fileSize: unknown
  drillDate: number
  createBy: number
  createTime: number
  userIds: number[]
  /** The record load answers this row's type as a number, as some answers do. */
  numericType?: boolean
  /** Reports: the stored document's extension as the service answers it (none for a name without one). */
  suffix?: string | null
}

interface StoredFile {
  id: string
  name: string
  type: string
  bytes: Uint8Array
}

const FIXTURES = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'videos')

const SEED_PICTURES = ['sprint', 'start', 'match'] as const

/**
 * Returns the live file table, creating it when absent. The seed files are looked for by id on
 * each call and added when missing, so repeated calls make no duplicates and files already in the
 * table stay.
 */
function filesOf(state: StandInState): StoredFile[] {
  const files = (state.team.tables.files ??= []) as unknown as StoredFile[]
  for (const name of SEED_PICTURES) {
    const id = `seed-pic-${name}`
    if (!files.some(f => f.id === id))
      files.push({
        id,
        name: `${name}.jpg`,
        type: 'image/jpeg',
        bytes: new Uint8Array(readFileSync(join(FIXTURES, `${name}.jpg`))),
      })
  }
  for (const r of REPORT_SEEDS) {
    const id = `seed-doc-${r.id}`
    if (!files.some(f => f.id === id))
      files.push({
        id,
        name: r.storedName,
        type: 'application/octet-stream',
        bytes: reportBytes(r.storedName),
      })
  }
  return files
}

/** The address of a stored upload, as the upload answered it. */
export function uploadUrl(c: Ctx, state: StandInState, id: string): string {
  return pictureUrl(c, state, id)
}

/** The upload id an address of the upload store names, when that upload exists. */
export function uploadIdOf(c: Ctx, state: StandInState, filePath: unknown): string | null {
  // Type 2 picks the branch that goes by address alone, without a `videoId`.
  return keyOfAddress(c, state, 2, { filePath })
}

/**
 * Dates are worked out from `now`, so the seeds fall in the current and recent months whenever the
 * table is first filled. `Date` rolls months over: in January, `getMonth() - 1` gives December of
 * the year before.
 */
function seedRows(now = new Date()): AnalysisRow[] {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime()
  const first = new Date(now.getFullYear(), now.getMonth(), 1).getTime()
  const lastMonth = new Date(now.getFullYear(), now.getMonth() - 1, 5).getTime()
  const twoBack = new Date(now.getFullYear(), now.getMonth() - 2, 1).getTime()
  const clip = (name: string) => SAMPLE_CLIPS.find(c => c.name === name)!
  // Training is put at 09:00 and the upload at 11:00 plus the id's last two digits in minutes, so
  // 8002 is created at 11:02. Rows of the same day thus keep a definite order in the list.
  const video = (
    id: number,
    name: 'sprint' | 'start' | 'match',
    fileName: string,
    memberId: number,
    day: number,
    by: number,
  ): AnalysisRow => ({
    id,
    memberId,
    fileType: 1,
    fileName,
    fileKey: `seed-${name}`,
    videoId: `vod-${name}`,
    videoTime: clip(name).lengthMs,
    fileSize: 120_000 + id,
    drillDate: day + 9 * 3_600_000,
    createBy: by,
    createTime: day + 11 * 3_600_000 + (id % 100) * 60_000,
    userIds: [102, 201],
  })
  // The size goes through `dec` so that it is written as a decimal number: id 8003 gives 36.5 +
  // 8003 - 8000 = 39.5.
  const picture = (
    id: number,
    name: 'sprint' | 'start' | 'match',
    fileName: string,
    memberId: number,
    day: number,
    by: number,
  ): AnalysisRow => ({
    id,
    memberId,
    fileType: 2,
    fileName,
    fileKey: `seed-pic-${name}`,
    videoId: null,
    videoTime: null,
    fileSize: dec(36.5 + id - 8000),
    drillDate: day + 9 * 3_600_000,
    createBy: by,
    createTime: day + 11 * 3_600_000 + (id % 100) * 60_000,
    userIds: [102, 201],
  })
  return [
    video(8001, 'sprint', '起跑技术分析', 201, today, 101),
    video(8002, 'start', '步频分析', 201, first, 102),
    video(8005, 'match', '冲刺姿态', 202, today, 102),
    picture(8003, 'sprint', '关节角度分析', 201, today, 101),
    picture(8004, 'match', '力量曲线', 201, first, 102),
    { ...picture(8006, 'start', '落地姿态', 201, today, 301), numericType: true },
    picture(8007, 'sprint', '上月分析', 201, lastMonth, 101),
    // The athlete's own analysis videos, two months back beside his own sport videos.
    video(8008, 'sprint', '自评起跑', 201, twoBack + 20 * 86_400_000, 201),
    video(8009, 'match', '自评冲刺', 201, twoBack + 22 * 86_400_000, 201),
    ...REPORT_SEEDS.map((r): AnalysisRow => ({
      id: r.id,
      memberId: r.memberId,
      fileType: 3,
      fileName: r.fileName,
      fileKey: `seed-doc-${r.id}`,
      videoId: null,
      videoTime: null,
      fileSize: String(reportBytes(r.storedName).byteLength),
      drillDate: today - r.daysAgo * 86_400_000,
      createBy: r.createBy,
      createTime: today - r.daysAgo * 86_400_000 + r.hour * 3_600_000 + 7 * 60_000,
      userIds: r.userIds,
      suffix: r.storedName.includes('.') ? r.storedName.slice(r.storedName.lastIndexOf('.') + 1) : null,
    })),
  ]
}

/**
 * Runs `filesOf` first so the keys in the seeded rows have files behind them. The array returned
 * is the stored one: pushing, splicing or assigning to its rows changes the state directly.
 */
export function analysisOf(state: StandInState): AnalysisRow[] {
  filesOf(state)
  return (state.team.tables.analysisFiles ??= seedRows() as never) as unknown as AnalysisRow[]
}

const accountOf = (state: StandInState, id: number) => state.team.accounts.find(a => a.id === id)

/**
 * Account type 2 is the athlete; the other types count as staff.
 */
const isStaff = (a: Account) => a.type !== 2

/**
 * Staff see every row. An athlete must be the row's subject, its uploader or one of the named
 * viewers.
 */
export function canSee(r: AnalysisRow, who: Account): boolean {
  return isStaff(who) || r.memberId === who.id || r.createBy === who.id || r.userIds.includes(who.id)
}

/** The uploader, and the scientific staff for every file. */
export function mayChange(r: AnalysisRow, who: Account): boolean {
  return r.createBy === who.id || who.type === 4
}

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Uses local time, as the seed dates and the month limits do. The list groups by this text, so the
 * padding and the time zone decide which rows share a day.
 */
const dayText = (t: number) => {
  const d = new Date(t)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/**
 * The id comes before the name, and reading the address back uses the id. The name is encoded so
 * that a slash in it cannot add a path segment; a missing file gets the name `picture`.
 */
function pictureUrl(c: Ctx, state: StandInState, id: string): string {
  const f = filesOf(state).find(x => x.id === id)
  return `${new URL(c.req.url).origin}/files/uploads/${id}/${encodeURIComponent(f?.name ?? 'picture')}`
}

function addressOf(c: Ctx, state: StandInState, r: AnalysisRow): string {
  return r.fileType === 1 ? videoUrl(c, state, r.fileKey) : pictureUrl(c, state, r.fileKey)
}

/** The key a body's address names: a stored video by its id and address, or an uploaded picture by address. */
function keyOfAddress(
  c: Ctx,
  state: StandInState,
  type: 1 | 2 | 3,
  f: Record<string, unknown>,
): string | null {
  if (typeof f.filePath !== 'string') return null
  // A video must match twice: its `videoId` has to be in the store and the address has to equal
  // the one built for that entry.
  if (type === 1) {
    const stored = storeOf(state).find(s => s.videoId === f.videoId)
    return stored && videoUrl(c, state, stored.key) === f.filePath ? stored.key : null
  }
  const prefix = `${new URL(c.req.url).origin}/files/uploads/`
  if (!f.filePath.startsWith(prefix)) return null
  // The segment after the prefix is the id, so `/files/uploads/seed-pic-match/match.jpg` gives
  // `seed-pic-match`. The file name behind it is not compared. An id without a stored file gives
  // null.
  const id = f.filePath.slice(prefix.length).split('/')[0] ?? ''
  return filesOf(state).some(x => x.id === id) ? id : null
}

/**
 * Type, length and size travel as text here, so type 2 is answered as '2'. Null is tested first,
 * otherwise `String` would send the word 'null'. An unknown account leaves its name and photo
 * null.
 */
export function listRow(c: Ctx, state: StandInState, r: AnalysisRow, who: Account) {
  const uploader = accountOf(state, r.createBy)
  const athlete = accountOf(state, r.memberId)
  return {
    id: r.id,
    videoType: String(r.fileType),
    title: r.fileName,
    filePath: addressOf(c, state, r),
    videoId: r.videoId,
    videoLength: r.videoTime === null ? null : String(r.videoTime),
    fileSize: r.fileSize === null || r.fileSize === undefined ? null : String(r.fileSize),
    sportsManName: athlete?.name ?? null,
    sportsManPhoto: athlete?.headImageUrl ?? null,
    createTime: r.createTime,
    name: uploader?.name ?? null,
    headImageUrl: uploader?.headImageUrl ?? null,
    drillDate: dayText(r.drillDate),
    editAndDelStatus: mayChange(r, who) ? '1' : '0',
  }
}

/**
 * Refuses numbers sent as text: '201' is not an integer here, and neither is NaN or 1.5.
 */
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v)

/**
 * The field names equal those of `AnalysisRow`, because the result is spread into a new row or
 * assigned over an old one.
 */
interface ReadFile {
  fileName: string | null
  fileKey: string
  videoId: string | null
  videoTime: number | null
  fileSize: unknown
}

function readFile(
  c: Ctx,
  state: StandInState,
  type: 1 | 2 | 3,
  f: Record<string, unknown>,
): ReadFile | Response {
  const name = f.fileName
  // Null is a valid name, but a missing field is undefined and is refused.
  if (name !== null && typeof name !== 'string') return refuse(c, '参数错误：fileName')
  // A length is demanded of videos alone; for the other types the result sets it to null whatever
  // was sent.
  if (type === 1 && (!isInt(f.videoTime) || f.videoTime < 0)) return refuse(c, '参数错误：videoTime')
  const key = keyOfAddress(c, state, type, f)
  if (key === null) return refuse(c, '文件不存在')
  return {
    fileName: name,
    fileKey: key,
    videoId: type === 1 ? (f.videoId as string) : null,
    videoTime: type === 1 ? (f.videoTime as number) : null,
    fileSize: f.fileSize,
  }
}

interface ReadBody {
  drillDate: number
  memberId: number
  fileType: 1 | 2 | 3
  userIds: number[]
}

function readCommon(c: Ctx, state: StandInState): ReadBody | Response {
  const b = bodyOf(c)
  if (!isInt(b.drillDate)) return refuse(c, '参数错误：drillDate')
  // An unknown id has no account, so its type is undefined and it is refused together with staff
  // ids.
  if (!isInt(b.memberId) || accountOf(state, b.memberId)?.type !== 2) return refuse(c, '请选择运动员')
  if (b.fileType !== 1 && b.fileType !== 2 && b.fileType !== 3) return refuse(c, '参数错误：fileType')
  if (!Array.isArray(b.userIds) || b.userIds.length === 0 || !b.userIds.every(isInt))
    return refuse(c, '请选择谁可以看')
  return { drillDate: b.drillDate, memberId: b.memberId, fileType: b.fileType, userIds: b.userIds }
}

export const analysisRoutes: RouteModule = (rest, state) => {
  rest.post('/sys/sports/appVideoAnalysisPageList', c => {
    const who = me(c, state)
    const b = bodyOf(c)
    if (typeof b.keyword !== 'string') return refuse(c, '参数错误：keyword')
    if (!isInt(b.startTime)) return refuse(c, '参数错误：startTime')
    if (!isInt(b.memberId)) return refuse(c, '参数错误：memberId')
    // Reports (type 3) are not listed by this route.
    if (b.fileType !== 1 && b.fileType !== 2) return refuse(c, '参数错误：fileType')
    const start = b.startTime
    const from = new Date(start)
    // The first day of the following month, left out by `<` below: a start of 1 March lists up to
    // the end of 31 March. In December month 12 rolls over to January.
    const to = new Date(from.getFullYear(), from.getMonth() + 1, 1).getTime()
    const keyword = b.keyword
    // `filter` makes a new array, so the sort does not reorder the stored table. The latest
    // training day comes first, and the later upload wins within equal dates.
    const rows = analysisOf(state)
      .filter(
        r =>
          canSee(r, who) &&
          r.fileType === b.fileType &&
          r.memberId === b.memberId &&
          r.drillDate >= start &&
          r.drillDate < to &&
          (keyword === '' || (r.fileName ?? '').includes(keyword)),
      )
      .sort((x, y) => y.drillDate - x.drillDate || y.createTime - x.createTime)
    const groups: { dateTime: string; records: unknown[] }[] = []
    for (const r of rows) {
      const day = dayText(r.drillDate)
      // The rows are already sorted, so groups arise in order, newest day first, and records keep
      // their order inside them.
      let g = groups.find(x => x.dateTime === day)
      if (!g) groups.push((g = { dateTime: day, records: [] }))
      g.records.push(listRow(c, state, r, who))
    }
    return ok(c, b.fileType === 1 ? { videoPageData: groups } : { picturePageData: groups })
  })

  rest.get('/sys/sports/del', c => {
    const who = me(c, state)
    const rows = analysisOf(state)
    // The query value is text, so the ids are compared as text. A request without an id matches no
    // row.
    const i = rows.findIndex(r => String(r.id) === c.req.query('id'))
    // A file the caller may not see gets the same answer as one that does not exist, so the reply
    // does not reveal it.
    if (i < 0 || !canSee(rows[i]!, who)) return refuse(c, '文件不存在')
    if (!mayChange(rows[i]!, who)) return refuse(c, '无权删除该文件')
    // Takes out the record alone; the stored file keeps its place in the file table.
    rows.splice(i, 1)
    return ok(c, null, '删除成功')
  })

  rest.post('/sys/sports/uploadAnlysisFile', c => {
    const who = me(c, state)
    if (who.type === 2) return refuse(c, '运动员不能发布分析文件')
    const b = readCommon(c, state)
    if (b instanceof Response) return b
    const list = bodyOf(c).fileList
    if (!Array.isArray(list) || list.length === 0) return refuse(c, '请选择报告内容')
    // All files are read before the first row is added, so a refused file in the middle of the
    // list leaves the table as it was.
    const files: ReadFile[] = []
    for (const f of list as Record<string, unknown>[]) {
      const read = readFile(c, state, b.fileType, f)
      if (read instanceof Response) return read
      files.push(read)
    }
    const rows = analysisOf(state)
    for (const f of files) {
      // The highest id is taken afresh for each file because the push before it raised it. With
      // the seeds up to 8009 in place, two files get 8010 and 8011; 8000 is the floor should only
      // reports be left. A report's suffix comes from the `fileName` sent.
      rows.push({
        id: Math.max(8000, ...rows.map(r => r.id)) + 1,
        memberId: b.memberId,
        fileType: b.fileType,
        ...f,
        drillDate: b.drillDate,
        createBy: who.id,
        createTime: Date.now(),
        userIds: b.userIds,
        ...(b.fileType === 3 ? { suffix: suffixOf(f.fileName ?? '') } : {}),
      })
    }
    return ok(c, null, '添加成功')
  })

  rest.post('/sys/sports/updateUploadAnlysisFile', c => {
    const who = me(c, state)
    const b = readCommon(c, state)
    if (b instanceof Response) return b
    const body = bodyOf(c)
    // The body's id must be a number here, as the comparison is strict.
    const row = analysisOf(state).find(r => r.id === body.id)
    if (!row || !canSee(row, who)) return refuse(c, '文件不存在')
    if (!mayChange(row, who)) return refuse(c, '无权编辑该文件')
    if (row.fileType !== b.fileType) return refuse(c, '分析类型不能修改')
    const f = readFile(c, state, b.fileType, body)
    if (f instanceof Response) return f
    // Reached only after every check, so a refused edit changes nothing. The id, uploader and
    // creation time stay as they were.
    Object.assign(row, f, { memberId: b.memberId, drillDate: b.drillDate, userIds: b.userIds })
    return ok(c, null, '修改成功')
  })

  rest.get('/sys/sports/info', c => {
    const who = me(c, state)
    const r = analysisOf(state).find(x => String(x.id) === c.req.query('id'))
    if (!r || !canSee(r, who)) return refuse(c, '文件不存在')
    return ok(c, {
      id: r.id,
      sportsManName: accountOf(state, r.memberId)?.name ?? null,
      memberId: r.memberId,
      drillDate: r.drillDate,
      fileType: r.numericType ? r.fileType : String(r.fileType),
      userIds: r.userIds.map(id => {
        // A viewer without an account is still answered, by id with a null name and photo.
        const a = accountOf(state, id)
        return { memberId: id, name: a?.name ?? null, headImageUrl: a?.headImageUrl ?? null }
      }),
      fileName: r.fileName,
      filePath: addressOf(c, state, r),
      videoId: r.videoId,
      videoTime: r.videoTime,
      fileSize: r.fileSize,
    })
  })
}
