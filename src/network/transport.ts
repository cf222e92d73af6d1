import { BAD_STATUS_TEXT, type TransportKind } from './custom_exception'

/**
 * The wire under the HTTP client: XMLHttpRequest where there is one (browsers, the Android web view, jsdom) for
 * its upload progress, fetch elsewhere (Node). Resolves with any 2xx answer as text; rejects with a
 * `TransportError` for everything else. Never retries.
 */
export interface TransportRequest {
  method: string
  url: string
  headers: Record<string, string>
  body?: string | FormData
  timeoutMs: number
  onUploadProgress?: (sent: number, total: number) => void
  /** A GET that changes something on the server (a sign-out): once sent, its lost answer leaves it unknown. */
  write?: boolean
}

export interface TransportResponse {
  status: number
  statusText: string
  text: string
}

export class TransportError extends Error {
  constructor(
    readonly kind: TransportKind,
    message: string,
    readonly causeText?: string,
    readonly status?: number,
  ) {
    super(message)
    this.name = 'TransportError'
  }
}

// A status code tells a user nothing: it is kept on the failure for diagnostics, never put into its words.
const badStatus = (status: number) => new TransportError('badResponse', BAD_STATUS_TEXT, undefined, status)

const timedOut = () => new TransportError('receiveTimeout', '服务器在规定时间内没有应答')

const notConnected = (cause?: string) =>
  new TransportError('connectionError', '无法连接到服务器，请检查网络', cause)

const connectionLost = (cause?: string) =>
  new TransportError('connectionLost', '请求发出后连接中断，服务器可能已收到', cause)

const isWrite = (req: TransportRequest) =>
  req.write === true || (req.method !== 'GET' && req.method !== 'HEAD')

/**
 * Socket errors that happen before a byte of the request could leave: no route, no address, nobody listening.
 * Any other error of a sent write leaves its result unknown.
 */
const NOT_SENT_CODES = new Set([
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENETUNREACH',
  'EHOSTUNREACH',
  'ENETDOWN',
  'EADDRNOTAVAIL',
  'UND_ERR_CONNECT_TIMEOUT',
])

function errorCode(e: unknown): string | undefined {
  for (let x: unknown = e, depth = 0; x && typeof x === 'object' && depth < 4; depth++) {
    const code = (x as { code?: unknown }).code
    if (typeof code === 'string') return code
    x = (x as { cause?: unknown }).cause
  }
  return undefined
}

const HEADERS_RECEIVED = 2

function viaXhr(req: TransportRequest): Promise<TransportResponse> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open(req.method, req.url, true)
    xhr.timeout = req.timeoutMs
    for (const [k, v] of Object.entries(req.headers)) xhr.setRequestHeader(k, v)
    // Evidence that the request left: its body fully sent, or the answer's headers already in.
    let left = false
    if (req.body != null) xhr.upload.onload = () => (left = true)
    // Read as it happens: by the time `error` fires the state already says done.
    xhr.onreadystatechange = () => {
      if (xhr.readyState === HEADERS_RECEIVED) left = true
    }
    if (req.onUploadProgress) {
      const progress = req.onUploadProgress
      xhr.upload.onprogress = e => progress(e.loaded, e.lengthComputable ? e.total : -1)
    }
    xhr.onload = () => {
      if (xhr.status >= 200 && xhr.status <= 299)
        resolve({ status: xhr.status, statusText: xhr.statusText, text: xhr.responseText })
      else reject(badStatus(xhr.status))
    }
    xhr.ontimeout = () => reject(timedOut())
    // The browser gives no reason for a failed connection. A write may have been stored unless the request is
    // known not to have left: a device that is offline sends nothing.
    xhr.onerror = () => {
      const offline = typeof navigator !== 'undefined' && navigator.onLine === false
      reject(left || (isWrite(req) && !offline) ? connectionLost() : notConnected())
    }
    xhr.onabort = () => reject(new TransportError('cancel', '请求被取消'))
    xhr.send(req.body ?? null)
  })
}

async function viaFetch(req: TransportRequest): Promise<TransportResponse> {
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(), req.timeoutMs)
  try {
    const res = await fetch(req.url, {
      method: req.method,
      headers: req.headers,
      body: req.body,
      signal: abort.signal,
    })
    const text = await res.text()
    if (res.status < 200 || res.status > 299) throw badStatus(res.status)
    return { status: res.status, statusText: res.statusText, text }
  } catch (e) {
    if (e instanceof TransportError) throw e
    if (abort.signal.aborted) throw timedOut()
    const cause = e instanceof Error ? ((e.cause as Error | undefined)?.message ?? e.message) : String(e)
    const code = errorCode(e)
    const notSent = code !== undefined && NOT_SENT_CODES.has(code)
    throw isWrite(req) && !notSent ? connectionLost(cause || undefined) : notConnected(cause || undefined)
  } finally {
    clearTimeout(timer)
  }
}

export function send(req: TransportRequest): Promise<TransportResponse> {
  return typeof XMLHttpRequest !== 'undefined' ? viaXhr(req) : viaFetch(req)
}
