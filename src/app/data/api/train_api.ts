import { HttpsClient } from '../../../network/http_client'
import { query } from '../../../network/query'
import type { Id } from '../../../common/id'
import { decodeList } from '../models/record'
import { DrillPlan } from '../models/daily_plan'

export const DAY_PLANS_PATH = '/api/drill/findDrillPlan'
export const DELETE_PLAN_PATH = '/api/drill/delDrillPlan'

/** The Train tab's plans of a day, by time frame. */
export const TrainApi = {
  /** `time`: the chosen instant, time of day included, as the service reads it. */
  dayPlans: (time: Date) =>
    HttpsClient().get(DAY_PLANS_PATH + query({ time: time.getTime() }), {
      decode: data => decodeList(DrillPlan, data),
    }),
  deletePlan: (id: Id) => HttpsClient().get(DELETE_PLAN_PATH + query({ drillId: id })),
}
