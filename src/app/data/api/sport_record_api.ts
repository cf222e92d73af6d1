import type { Id } from '@/common/id'
import { HttpsClient } from '@/network/http_client'
import { query } from '@/network/query'
import { Personnel } from '../models/personnel'
import { decodeList, decodeTexts } from '../models/record'
import { JoinUser, SportRecordGroup } from '../models/sport_record'

export const JOIN_USER_PATH = '/sys/member/findJoinUser'
export const RECORD_DAYS_PATH = '/sys/record/drillRecordTimeDown'
export const RECORD_LIST_PATH = '/sys/record/drillRecordDeviceData'

/** A plan's participants as members of the strip. */
const participants = (data: unknown): Personnel[] =>
  decodeList(JoinUser, data).map(u =>
    Personnel.create({ id: u.memberId, headImageUrl: u.headImageUrl, name: u.name, isSelect: false }),
  )

export interface RecordListBody {
  /** Null when the data file has no member: the service, not the app, says what that gives. */
  memberId: Id | null | undefined
  startTime: number
  drillId?: Id
  /** Pages of ten groups; the first by default. */
  pageNum?: number
}

export const SportRecordApi = {
  participants: (drillId: Id | undefined) =>
    HttpsClient().get(`${JOIN_USER_PATH}${query({ drillId })}`, { decode: participants }),
  days: (userId: Id | undefined) =>
    HttpsClient().get(`${RECORD_DAYS_PATH}${query({ userId: userId ?? '' })}`, {
      decode: d => decodeTexts('RecordDays', d),
    }),
  records: (b: RecordListBody) => {
    const data: Record<string, unknown> = {
      memberId: b.memberId ?? null,
      startTime: b.startTime,
      pageSize: 10,
      pageNum: b.pageNum ?? 1,
    }
    if (b.drillId !== undefined) data.drillId = b.drillId
    return HttpsClient().post(RECORD_LIST_PATH, { data, decode: d => decodeList(SportRecordGroup, d) })
  },
}
