import { AppParams } from '@/common/app_params'

export const CONNECT_TIMEOUT_MS = 15_000
export const RECEIVE_TIMEOUT_MS = 30_000

/** The time-outs in force; tests shorten them instead of waiting half a minute. */
export const timeouts = { connect: CONNECT_TIMEOUT_MS, receive: RECEIVE_TIMEOUT_MS }

function originOf(address: string): string | null {
  try {
    return new URL(address).origin
  } catch {
    return null
  }
}

/**
 * Headers for a request to `url`. The sign-in token goes only to the REST service's own origin: a download from
 * another host never sees it.
 */
export function headersFor(url: string): Record<string, string> {
  const params = AppParams.getInstance()
  const headers: Record<string, string> = { system: '3' }
  const token = params.user?.token
  const api = originOf(params.apiBaseUrl)
  if (token != null && api !== null && originOf(url) === api) headers.token = token
  return headers
}

export const HeaderInterceptors = { headersFor, timeouts }
