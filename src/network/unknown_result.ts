import { TransportFailure } from './custom_exception'

/**
 * A write whose answer never came although its request may have reached the server: a time-out, or the
 * connection lost after the request left. It may have been stored, so a blind retry could store it twice.
 */
export function isUnknownResult(value: unknown): boolean {
  return value instanceof TransportFailure && (value.isTimeout || value.kind === 'connectionLost')
}

const UNKNOWN_TAIL = '无法确认是否已提交成功，请先刷新列表确认后再重试'

/** Said for a write whose result is not known; the first words tell a time-out from a lost connection. */
export const WRITE_UNKNOWN_TEXT = `请求超时，${UNKNOWN_TAIL}`
export const WRITE_LOST_TEXT = `连接中断，${UNKNOWN_TAIL}`

export function unknownResultText(failure: unknown): string {
  return failure instanceof TransportFailure && failure.kind === 'connectionLost'
    ? WRITE_LOST_TEXT
    : WRITE_UNKNOWN_TEXT
}
