import dayjs, { type Dayjs } from 'dayjs'
import type { Id } from '@/common/id'
import { HttpsClient } from '@/network/http_client'
import { deleted } from '@/network/result'
import { segment } from '@/network/query'
import { decodeOptionalList } from '../models/record'
import { ScheduleGroupModel, ScheduleInfo } from '../models/notice'

export const SCHEDULE_PAGE_PATH = '/sys/schedule/pageList'
export const DEL_SCHEDULE_PATH = '/sys/schedule/del'

/** Schedules, with the training plans of the same days among them. */
export const ScheduleApi = {
  /** The first `pageSize` items of a local day. */
  dayPage: (day: Dayjs = dayjs(), pageSize = 2) =>
    HttpsClient().post(SCHEDULE_PAGE_PATH, {
      data: { end: day.endOf('day').valueOf(), start: day.startOf('day').valueOf(), pageNum: 1, pageSize },
      decode: v => ScheduleGroupModel.decode(v),
    }),
  delete: (id: Id) => deleted(HttpsClient().post(DEL_SCHEDULE_PATH, { data: { ids: [id] } }), '日程不存在'),
}

export const CALENDAR_PATH = '/sys/schedule/queryCalendarSchedule'
export const SCHEDULE_INFO_PATH = '/sys/schedule/getInfo/'
export const ADD_SCHEDULE_PATH = '/sys/schedule/add'
export const EDIT_SCHEDULE_PATH = '/sys/schedule/edit'

/** The month's day groups; an answer that is not a list is a month without items. */
function monthGroups(data: unknown): ScheduleGroupModel[] {
  return decodeOptionalList(ScheduleGroupModel, data) ?? []
}

/** What the schedule forms send, keys in the service's order ("id" last, on an edit only). */
export interface ScheduleBody {
  scheduleName: string
  startTime: number | null
  endTime: number | null
  addressId: Id | null
  remark: string
  partInList: { memberId: Id | undefined }[]
  fileInfoSaveDTOS: {
    fileName: string | undefined
    filePath: string | undefined
    fileSize: number | undefined
  }[]
  syncList: { memberId: Id | undefined }[]
  type: 2
  id?: Id
}

/** The calendar, detail and forms of schedules. */
export const ScheduleCalendarApi = {
  month: (start: number, end: number) =>
    HttpsClient().post(CALENDAR_PATH, { data: { start, end }, decode: monthGroups }),
  info: (id: Id) =>
    HttpsClient().get(SCHEDULE_INFO_PATH + segment(id), { decode: v => ScheduleInfo.decode(v) }),
  add: (body: ScheduleBody) => HttpsClient().post(ADD_SCHEDULE_PATH, { data: body }),
  edit: (body: ScheduleBody) => HttpsClient().post(EDIT_SCHEDULE_PATH, { data: body }),
}
