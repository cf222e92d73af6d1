import dayjs from 'dayjs'

/** Whole minutes from start to end, cut toward zero (90 min 30 s is 90). */
export function minutesBetween(start: number, end: number): number {
  // `|| 0`: a negative fraction cuts to -0, which would print as "0" but compare apart.
  return Math.trunc((end - start) / 60_000) || 0
}

const at = (ms: number | undefined) => (ms === undefined ? '' : dayjs(ms).format('YYYY/MM/DD HH:mm'))

/**
 * The detail's time line, "2024/03/05 09:00-2024/03/05 10:30· 90分钟". A time the schedule lacks shows nothing
 * in its place, and without both there is no length.
 */
export function scheduleSpanText(start: number | undefined, end: number | undefined): string {
  if (start === undefined && end === undefined) return ''
  const length = start !== undefined && end !== undefined ? `· ${minutesBetween(start, end)}分钟` : ''
  return `${at(start)}-${at(end)}${length}`
}
