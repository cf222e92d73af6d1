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

/** A refusal by the server, or a failure `get` reduced to its cause. Its text is the message, or "Exception". */
export class CustomException extends Failure {
  constructor(
    readonly message?: unknown,
    /** The session ended (code 401): the client already signed out and said so; callers just stop. */
    readonly isSignOut = false,
  ) {
    super()
  }
  get text(): string {
    return this.message == null ? 'Exception' : String(this.message)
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
  | 'unknown'

const KIND_TEXT: Record<TransportKind, string> = {
  connectionTimeout: 'connection timeout',
  sendTimeout: 'send timeout',
  receiveTimeout: 'receive timeout',
  badCertificate: 'bad certificate',
  badResponse: 'bad response',
  cancel: 'request cancelled',
  connectionError: 'connection error',
  unknown: 'unknown',
}

/** A failure of the transport, as `post`, `put` and `download` hand it back. */
export class TransportFailure extends Failure {
  constructor(
    readonly kind: TransportKind,
    readonly description: string,
    readonly cause?: string,
    readonly status?: number,
  ) {
    super()
  }
  get text(): string {
    const base = `TransportFailure [${KIND_TEXT[this.kind]}]: ${this.description}`
    return this.cause ? `${base}\nError: ${this.cause}` : base
  }
}

export function isFailure(value: unknown): value is Failure {
  return value instanceof Failure
}

export function isSignOut(value: unknown): boolean {
  return value instanceof CustomException && value.isSignOut
}
