/*
 * Holds a library action's fields in one schema, which drives JSON reading and writing and from
 * which the static type is derived.
 */
import { defineRecord, id, int, string, untyped, type RecordOf } from './record'

/** An entry of the training-action library. */
export const TrainAction = defineRecord('TrainAction', {
  id: id,
  name: string,
  type: int,
  position: int,
  memberId: id,
  organizationId: id,
  isEnable: int,
  modifyTime: untyped,
  modifyBy: string,
  content: string,
})
export type TrainAction = RecordOf<typeof TrainAction.schema>
