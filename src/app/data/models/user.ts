import { defineRecord, FormatError, id, int, string, untyped, type RecordOf } from './record'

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

/** A signed-in user: a map whose `id` reads. Anything less is no sign-in, never half a user. */
export function decodeSignedIn(data: unknown): User {
  const user = User.decode(data)
  if (user.id === undefined) throw new FormatError('User', 'id', 'missing')
  return user
}
