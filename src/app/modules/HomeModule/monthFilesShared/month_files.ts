/**
 * The rules the month grids of videos and pictures share: how a length reads, who gets a card's menu.
 */

/**
 * A length in whole milliseconds: a whole number, or its decimal digits as text. Anything else (absent, "",
 * "12.5", "abc", a negative) is 0, so the card shows 00:00 and the player gets 0.
 */
export function lengthMsOf(v: unknown): number {
  if (typeof v === 'number') return Number.isSafeInteger(v) && v >= 0 ? v : 0
  if (typeof v === 'string' && /^\d+$/.test(v)) {
    const n = Number(v)
    return Number.isSafeInteger(n) ? n : 0
  }
  return 0
}

/** The uploader's menu: his id as text equals the signed-in id as decimal text, digit for digit ("12" ≠ "012"). */
export function uploadedBy(createByMemberId: unknown, myIdText: string | undefined): boolean {
  return myIdText !== undefined && typeof createByMemberId === 'string' && createByMemberId === myIdText
}

/** The server's word on a file: "1" offers edit and delete; anything else, or nothing, does not. */
export function mayChange(editAndDelStatus: unknown): boolean {
  return editAndDelStatus === '1'
}
