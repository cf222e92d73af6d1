import { defineRecord, id, int, string, untyped, type RecordOf } from './record'

export const User = defineRecord('User', {
  token: string,
  system: int,
  type: int,
  id: id,
  sex: int,
  name: string,
  phone: string,
  organizationId: id,
  position: untyped,
  positionName: string,
  headImageUrl: string,
  email: string,
  organizationCityName: string,
  organizationCityCode: string,
})
export type User = RecordOf<typeof User.schema>
