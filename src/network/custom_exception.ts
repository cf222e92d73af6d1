/**
 * Failures are values. A request operation returns its payload, nothing, or one of these; callers tell them
 * apart only with `isFailure`.
 */
export abstract class Failure {
  abstract get text(): string
  toString(): string {
    return this.text
  }
}

/** A refusal by the server, or a failure `get` reduced to its kind. Its text is the message, or "请求失败". */
export class CustomException extends Failure {
  constructor(
    readonly message?: unknown,
    /** The session ended (code 401): the client already signed out and said so; callers just stop. */
    readonly isSignOut = false,
  ) {
    super()
  }
  get text(): string {
    return this.message == null || this.message === '' ? '请求失败' : String(this.message)
  }
}

/**
 * Code 401 answered to a request that asked to hear it (a check whether the session still lives): nobody was
 * signed out by it, the caller decides.
 */
export class SessionGone extends CustomException {}

/** What a user reads for an answer that does not have the shape the app expects; the details go to diagnostics. */
export const FORMAT_ERROR_TEXT = '数据格式错误'

/** An answer whose data did not read as the record asked for; `detail` names the record and key, for diagnostics. */
export class FormatFailure extends CustomException {
  constructor(readonly detail: string) {
    super(FORMAT_ERROR_TEXT)
  }
}

export type TransportKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  /** The connection broke after the request left: the server may have acted on it. */
  | 'connectionLost'
  | 'unknown'

/** What a refused status says instead of its number. */
export const BAD_STATUS_TEXT = '服务器暂时无法处理请求，请稍后再试'

const KIND_TEXT: Record<TransportKind, string> = {
  connectionTimeout: '连接超时',
  sendTimeout: '发送超时',
  receiveTimeout: '响应超时',
  badCertificate: '证书无效',
  badResponse: '服务器响应异常',
  cancel: '请求已取消',
  connectionError: '网络连接失败',
  connectionLost: '连接中断',
  unknown: '请求失败',
}

/** A failure of the transport, as `post`, `put` and `download` hand it back: its kind, an explanation, the cause. */
export class TransportFailure extends Failure {
  constructor(
    readonly kind: TransportKind,
    readonly description: string,
    readonly cause?: string,
    readonly status?: number,
  ) {
    super()
  }
  get kindText(): string {
    return KIND_TEXT[this.kind]
  }
  get isTimeout(): boolean {
    return this.kind === 'connectionTimeout' || this.kind === 'sendTimeout' || this.kind === 'receiveTimeout'
  }
  get text(): string {
    const lines = [this.kindText]
    if (this.description && this.description !== this.kindText) lines.push(this.description)
    if (this.cause && !lines.includes(this.cause)) lines.push(`原因：${this.cause}`)
    return lines.join('\n')
  }
}

export function isFailure(value: unknown): value is Failure {
  return value instanceof Failure
}

export function isSignOut(value: unknown): boolean {
  return value instanceof CustomException && value.isSignOut
}

/** A request whose answer never came: a write may still have been stored. */
export function isTimeout(value: unknown): boolean {
  return value instanceof TransportFailure && value.isTimeout
}
