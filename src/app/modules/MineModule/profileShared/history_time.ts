import dayjs from 'dayjs'

/**
 * The history entries keep their period as two epoch-millisecond numbers joined by "-". A year before 1970 is a
 * negative number, so the "-" between the two is the one right after the first number's digits, never simply the
 * first "-" of the text.
 */
const PERIOD = /^(-?\d+)-(-?\d+)$/

export function readPeriod(text: string | undefined): [number, number] | undefined {
  if (text === undefined) return undefined
  const m = PERIOD.exec(text.trim())
  if (!m) return undefined
  const start = Number(m[1])
  const end = Number(m[2])
  return Number.isSafeInteger(start) && Number.isSafeInteger(end) ? [start, end] : undefined
}

export const writePeriod = (start: number, end: number): string => `${start}-${end}`

/** 1 January 00:00 local time of the year, as epoch milliseconds. */
export const yearStart = (year: number): number => new Date(year, 0, 1).getTime()

/** The first day 00:00 local time of the month (1 to 12). */
export const monthStart = (year: number, month: number): number => new Date(year, month - 1, 1).getTime()

/** "yyyy-yyyy" of an education period; "-" when the text does not hold one. */
export function periodYears(text: string | undefined): string {
  const p = readPeriod(text)
  return p ? `${dayjs(p[0]).format('YYYY')}-${dayjs(p[1]).format('YYYY')}` : '-'
}

/** "yyyy/MM-yyyy/MM" of a coaching period; "-" when the text does not hold one. */
export function periodMonths(text: string | undefined): string {
  const p = readPeriod(text)
  return p ? `${dayjs(p[0]).format('YYYY/MM')}-${dayjs(p[1]).format('YYYY/MM')}` : '-'
}

/** The local date "yyyy-MM-dd" of an instant; nothing without one. */
export function localDate(ms: number | undefined): string {
  return ms === undefined ? '' : dayjs(ms).format('YYYY-MM-DD')
}
