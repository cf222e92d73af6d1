import { overlay } from '../container/overlay'
import { isSignOut, type Failure } from './custom_exception'
import { isUnknownResult } from './unknown_result'

/** Said when a write got no answer: it may have been stored, so a blind retry could store it twice. */
export const WRITE_UNKNOWN_TEXT = '请求超时，无法确认是否已提交成功，请先刷新列表确认后再重试'

/** The words a failure is told with: a write whose result is unknown says so instead of its transport text. */
export function failureText(failure: Failure, opts: { write?: boolean } = {}): string {
  return opts.write && isUnknownResult(failure) ? WRITE_UNKNOWN_TEXT : failure.text
}

/**
 * Shows a failure's text as an error toast; the silent sign-out has been told already. A write that timed out
 * says that its result is not known instead.
 */
export function showFailure(failure: Failure, opts: { write?: boolean } = {}): void {
  if (isSignOut(failure)) return
  overlay.showError(failureText(failure, opts))
}
