/*
 * Defines a time frame and the plan rows nested in it as two schemas, each also giving its static
 * type.
 */
import { defineRecord, id, int, list, string, type RecordOf, untyped } from './record'

/**
 * One row of a frame's list; drillTime is untyped, so it stays in whatever form it was sent.
 */
export const DrillPlanNameVos = defineRecord('DrillPlanNameVos', {
  drillName: string,
  drillTime: untyped,
  id: id,
  memberRole: int,
})
export type DrillPlanNameVos = RecordOf<typeof DrillPlanNameVos.schema>

/** The plans of one time frame of a day. */
export const DrillPlan = defineRecord('DrillPlan', {
  drillTimeFrame: int,
  drillStartTime: untyped,
  drillendTime: untyped,
  drillPlanNameVos: list(() => DrillPlanNameVos),
})
export type DrillPlan = RecordOf<typeof DrillPlan.schema>
