import dayjs, { type Dayjs } from 'dayjs'
import type { Id } from '../../../common/id'
import { HttpsClient } from '../../../network/http_client'
import { ScheduleGroupModel } from '../models/notice'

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
  delete: (id: Id) => HttpsClient().post(DEL_SCHEDULE_PATH, { data: { ids: [id] } }),
}
