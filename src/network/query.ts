import type { Id } from '@/common/id'

/** Builds a query string; every value is URL-encoded, so names, codes and Base64 filters cannot bend the URL. */
export function query(params: Record<string, string | number | boolean | Id | null | undefined>): string {
  const parts = Object.entries(params)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  return parts.length ? `?${parts.join('&')}` : ''
}

/** One path segment built from data. */
export function segment(value: string | number | Id): string {
  return encodeURIComponent(String(value))
}
