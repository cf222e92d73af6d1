/**
 * Each demo member's birthday and body figures, in one place: the status card, the full profile and the archive's
 * latest 身高 and 体重 all read them here, and ages are counted from the birthdays on the day they are asked.
 */
export interface MemberBody {
  /** Year, month (1 to 12), day. */
  birthday: readonly [number, number, number]
  height?: string
  weight?: string
}

export const MEMBER_BODIES: Readonly<Record<number, MemberBody>> = {
  101: { birthday: [1962, 5, 18], height: '178', weight: '75' },
  102: { birthday: [1990, 11, 3], height: '165', weight: '55' },
  201: { birthday: [2002, 3, 9], height: '183', weight: '76' },
  202: { birthday: [2006, 8, 14], height: '168', weight: '55' },
  203: { birthday: [2004, 5, 2], height: '176', weight: '71' },
}

/** Midnight of the member's birthday, local time. */
export function birthdayOf(id: number): number | undefined {
  const b = MEMBER_BODIES[id]?.birthday
  return b ? new Date(b[0], b[1] - 1, b[2]).getTime() : undefined
}

/** Whole years from the birthday to `at`. */
export function ageOn(birthday: readonly [number, number, number], at: Date): number {
  const [y, m, d] = birthday
  const before = at.getMonth() + 1 < m || (at.getMonth() + 1 === m && at.getDate() < d)
  return at.getFullYear() - y - (before ? 1 : 0)
}

/** What a member record says of the body today: the age, height and weight the member has. */
export function bodyFields(id: number, at = new Date()): Record<string, unknown> {
  const b = MEMBER_BODIES[id]
  if (!b) return {}
  const fields: Record<string, unknown> = { age: ageOn(b.birthday, at) }
  if (b.height !== undefined) fields.height = b.height
  if (b.weight !== undefined) fields.weight = b.weight
  return fields
}
