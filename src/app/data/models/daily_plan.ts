import { defineRecord, id, int, list, string, type RecordOf, untyped } from './record'

export const DrillPlanNameVos = defineRecord('DrillPlanNameVos', {
  drillName: string,
  drillTime: untyped,
  id: id,
  memberRole: int,
})
export type DrillPlanNameVos = RecordOf<typeof DrillPlanNameVos.schema>

/** The plans of one time frame of a day. A frame the server sends without a usable plan array simply has no rows. */
export const DrillPlan = defineRecord('DrillPlan', {
  drillTimeFrame: int,
  drillStartTime: untyped,
  drillendTime: untyped,
  drillPlanNameVos: list(() => DrillPlanNameVos, { lenient: true }),
})
export type DrillPlan = RecordOf<typeof DrillPlan.schema>
