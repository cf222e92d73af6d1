import { defineRecord, int, string, untyped, type RecordOf } from './record'

/** An entry of the training-action library. */
export const TrainAction = defineRecord('TrainAction', {
  id: int,
  name: string,
  type: int,
  position: int,
  memberId: int,
  organizationId: int,
  isEnable: int,
  modifyTime: untyped,
  modifyBy: string,
  content: string,
})
export type TrainAction = RecordOf<typeof TrainAction.schema>
