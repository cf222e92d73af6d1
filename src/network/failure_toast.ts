import { overlay } from '../container/overlay'
import { isSignOut, type Failure } from './custom_exception'
import { isUnknownResult, unknownResultText } from './unknown_result'

export { WRITE_LOST_TEXT, WRITE_UNKNOWN_TEXT } from './unknown_result'

/** The words a failure is told with: a write whose result is unknown says so instead of its transport text. */
export function failureText(failure: Failure, opts: { write?: boolean } = {}): string {
  return opts.write && isUnknownResult(failure) ? unknownResultText(failure) : failure.text
}

/**
 * Shows a failure's text as an error toast; the silent sign-out has been told already. A write whose answer was
 * lost says that its result is not known instead.
 */
export function showFailure(failure: Failure, opts: { write?: boolean } = {}): void {
  if (isSignOut(failure)) return
  overlay.showError(failureText(failure, opts))
}
