import { AppParams } from '@/common/app_params'
import { diagnose } from '@/common/diagnostics'
import { writeJson } from '@/common/json_codec'
import {
  CustomException,
  FORMAT_ERROR_TEXT,
  FormatFailure,
  SessionGone,
  TransportFailure,
} from './custom_exception'
import { HeaderInterceptors } from './interceptors/header_interceptor'
import { RequestInterceptors } from './interceptors/request_interceptor'
import { ResponseInterceptors, UnreadableAnswer, type Envelope } from './interceptors/response_interceptor'
import type { DownloadProgress } from './download'
import { send, TransportError } from './transport'
import { FormatError } from './format_error'
import type { Result } from './result'
import { handleExpiredSession } from './sign_out'

/**
 * The one client of the REST service. No operation throws: each returns the envelope's payload, nothing, or a
 * `Failure`. On code 401 the caller gets a silent sign-out failure, so no page takes its success road after the
 * session ended; the sign-out itself happens once, in `handleExpiredSession`.
 */
export type { Result }

export interface RequestOptions<T> {
  /** Sent without the sign-in token (the dictionaries of start-up go out before the user is restored). */
  withoutToken?: boolean
  /** Turns the payload into records inside the operation, so a malformed answer is a failure like any other. */
  decode?: (data: unknown) => T
  /**
   * A GET that changes something (an account's cancellation): its failures are a write's, so a lost answer is a
   * result not known rather than "not sent".
   */
  write?: boolean
  /** A 401 is this request's answer (a check of the session), handed back as `SessionGone`; nobody is signed out. */
  expiredIsAnswer?: boolean
}

export interface PostOptions<T> extends RequestOptions<T> {
  data?: unknown
  /** Extra request settings; only headers are taken (a multipart body keeps its own content type). */
  options?: { headers?: Record<string, string> }
  progress?: (sent: number, total: number) => void
}

type Style = 'get' | 'post'

interface Outgoing {
  method: 'GET' | 'POST' | 'PUT'
  path: string
  data?: unknown
  headers?: Record<string, string>
  progress?: (sent: number, total: number) => void
  write?: boolean
}

export class HttpsClientImpl {
  private generation = 0

  get<T = unknown>(path: string, opts: RequestOptions<T> = {}): Promise<Result<T>> {
    return this.send<T>(opts.write ? 'post' : 'get', { method: 'GET', path, write: opts.write }, opts, 'data')
  }

  getForResponseMsg(): Promise<Result<string>> {
    return this.send<string>('get', { method: 'GET', path: '/sys/summary/verifyIsComplete' }, {}, 'msg')
  }

  post<T = unknown>(path: string, opts: PostOptions<T> = {}): Promise<Result<T>> {
    return this.send<T>(
      'post',
      { method: 'POST', path, data: opts.data, headers: opts.options?.headers, progress: opts.progress },
      opts,
      'data',
    )
  }

  put<T = unknown>(path: string, opts: RequestOptions<T> = {}): Promise<Result<T>> {
    return this.send<T>('post', { method: 'PUT', path }, opts, 'data')
  }

  /** Downloads a file to the app's files; resolves with nothing once the file is complete and closed. */
  // The download code loads with the first download, not with the sign-in page.
  async download(url: string, localPath: string, progress: DownloadProgress): Promise<Result<never>> {
    const { downloadTo } = await import('./download')
    return downloadTo(url, localPath, progress)
  }

  /**
   * For tests: answers to requests already under way are dropped (a silent failure, no sign-out), so a request
   * of one test cannot sign out the next one after the stand-in was reset.
   */
  forgetRequestsInFlight(): void {
    this.generation += 1
  }

  /** The request as the interceptors prepare it, once the service address is known. */
  private async prepare(out: Outgoing, opts: RequestOptions<unknown>) {
    await AppParams.getInstance().addressesReady()
    const url = /^https?:\/\//i.test(out.path) ? out.path : AppParams.getInstance().apiBaseUrl + out.path
    const headers = HeaderInterceptors.headersFor(url)
    if (opts.withoutToken) delete headers.token
    const multipart = out.data instanceof FormData
    for (const [k, v] of Object.entries(out.headers ?? {})) {
      // The browser writes a multipart body's content type with its boundary.
      if (!(multipart && k.toLowerCase() === 'content-type')) headers[k] = v
    }
    if (!multipart) headers['Content-Type'] = 'application/json'
    const body = out.data === undefined ? undefined : multipart ? (out.data as FormData) : writeJson(out.data)
    RequestInterceptors.check()
    return {
      method: out.method,
      url,
      headers,
      body,
      timeoutMs: HeaderInterceptors.timeouts.receive,
      onUploadProgress: out.progress,
      write: out.write,
    }
  }

  private async send<T>(
    style: Style,
    out: Outgoing,
    opts: RequestOptions<T>,
    take: 'data' | 'msg',
  ): Promise<Result<T>> {
    let envelope: Envelope
    let tokenSent: string | undefined
    const generation = this.generation
    try {
      const req = await this.prepare(out, opts)
      tokenSent = req.headers.token
      const res = await send(req)
      if (generation !== this.generation) return new CustomException(undefined, true)
      envelope = ResponseInterceptors.read(res.text)
    } catch (e) {
      if (generation !== this.generation) return new CustomException(undefined, true)
      return style === 'get' ? reducedToCause(e) : transportFailure(e)
    }
    if (envelope.code === 200) {
      const value = take === 'msg' ? envelope.msg : envelope.data
      if (value == null) return undefined
      if (!opts.decode) return value as T
      try {
        return opts.decode(value)
      } catch (e) {
        const detail = e instanceof FormatError ? e.message : String(e)
        diagnose('http', out.method, out.path, detail)
        return new FormatFailure(detail)
      }
    }
    if (envelope.code === 401) {
      if (opts.expiredIsAnswer)
        return new SessionGone(envelope.msg == null ? undefined : String(envelope.msg))
      if (handleExpiredSession(tokenSent, envelope.msg) !== 'notSignedIn') {
        return new CustomException(envelope.msg, true)
      }
    }
    return new CustomException(envelope.msg == null ? undefined : String(envelope.msg))
  }
}

export { FORMAT_ERROR_TEXT }

/** `get` hands back a failure reduced to what went wrong, in a user's words. */
function reducedToCause(e: unknown): CustomException {
  if (e instanceof UnreadableAnswer) {
    diagnose('http', e.message)
    return new CustomException(FORMAT_ERROR_TEXT)
  }
  const t = transportFailure(e)
  return new CustomException(t.kindText)
}

export function transportFailure(e: unknown): TransportFailure {
  if (e instanceof UnreadableAnswer) {
    diagnose('http', e.message)
    return new TransportFailure('badResponse', '服务器返回的数据无法读取', FORMAT_ERROR_TEXT)
  }
  if (e instanceof TransportError) return new TransportFailure(e.kind, e.message, e.causeText, e.status)
  // Anything else is the app's own fault: its words are for a developer.
  diagnose('http', 'unexpected', e)
  return new TransportFailure('unknown', '请求失败')
}

let instance: HttpsClientImpl | null = null

/** The one shared client; every call returns the same object. */
export function HttpsClient(): HttpsClientImpl {
  instance ??= new HttpsClientImpl()
  return instance
}
