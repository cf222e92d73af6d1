import type { UserRecord } from '@/common/app_params'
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

// The process's signed-in user is this record.
declare module '../../../common/app_params' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the record's fields in
  interface SignedInUser extends User {}
}

/** The user record as the signed-in state reads and writes it. */
export const signedInUserRecord: UserRecord = {
  decode: decodeSignedIn,
  fromJson: map => User.fromJson(map),
  toJson: user => User.toJson(user),
}
