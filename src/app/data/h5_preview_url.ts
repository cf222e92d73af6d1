import { textOf } from './models/record'
import { AppParams } from '@/common/app_params'
import type { Id } from '@/common/id'
import { writeJson } from '@/common/json_codec'

/** A chart filter: keys in the order the page adds them; a missing value is sent as null. */
export type ChartFilter = ReadonlyArray<readonly [string, number | Id | '' | null | undefined]>

/** Standard Base64 (RFC 4648 section 4, padded) of the text's UTF-8 bytes. */
export function base64Utf8(text: string): string {
  let binary = ''
  for (const b of new TextEncoder().encode(text)) binary += String.fromCharCode(b)
  return btoa(binary)
}

/**
 * The address of a chart page of the management site: the chart id, the Base64 of the filter's compact JSON and
 * the sign-in token, each written as it is: the site reads its query raw, so "+", "/" and "=" of the Base64 must
 * reach it unencoded. The address carries the token: never log it or show it.
 */
export function h5PreviewUrl(chartId: unknown, filter: ChartFilter): string {
  const params = AppParams.getInstance()
  const json = writeJson(Object.fromEntries(filter.map(([k, v]) => [k, v ?? null])))
  const token = params.user?.token ?? ''
  return (
    `${params.webBaseUrl}/#/h5Preview?id=${chartIdText(chartId)}` +
    `&dataFilter=${base64Utf8(json)}&token=${token}`
  )
}

/** The chart id as text, whatever its type; none is "null". */
function chartIdText(chartId: unknown): string {
  if (chartId == null) return 'null'
  return textOf(chartId) ?? (typeof chartId === 'object' ? writeJson(chartId) : String(chartId))
}
