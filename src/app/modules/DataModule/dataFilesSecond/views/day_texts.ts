import { formatDate } from '@/utils/dates'

const instant = (ms: unknown): Date | undefined =>
  typeof ms === 'number' && Number.isFinite(ms) && ms !== 0 ? new Date(ms) : undefined

/** 2024/03/05; nothing for an absent instant (never 1970). */
export function slashDay(ms: unknown): string {
  const d = instant(ms)
  return formatDate(d, 'YYYY/MM/DD')
}

/** 2024-03-05; nothing for an absent instant. */
export function dashDay(ms: unknown): string {
  const d = instant(ms)
  return formatDate(d, 'YYYY-MM-DD')
}
