/*
 * Checks how a library action is read from JSON text and written back. A value the server writes
 * in an odd way affects at most its own field.
 */
import { expect, it } from 'vitest'
import { writeJson } from '@/common/json_codec'
import { Id } from '@/common/id'
import { TrainAction } from './action_model'
import { obj } from './testing/record_fixtures'

it.each([
  ['id written 6.0', '{"id": 6.0, "name": "折返跑"}', { id: Id.of(6) }],
  ['isEnable as a bool', '{"isEnable": true, "name": "折返跑"}', { isEnable: undefined }],
  ['organizationId as text', '{"organizationId": "1", "name": "折返跑"}', { organizationId: Id.of(1) }],
])('an action with %s reads, the rest unharmed', (_, text, expected) => {
  // An id may come as 6.0 or as digit text, but true is not a whole number, so isEnable stays
  // undefined.
  expect(TrainAction.fromJson(obj(text))).toMatchObject({ ...expected, name: '折返跑' })
})

it('an action from the library survives a trip through JSON text, with the typed content set', () => {
  const action = TrainAction.fromJson(
    obj(`{"id": 6, "name": "折返跑", "type": 1, "position": 2, "memberId": 9, "organizationId": 1, "isEnable": 1,
      "modifyTime": "2024-03-05", "modifyBy": "w"}`),
  )
  expect(action.content).toBeUndefined()
  // The library text carries no content, so it is set here to let the trip cover all ten fields.
  action.content = '10组'
  expect(TrainAction.fromJson(obj(writeJson(TrainAction.toJson(action))))).toEqual(action)
})
