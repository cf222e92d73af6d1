import type { Id } from '../../../common/id'
import { HttpsClient } from '../../../network/http_client'
import { query } from '../../../network/query'
import { FormatError, decodeList } from '../models/record'
import { AddressVo, DrillTask } from '../models/drill_task_model'

export const PLAN_INFO_PATH = '/api/drill/findDrillPlanInfo'
export const PLAN_OTHER_INFO_PATH = '/api/drill/findDrillPlanOtherInfo'
export const TASK_LIBRARY_PATH = '/api/drill/findDrillPlanByMemberId'
export const LAST_ADDRESS_PATH = '/api/drill/findLastAddress'
export const DAY_PLANS_PATH = '/api/drill/findDayDrillPlan'
export const ADD_DRILL_PATH = '/api/drill/addDrill'
export const EDIT_DRILL_PATH = '/api/drill/editDrill'
export const DEL_PLAN_PATH = '/api/drill/delDrillPlan'

export type JsonMap = Record<string, unknown>

const isMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v)

/**
 * One answer about a plan, read once for every page: the map as the service sent it (the detail page reads it by
 * key, with the device entries' extra keys) and the same map read as a `DrillTask`, or the one format error that
 * reading met (a form must not fill itself from a plan it cannot read).
 */
export interface PlanAnswer {
  /** None when the data is not a JSON object: the detail then changes nothing. */
  readonly map: JsonMap | undefined
  readonly plan: DrillTask | FormatError
}

function planAnswer(data: unknown): PlanAnswer {
  if (!isMap(data))
    return { map: undefined, plan: new FormatError('DrillTask', '(root)', 'expected an object') }
  let plan: DrillTask | FormatError
  try {
    plan = DrillTask.decode(data)
  } catch (e) {
    if (!(e instanceof FormatError)) throw e
    plan = e
  }
  return { map: data, plan }
}

/** Today's plans of a member as the service lists them; only the maps among them. */
const taskMaps = (data: unknown): JsonMap[] => {
  if (!Array.isArray(data)) throw new FormatError('DayDrillPlan', '(root)', 'expected an array')
  return data.filter(isMap)
}

/** The plan the new and edit forms send; `id` first for an edit. */
export type PlanBody = Record<string, unknown>

/** Training plans. */
export const PlanApi = {
  info: (drillId: Id) => HttpsClient().get(PLAN_INFO_PATH + query({ drillId }), { decode: planAnswer }),
  otherInfo: (drillId: Id) =>
    HttpsClient().get(PLAN_OTHER_INFO_PATH + query({ drillId }), { decode: planAnswer }),
  /** The member's earlier plans, to copy one into a new form. */
  taskLibrary: () => HttpsClient().get(TASK_LIBRARY_PATH, { decode: d => decodeList(DrillTask, d) }),
  lastAddress: () => HttpsClient().get(LAST_ADDRESS_PATH, { decode: d => AddressVo.decode(d) }),
  /** Today's plans of the member that are open for devices. */
  dayPlans: (memberId: Id | undefined) =>
    HttpsClient().get(DAY_PLANS_PATH + query({ isEnable: 2, status: 1, memberId }), { decode: taskMaps }),
  add: (body: PlanBody) => HttpsClient().post(ADD_DRILL_PATH, { data: body }),
  edit: (body: PlanBody) => HttpsClient().post(EDIT_DRILL_PATH, { data: body }),
  delete: (drillId: Id) => HttpsClient().get(DEL_PLAN_PATH + query({ drillId })),
}
