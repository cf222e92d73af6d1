import { HttpsClient } from '@/network/http_client'
import { query } from '@/network/query'
import { decodeList } from '../models/record'
import { DrillPlan } from '../models/daily_plan'

export const DAY_PLANS_PATH = '/api/drill/findDrillPlan'
export { DEL_PLAN_PATH as DELETE_PLAN_PATH } from './plan_api'

/** The Train tab's plans of a day, by time frame. */
export const TrainApi = {
  /** `time`: the chosen instant, time of day included, as the service reads it. */
  dayPlans: (time: Date) =>
    HttpsClient().get(DAY_PLANS_PATH + query({ time: time.getTime() }), {
      decode: data => decodeList(DrillPlan, data),
    }),
}
