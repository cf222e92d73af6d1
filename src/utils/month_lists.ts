/**
 * The training days of a plan form: exactly three lists of local date-times, for the current month, the next
 * month and the month after. The date page draws its three cards from `trainMonths` and the edit-plan form sorts
 * a loaded date with `monthListIndex`, so both always agree on which months these are.
 */
export type MonthLists = [Date[], Date[], Date[]]

export function emptyMonthLists(): MonthLists {
  return [[], [], []]
}

function daysInMonth(year: number, month: number): number {
  return new Date(year, month + 1, 0).getDate()
}

/**
 * The same day and time of day `n` months later; a day the target month lacks becomes its last day, so 31 August
 * is followed by 30 September, never by 1 October (which would skip September altogether).
 */
export function addMonthsClamped(date: Date, n: number): Date {
  const total = date.getFullYear() * 12 + date.getMonth() + n
  const year = Math.floor(total / 12)
  const month = total - year * 12
  const day = Math.min(date.getDate(), daysInMonth(year, month))
  return new Date(
    year,
    month,
    day,
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
    date.getMilliseconds(),
  )
}

/** The dates that name the three months: now, one month on, and one month on from that. */
export function trainMonths(now: Date = new Date()): [Date, Date, Date] {
  const next = addMonthsClamped(now, 1)
  return [now, next, addMonthsClamped(next, 1)]
}

/**
 * Which month list a date belongs in, by month number only (a date of the current month in another year still
 * goes into list 0); -1 when it is none of the three months.
 */
export function monthListIndex(date: Date, now: Date = new Date()): 0 | 1 | 2 | -1 {
  const i = trainMonths(now).findIndex(m => m.getMonth() === date.getMonth())
  return i === 0 || i === 1 || i === 2 ? i : -1
}

/** The local midnight of a date's calendar day. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate())
}

/** Same local calendar day, whatever the time of day. */
export function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()
}

/** The days of a date's month, first to last, each at local midnight. */
export function daysOfMonth(date: Date): Date[] {
  const y = date.getFullYear()
  const m = date.getMonth()
  return Array.from({ length: daysInMonth(y, m) }, (_, i) => new Date(y, m, i + 1))
}

export function countDays(lists: readonly (readonly Date[])[]): number {
  return lists.reduce((n, l) => n + l.length, 0)
}

/** A copy of the caller's lists; anything but three lists of dates is read as three empty lists. */
export function copyMonthLists(value: unknown): MonthLists {
  if (!Array.isArray(value) || value.length !== 3) return emptyMonthLists()
  const lists = value.map(l =>
    Array.isArray(l) ? l.filter((d): d is Date => d instanceof Date && !isNaN(d.getTime())) : [],
  )
  return [lists[0]!.slice(), lists[1]!.slice(), lists[2]!.slice()]
}
