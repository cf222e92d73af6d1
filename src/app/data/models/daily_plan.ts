import { defineRecord, id, int, list, string, type RecordOf } from './record'

export const DrillPlanNameVos = defineRecord('DrillPlanNameVos', {
  drillName: string,
  drillTime: string,
  id: id,
  memberRole: int,
})
export type DrillPlanNameVos = RecordOf<typeof DrillPlanNameVos.schema>

/** The plans of one time frame of a day. A frame the server sends without a usable plan array simply has no rows. */
export const DrillPlan = defineRecord('DrillPlan', {
  drillTimeFrame: int,
  drillStartTime: string,
  drillendTime: string,
  drillPlanNameVos: list(() => DrillPlanNameVos, { lenient: true }),
})
export type DrillPlan = RecordOf<typeof DrillPlan.schema>
