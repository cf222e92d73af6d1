import { Id } from '../../../common/id'
import { HttpsClient } from '../../../network/http_client'
import { query } from '../../../network/query'
import { Personnel } from '../models/personnel'

export const JOIN_USER_PATH = '/sys/member/findJoinUser'
export const RECORD_DAYS_PATH = '/sys/record/drillRecordTimeDown'
export const RECORD_LIST_PATH = '/sys/record/drillRecordDeviceData'

type JsonMap = Record<string, unknown>

const isMap = (v: unknown): v is JsonMap => v !== null && typeof v === 'object' && !Array.isArray(v)

function listOf<T>(data: unknown, read: (v: unknown) => T): T[] {
  if (data == null) return []
  if (!Array.isArray(data)) throw new TypeError('expected a list')
  return data.map(read)
}

const text = (v: unknown): string => {
  if (typeof v !== 'string') throw new TypeError('expected a text')
  return v
}

/** A plan's participants as members of the strip. */
const participant = (v: unknown): Personnel => {
  if (!isMap(v)) throw new TypeError('expected a participant')
  return Personnel.create({
    id: Id.read(v.memberId),
    headImageUrl: typeof v.headImageUrl === 'string' ? v.headImageUrl : undefined,
    name: typeof v.name === 'string' ? v.name : undefined,
    isSelect: false,
  })
}

const group = (v: unknown): JsonMap => {
  if (!isMap(v)) throw new TypeError('expected a record group')
  return v
}

export interface RecordListBody {
  memberId: Id | undefined
  startTime: number
  drillId?: Id
  /** Pages of ten groups; the first by default. */
  pageNum?: number
}

export const SportRecordApi = {
  participants: (drillId: Id | undefined) =>
    HttpsClient().get(`${JOIN_USER_PATH}${query({ drillId })}`, { decode: d => listOf(d, participant) }),
  days: (userId: Id | undefined) =>
    HttpsClient().get(`${RECORD_DAYS_PATH}${query({ userId })}`, { decode: d => listOf(d, text) }),
  records: (b: RecordListBody) => {
    const data: JsonMap = {
      memberId: b.memberId,
      startTime: b.startTime,
      pageSize: 10,
      pageNum: b.pageNum ?? 1,
    }
    if (b.drillId !== undefined) data.drillId = b.drillId
    return HttpsClient().post(RECORD_LIST_PATH, { data, decode: d => listOf(d, group) })
  },
}
