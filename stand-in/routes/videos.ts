import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Ctx, RouteModule } from '../context'
import { bodyOf, me, ok, refuse } from '../context'
import type { Account } from '../seed'
import type { StandInState } from '../state'

/**
 * Sport videos and the object store behind the video upload road. The credential names an upload address on
 * this service; the upload posts the file there with the credential's secret; the lookup answers the stored
 * video once its bytes have arrived. Stored videos are served with byte ranges (a player seeks by them), and the
 * thumbnail address (the video's address with "x-oss-process") answers a JPEG frame.
 */

export interface VideoRow {
  id: number
  drillVideoName: string | null
  /** The stored video's key in the object store. */
  fileKey: string
  videoId: string
  videoLength: number
  memberId: number
  drillDate: number
  type: 1 | 2
  createBy: number
  /** The uploader's id as the list writes it, when it is not his id's own digits. */
  createByText?: string
  createTime: number
  joinIds: number[]
}

interface StoredVideo {
  key: string
  videoId: string
  name: string
  bytes: Uint8Array
  thumb: Uint8Array
}

interface PendingUpload {
  videoId: string
  secret: string
  fileName: string
  by: number
}

export const UPLOAD_PATH = '/oss/upload'

// A path, not a URL object: under the component tests' DOM the global URL is not the one node's fs knows.
const FIXTURES = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'videos')
const fixture = (name: string) => new Uint8Array(readFileSync(join(FIXTURES, name)))

/** The sample clips, with their real lengths in milliseconds. */
export const SAMPLE_CLIPS = [
  { name: 'sprint', lengthMs: 3007 },
  { name: 'start', lengthMs: 2014 },
  { name: 'match', lengthMs: 4010 },
] as const

const DAY = 86_400_000

function monthStart(offset: number, now = new Date()): Date {
  return new Date(now.getFullYear(), now.getMonth() + offset, 1)
}

function seedStore(): StoredVideo[] {
  return SAMPLE_CLIPS.map(c => ({
    key: `seed-${c.name}`,
    videoId: `vod-${c.name}`,
    name: `${c.name}.webm`,
    bytes: fixture(`${c.name}.webm`),
    thumb: fixture(`${c.name}.jpg`),
  }))
}

/** Videos of this month (on its first day and today) and of last month, by both coaches, of two athletes. */
function seedVideos(now = new Date()): VideoRow[] {
  const first = monthStart(0, now).getTime()
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime()
  const last = monthStart(-1, now).getTime()
  const earlier = monthStart(-2, now).getTime()
  const row = (
    id: number,
    clip: (typeof SAMPLE_CLIPS)[number],
    name: string | null,
    memberId: number,
    drillDate: number,
    type: 1 | 2,
    createBy: number,
  ): VideoRow => ({
    id,
    drillVideoName: name,
    fileKey: `seed-${clip.name}`,
    videoId: `vod-${clip.name}`,
    videoLength: clip.lengthMs,
    memberId,
    drillDate: drillDate + 10 * 3_600_000,
    type,
    createBy,
    createTime: drillDate + 12 * 3_600_000 + (id % 100) * 60_000,
    joinIds: [102, 201],
  })
  const [sprint, start, match] = SAMPLE_CLIPS
  return [
    row(7001, sprint, '百米冲刺', 201, today, 2, 101),
    row(7002, start, '起跑反应', 202, today, 2, 102),
    row(7003, start, '蹲踞式起跑', 201, first, 2, 101),
    row(7004, match, '全国锦标赛决赛', 201, first, 1, 101),
    row(7005, sprint, '上月冲刺', 201, last + 3 * DAY, 2, 101),
    // Two months back: the athlete's own uploads beside the coach's, and one whose uploader id comes with a
    // leading zero (it is nobody's id written as decimal text, so nobody gets its menu).
    row(7006, start, '自主起跑练习', 201, earlier + 4 * DAY, 2, 201),
    row(7007, match, '队内对抗赛', 201, earlier + 4 * DAY, 1, 201),
    row(7008, sprint, '冬训友谊赛', 201, earlier + 9 * DAY, 1, 101),
    { ...row(7009, match, '邀请赛复盘', 201, earlier + 9 * DAY, 1, 101), createByText: '0101' },
    // The athlete's busy month: with his two above and his two analysis videos, twelve of his own.
    ...['弯道跑', '摆臂练习', '高抬腿', '后蹬跑', '跨步跳', '折返跑', '变速跑', '冲刺终点'].map((name, k) =>
      row(7010 + k, SAMPLE_CLIPS[k % 3]!, name, 201, earlier + (12 + k) * DAY, 2, 201),
    ),
  ]
}

export function videosOf(state: StandInState): VideoRow[] {
  return (state.team.tables.sportVideos ??= seedVideos()) as VideoRow[]
}

export function storeOf(state: StandInState): StoredVideo[] {
  return (state.team.tables.videoStore ??= seedStore()) as StoredVideo[]
}

function pendingOf(state: StandInState): PendingUpload[] {
  return (state.team.tables.videoUploads ??= []) as PendingUpload[]
}

const isStaff = (a: Account) => a.type !== 2

/** Staff see the organisation's videos; an athlete sees his own and those he is named to see. */
function canSee(v: VideoRow, who: Account): boolean {
  return isStaff(who) || v.memberId === who.id || v.createBy === who.id || v.joinIds.includes(who.id)
}

const pad = (n: number) => String(n).padStart(2, '0')
const dayText = (t: number) => {
  const d = new Date(t)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

export function videoUrl(c: Ctx, state: StandInState, key: string): string {
  const stored = storeOf(state).find(s => s.key === key)
  return `${new URL(c.req.url).origin}/files/videos/${key}/${encodeURIComponent(stored?.name ?? 'video.webm')}`
}

function accountOf(state: StandInState, id: number): Account | undefined {
  return state.team.accounts.find(a => a.id === id)
}

export function listRow(c: Ctx, state: StandInState, v: VideoRow) {
  const creator = accountOf(state, v.createBy)
  return {
    id: v.id,
    drillVideoName: v.drillVideoName,
    drillVideoPath: videoUrl(c, state, v.fileKey),
    videoLength: v.videoLength,
    videoId: v.videoId,
    memberId: String(v.memberId),
    drillDate: dayText(v.drillDate),
    createTime: v.createTime,
    name: accountOf(state, v.memberId)?.name ?? null,
    type: String(v.type),
    createBy: creator?.name ?? null,
    createByHeadImageUrl: creator?.headImageUrl ?? null,
    createByMemberId: v.createByText ?? String(v.createBy),
  }
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v)

interface FileBody {
  drillVideoName: string | null
  drillVideoPath: string
  videoId: string
  videoLength: number
}

/** The body's checks, as the service makes them; an answer when the body is refused. */
interface ReadBody {
  drillDate: number
  memberId: number
  type: 1 | 2
  joinIds: number[]
  files: (FileBody & { key: string })[]
  id: unknown
}

function readBody(c: Ctx, state: StandInState, who: Account, edit: boolean): ReadBody | Response {
  const b = bodyOf(c)
  if (!isInt(b.drillDate)) return refuse(c, '参数错误：drillDate')
  if (!isInt(b.memberId) || accountOf(state, b.memberId)?.type !== 2) return refuse(c, '请选择运动员')
  if (who.type === 2 && b.memberId !== who.id) return refuse(c, '运动员只能上传自己的视频')
  const type = b.type
  if (type !== 1 && type !== 2) return refuse(c, '参数错误：type')
  if (!Array.isArray(b.joinMenberId) || b.joinMenberId.length === 0 || !b.joinMenberId.every(isInt))
    return refuse(c, '请选择谁可以看')
  if (!Array.isArray(b.fileList) || b.fileList.length === 0) return refuse(c, '请选择视频内容')
  if (edit && b.fileList.length !== 1) return refuse(c, '参数错误：fileList')
  const files: (FileBody & { key: string })[] = []
  for (const f of b.fileList as Record<string, unknown>[]) {
    const name = f.drillVideoName
    if (name !== null && typeof name !== 'string') return refuse(c, '参数错误：drillVideoName')
    if (!isInt(f.videoLength) || f.videoLength < 0) return refuse(c, '参数错误：videoLength')
    const stored = storeOf(state).find(s => s.videoId === f.videoId)
    if (
      !stored ||
      typeof f.drillVideoPath !== 'string' ||
      f.drillVideoPath !== videoUrl(c, state, stored.key)
    )
      return refuse(c, '视频不存在')
    files.push({ ...(f as unknown as FileBody), key: stored.key })
  }
  return {
    drillDate: b.drillDate,
    memberId: b.memberId,
    type,
    joinIds: b.joinMenberId,
    files,
    id: b.id,
  }
}

/** Stores an upload's bytes under the credential whose secret it carries; false for an unknown secret. */
export function storeUpload(state: StandInState, secret: string, bytes: Uint8Array): boolean {
  const up = pendingOf(state).find(p => p.secret === secret)
  if (!up) return false
  const store = storeOf(state)
  // A clip of the samples keeps its own frame as the thumbnail; anything else gets a plain one.
  const same = store.find(s => s.key.startsWith('seed-') && Buffer.from(s.bytes).equals(Buffer.from(bytes)))
  store.push({
    key: `up-${up.videoId}`,
    videoId: up.videoId,
    name: up.fileName,
    bytes,
    thumb: same?.thumb ?? fixture('uploaded.jpg'),
  })
  return true
}

export const videoRoutes: RouteModule = (rest, state) => {
  rest.get('/api/file/createUploadVideoPlayAuth', c => {
    const who = me(c, state)
    const fileName = c.req.query('fileName') ?? ''
    if (fileName === '' || c.req.query('title') !== fileName) return refuse(c, '参数错误：fileName')
    const pending = pendingOf(state)
    const videoId = `vod-up${pending.length + 1}-${Math.random().toString(36).slice(2, 8)}`
    const secret = Math.random().toString(36).slice(2)
    pending.push({ videoId, secret, fileName, by: who.id })
    return ok(c, {
      videoId,
      uploadAddress: `${new URL(c.req.url).origin}/rest${UPLOAD_PATH}`,
      uploadAuth: secret,
      requestId: `req-${videoId}`,
    })
  })

  // The object store's side: open to the uploader, which proves itself with the credential's secret.
  rest.post(UPLOAD_PATH, async c => {
    const form = await c.req.formData().catch(() => null)
    const file = form?.get('file')
    if (!file || typeof file === 'string') return c.text('no file', 400)
    const stored = storeUpload(
      state,
      c.req.header('x-upload-auth') ?? '',
      new Uint8Array(await file.arrayBuffer()),
    )
    return stored ? c.text('ok') : c.text('forbidden', 403)
  })

  rest.get('/api/file/getMezzanineInfo', c => {
    me(c, state)
    const videoId = c.req.query('videoId') ?? ''
    const stored = storeOf(state).find(s => s.videoId === videoId)
    if (!stored) return refuse(c, '视频正在处理中，请稍后再试')
    return ok(c, {
      requestId: `req-${videoId}`,
      mezzanine: {
        videoId,
        fileURL: videoUrl(c, state, stored.key),
        fileName: stored.name,
        size: stored.bytes.byteLength,
        status: 'Normal',
        creationTime: new Date().toISOString(),
      },
    })
  })

  rest.post('/api/drillVideo/findDrillVideo', c => {
    const who = me(c, state)
    const b = bodyOf(c)
    if (typeof b.drillVideoName !== 'string') return refuse(c, '参数错误：drillVideoName')
    const time = b.time
    if (!isInt(time)) return refuse(c, '参数错误：time')
    if (b.memberId !== '' && b.memberId !== null && !isInt(b.memberId)) return refuse(c, '参数错误：memberId')
    if (b.type !== 1 && b.type !== 2) return refuse(c, '参数错误：type')
    const from = new Date(time)
    const to = new Date(from.getFullYear(), from.getMonth() + 1, 1).getTime()
    const keyword = b.drillVideoName
    const rows = videosOf(state)
      .filter(
        v =>
          canSee(v, who) &&
          v.type === b.type &&
          v.drillDate >= time &&
          v.drillDate < to &&
          (b.memberId === '' || b.memberId === null || v.memberId === b.memberId) &&
          (keyword === '' || (v.drillVideoName ?? '').includes(keyword)),
      )
      .sort((x, y) => y.drillDate - x.drillDate || y.createTime - x.createTime)
    const groups: { drillDate: string; drillVideoPageVoList: unknown[] }[] = []
    for (const v of rows) {
      const day = dayText(v.drillDate)
      let g = groups.find(x => x.drillDate === day)
      if (!g) groups.push((g = { drillDate: day, drillVideoPageVoList: [] }))
      g.drillVideoPageVoList.push(listRow(c, state, v))
    }
    return ok(c, groups)
  })

  rest.get('/api/drillVideo/delVideo', c => {
    const who = me(c, state)
    const rows = videosOf(state)
    const i = rows.findIndex(v => String(v.id) === c.req.query('videoId'))
    if (i < 0) return refuse(c, '视频不存在')
    if (rows[i]!.createBy !== who.id) return refuse(c, '无权删除该视频')
    rows.splice(i, 1)
    return ok(c, null, '删除成功')
  })

  rest.post('/api/drillVideo/addDrillVideo', c => {
    const who = me(c, state)
    const b = readBody(c, state, who, false)
    if (b instanceof Response) return b
    const rows = videosOf(state)
    for (const f of b.files) {
      rows.push({
        id: Math.max(7000, ...rows.map(r => r.id)) + 1,
        drillVideoName: f.drillVideoName,
        fileKey: f.key,
        videoId: f.videoId,
        videoLength: f.videoLength,
        memberId: b.memberId,
        drillDate: b.drillDate,
        type: b.type,
        createBy: who.id,
        createTime: Date.now(),
        joinIds: b.joinIds,
      })
    }
    return ok(c, null, '添加成功')
  })

  rest.post('/api/drillVideo/editVideo', c => {
    const who = me(c, state)
    const b = readBody(c, state, who, true)
    if (b instanceof Response) return b
    const row = videosOf(state).find(v => v.id === b.id)
    if (!row) return refuse(c, '视频不存在')
    if (row.createBy !== who.id) return refuse(c, '无权编辑该视频')
    const f = b.files[0]!
    Object.assign(row, {
      drillVideoName: f.drillVideoName,
      fileKey: f.key,
      videoId: f.videoId,
      videoLength: f.videoLength,
      memberId: b.memberId,
      drillDate: b.drillDate,
      type: b.type,
      joinIds: b.joinIds,
    })
    return ok(c, null, '修改成功')
  })

  rest.get('/api/drillVideo/findDrillVideoInfo', c => {
    const who = me(c, state)
    const v = videosOf(state).find(x => String(x.id) === c.req.query('id'))
    if (!v || !canSee(v, who)) return refuse(c, '视频不存在')
    return ok(c, {
      id: v.id,
      name: accountOf(state, v.memberId)?.name ?? null,
      memberId: v.memberId,
      drillDate: v.drillDate,
      type: String(v.type),
      drillVideoPath: videoUrl(c, state, v.fileKey),
      drillVideoName: v.drillVideoName,
      videoId: v.videoId,
      videoLength: v.videoLength,
      joinMenmber: v.joinIds.map(id => ({ id, name: accountOf(state, id)?.name ?? null })),
    })
  })
}

/** A stored video by byte ranges, or its thumbnail when "x-oss-process" asks for a snapshot. */
export function videoFile(c: Ctx, state: StandInState): Response {
  const stored = storeOf(state).find(s => s.key === c.req.param('key'))
  if (!stored) return c.text('not found', 404)
  if ((c.req.query('x-oss-process') ?? '').startsWith('video/snapshot'))
    return new Response(stored.thumb as BodyInit, { headers: { 'content-type': 'image/jpeg' } })
  const size = stored.bytes.byteLength
  const type = stored.name.endsWith('.mp4') ? 'video/mp4' : 'video/webm'
  const range = /^bytes=(\d*)-(\d*)$/.exec(c.req.header('range') ?? '')
  if (!range) {
    return new Response(stored.bytes as BodyInit, {
      headers: { 'content-type': type, 'content-length': String(size), 'accept-ranges': 'bytes' },
    })
  }
  const start = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2]))
  const end = range[1] && range[2] ? Math.min(Number(range[2]), size - 1) : size - 1
  if (start >= size || start > end)
    return new Response(null, { status: 416, headers: { 'content-range': `bytes */${size}` } })
  return new Response(stored.bytes.slice(start, end + 1) as BodyInit, {
    status: 206,
    headers: {
      'content-type': type,
      'content-length': String(end - start + 1),
      'content-range': `bytes ${start}-${end}/${size}`,
      'accept-ranges': 'bytes',
    },
  })
}
