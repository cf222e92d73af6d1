import axios, { AxiosError, type AxiosInstance, type AxiosProgressEvent, type AxiosRequestConfig } from 'axios'
import { AppParams } from '../common/app_params'
import { nav } from '../container/navigation'
import { overlay } from '../container/overlay'
import { AppRoutes } from '../app/routes/app_routes'
import { FormatError } from '../app/data/models/record'
import { writeJson } from '../utils/json_codec'
import { CustomException, TransportFailure, type Failure } from './custom_exception'
import { HeaderInterceptors } from './interceptors/header_interceptor'
import { RequestInterceptors } from './interceptors/request_interceptor'
import { ResponseInterceptors, UnreadableAnswer, type Envelope } from './interceptors/response_interceptor'
import { downloadTo, type DownloadProgress } from './download'

/**
 * The one client of the REST service. No operation throws: each returns the envelope's payload, nothing, or a
 * `Failure`. On code 401 the client signs out locally, leaves only the sign-in page and shows the message; the
 * caller gets a silent sign-out failure, so no page takes its success road after the session ended.
 */
export type Result<T> = T | undefined | Failure

export interface RequestOptions<T> {
  /** Sent without the sign-in token (the dictionaries of start-up go out before the user is restored). */
  withoutToken?: boolean
  /** Turns the payload into records inside the operation, so a malformed answer is a failure like any other. */
  decode?: (data: unknown) => T
}

export interface PostOptions<T> extends RequestOptions<T> {
  data?: unknown
  options?: AxiosRequestConfig
  progress?: (sent: number, total: number) => void
}

type Style = 'get' | 'post'

export class HttpsClientImpl {
  readonly mainClient: AxiosInstance
  readonly cancelToken = new AbortController()
  private generation = 0

  constructor() {
    this.mainClient = axios.create({
      responseType: 'text',
      transformResponse: [(d: unknown) => d],
      transformRequest: [
        (data: unknown, headers) => {
          if (data === undefined || data instanceof FormData) return data
          headers.set('Content-Type', 'application/json')
          return writeJson(data)
        },
      ],
    })
    this.mainClient.interceptors.request.use(async config => {
      await AppParams.getInstance().addressesReady()
      config.baseURL = AppParams.getInstance().apiBaseUrl
      config.timeout = HeaderInterceptors.timeouts.receive
      const url = axios.getUri({ ...config })
      const headers = HeaderInterceptors.headersFor(url)
      if ((config as { withoutToken?: boolean }).withoutToken) delete headers.token
      for (const [k, v] of Object.entries(headers)) config.headers.set(k, v)
      if (!(config.data instanceof FormData)) config.headers.set('Content-Type', 'application/json')
      RequestInterceptors.check()
      return config
    })
  }

  get<T = unknown>(path: string, opts: RequestOptions<T> = {}): Promise<Result<T>> {
    return this.send<T>('get', { method: 'GET', url: path }, opts, 'data')
  }

  getForResponseMsg(): Promise<Result<string>> {
    return this.send<string>('get', { method: 'GET', url: '/sys/summary/verifyIsComplete' }, {}, 'msg')
  }

  post<T = unknown>(path: string, opts: PostOptions<T> = {}): Promise<Result<T>> {
    const config: AxiosRequestConfig = { method: 'POST', url: path, data: opts.data, ...opts.options }
    if (opts.progress) {
      const progress = opts.progress
      config.onUploadProgress = (e: AxiosProgressEvent) => progress(e.loaded, e.total ?? -1)
    }
    return this.send<T>('post', config, opts, 'data')
  }

  put<T = unknown>(path: string, opts: RequestOptions<T> = {}): Promise<Result<T>> {
    return this.send<T>('post', { method: 'PUT', url: path }, opts, 'data')
  }

  /** Downloads a file to the app's files; resolves with nothing once the file is complete and closed. */
  download(url: string, localPath: string, progress: DownloadProgress): Promise<Result<never>> {
    return downloadTo(url, localPath, progress)
  }

  /**
   * For tests: answers to requests already under way are dropped (a silent failure, no sign-out), so a request
   * of one test cannot sign out the next one after the stand-in was reset.
   */
  forgetRequestsInFlight(): void {
    this.generation += 1
  }

  private async send<T>(
    style: Style,
    config: AxiosRequestConfig,
    opts: RequestOptions<T>,
    take: 'data' | 'msg',
  ): Promise<Result<T>> {
    let envelope: Envelope
    const generation = this.generation
    try {
      const res = await this.mainClient.request<string>({
        ...config,
        withoutToken: opts.withoutToken,
        signal: this.cancelToken.signal,
      } as AxiosRequestConfig)
      if (generation !== this.generation) return new CustomException(undefined, true)
      envelope = ResponseInterceptors.read(res.data)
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
        if (e instanceof FormatError) return new CustomException(`数据格式错误（${e.message}）`)
        return new CustomException(e instanceof Error ? e.message : String(e))
      }
    }
    if (envelope.code === 401) {
      void nav.offAll(AppRoutes.login)
      if (typeof envelope.msg === 'string') overlay.showToast(envelope.msg)
      else overlay.dismiss()
      return new CustomException(envelope.msg, true)
    }
    return new CustomException(envelope.msg == null ? undefined : String(envelope.msg))
  }
}

/** `get` hands back the failure's underlying cause, or "Exception" where it has none. */
function reducedToCause(e: unknown): CustomException {
  if (e instanceof UnreadableAnswer) return new CustomException(e.message)
  const t = transportFailure(e)
  return new CustomException(t.cause)
}

export function transportFailure(e: unknown): TransportFailure {
  if (e instanceof UnreadableAnswer) {
    return new TransportFailure('unknown', 'The answer of the server could not be read.', e.message)
  }
  if (e instanceof AxiosError) {
    if (e.response) {
      const s = e.response.status
      return new TransportFailure(
        'badResponse',
        `The request answered with status ${s}${e.response.statusText ? ` ${e.response.statusText}` : ''}.`,
        undefined,
        s,
      )
    }
    if (e.code === 'ECONNABORTED' || e.code === 'ETIMEDOUT') {
      return new TransportFailure('receiveTimeout', 'The server took longer than the receive time-out to answer.')
    }
    if (e.code === 'ERR_CANCELED') return new TransportFailure('cancel', 'The request was cancelled.')
    const cause = e.cause instanceof Error && e.cause.message ? e.cause.message : e.message
    return new TransportFailure('connectionError', 'The connection to the server failed.', cause || undefined)
  }
  return new TransportFailure('unknown', 'The request failed.', e instanceof Error ? e.message : String(e))
}

let instance: HttpsClientImpl | null = null

/** The one shared client; every call returns the same object. */
export function HttpsClient(): HttpsClientImpl {
  instance ??= new HttpsClientImpl()
  return instance
}
