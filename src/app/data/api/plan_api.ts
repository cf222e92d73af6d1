import type { Id } from '@/common/id'
import { HttpsClient } from '@/network/http_client'
import { query } from '@/network/query'
import { decodeList } from '../models/record'
import { AddressVo, DayDrillTask, DrillPlanDetail, DrillTask } from '../models/drill_task_model'

export const PLAN_INFO_PATH = '/api/drill/findDrillPlanInfo'
export const PLAN_OTHER_INFO_PATH = '/api/drill/findDrillPlanOtherInfo'
export const TASK_LIBRARY_PATH = '/api/drill/findDrillPlanByMemberId'
export const LAST_ADDRESS_PATH = '/api/drill/findLastAddress'
export const DAY_PLANS_PATH = '/api/drill/findDayDrillPlan'
export const ADD_DRILL_PATH = '/api/drill/addDrill'
export const EDIT_DRILL_PATH = '/api/drill/editDrill'
export const DEL_PLAN_PATH = '/api/drill/delDrillPlan'

/** The plan info or the other info; a wrong shape is a format error, never a plan the page fills itself from. */
const planOf = (data: unknown) => DrillPlanDetail.decode(data)

/** The plan the new and edit forms send; `id` first for an edit. */
export type PlanBody = Record<string, unknown>

/** Training plans. */
export const PlanApi = {
  info: (drillId: Id) => HttpsClient().get(PLAN_INFO_PATH + query({ drillId }), { decode: planOf }),
  otherInfo: (drillId: Id) =>
    HttpsClient().get(PLAN_OTHER_INFO_PATH + query({ drillId }), { decode: planOf }),
  /** The member's earlier plans, to copy one into a new form. */
  taskLibrary: () => HttpsClient().get(TASK_LIBRARY_PATH, { decode: d => decodeList(DrillTask, d) }),
  lastAddress: () => HttpsClient().get(LAST_ADDRESS_PATH, { decode: d => AddressVo.decode(d) }),
  /** Today's plans of the member that are open for devices. */
  dayPlans: (memberId: Id | undefined) =>
    HttpsClient().get(DAY_PLANS_PATH + query({ isEnable: 2, status: 1, memberId }), {
      decode: d => decodeList(DayDrillTask, d),
    }),
  add: (body: PlanBody) => HttpsClient().post(ADD_DRILL_PATH, { data: body }),
  edit: (body: PlanBody) => HttpsClient().post(EDIT_DRILL_PATH, { data: body }),
  delete: (drillId: Id) => HttpsClient().get(DEL_PLAN_PATH + query({ drillId })),
}
