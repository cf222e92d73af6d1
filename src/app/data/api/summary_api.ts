import { HttpsClient } from '@/network/http_client'
import { query } from '@/network/query'
import type { Id } from '@/common/id'
import { FormatError, decodeList } from '../models/record'
import { TrainingSummaryData, TrainSummaryDetail, TrainSummaryInfo } from '../models/train_summary'

export const DAY_SUMMARY_PATH = '/sys/summary/getDayTrainingSummaryData'
export const PERIOD_SUMMARY_PATH = '/sys/summary/getTrainingSummaryWeekAndMonthData'
export const DELETE_SUMMARY_PATH = '/sys/summary/del'
export const ADD_SUMMARY_PATH = '/sys/summary/add'
export const SUMMARY_INFO_PATH = '/sys/summary/info'
export const EDIT_SUMMARY_PATH = '/sys/summary/edit'
export {
  MEMBER_LIST_ALL_PATH as ATHLETES_PATH,
  WHO_CAN_SEE_PATH as DEFAULT_AUDIENCE_PATH,
} from './member_api'

/** Audience type of a training summary in the who-may-see lists. */
export const SUMMARY_AUDIENCE_TYPE = 5

/** Null when there is no member to ask for. */
type UserId = Id | null | undefined

/** What the summary forms send; the key order is the service's. */
export interface SummaryBody {
  userId: Id | null
  trainingTime: number
  drillTimeFrame: number
  drillPerformance: number
  remark: string
  fatigue: number
  userIds: (Id | undefined)[]
}

export const SummaryApi = {
  day: (body: { startTime: number; userId: UserId }) =>
    HttpsClient().post(DAY_SUMMARY_PATH, { data: body, decode: d => decodeList(TrainingSummaryData, d) }),
  /** A week ({startTime, endTime}) or a month ({month}) of one athlete. */
  period: (
    body: { startTime: number; endTime: number; userId: UserId } | { month: string; userId: UserId },
  ) => HttpsClient().post(PERIOD_SUMMARY_PATH, { data: body, decode: d => TrainSummaryInfo.decode(d) }),
  del: (id: Id) => HttpsClient().post(DELETE_SUMMARY_PATH, { data: { ids: [id] } }),
  add: (body: SummaryBody) => HttpsClient().post(ADD_SUMMARY_PATH, { data: body }),
  info: (id: Id) => HttpsClient().get(SUMMARY_INFO_PATH + query({ id }), { decode: decodeSummaryDetail }),
  edit: (body: { id: Id } & SummaryBody) => HttpsClient().post(EDIT_SUMMARY_PATH, { data: body }),
}

const codeIn = (text: string | undefined, max: number): boolean =>
  text !== undefined && /^[1-9]$/.test(text) && Number(text) <= max

/**
 * A stored summary the edit form can show and send back unchanged: its day, both codes and its fatigue must be
 * there and in range. Anything else is a malformed answer, so the form never sends made-up values for it.
 */
export function decodeSummaryDetail(data: unknown): TrainSummaryDetail {
  const d = TrainSummaryDetail.decode(data)
  const bad = (key: string, detail: string) => new FormatError('TrainSummaryDetail', key, detail)
  if (d.trainingTime === undefined) throw bad('trainingTime', 'missing')
  if (!codeIn(d.drillTimeFrame, 5)) throw bad('drillTimeFrame', 'expected "1" to "5"')
  if (!codeIn(d.drillPerformance, 4)) throw bad('drillPerformance', 'expected "1" to "4"')
  if (d.fatigue === undefined || d.fatigue < 1 || d.fatigue > 10) throw bad('fatigue', 'expected 1 to 10')
  return d
}
