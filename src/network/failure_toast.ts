import type { Failure } from './custom_exception'
import { isUnknownResult, unknownResultText } from './unknown_result'

export { WRITE_LOST_TEXT, WRITE_UNKNOWN_TEXT } from './unknown_result'

/**
 * The words a failure is told with: a write whose result is unknown says so instead of its transport text. The
 * network layer only words it; the container shows it (`showFailure`).
 */
export function failureText(failure: Failure, opts: { write?: boolean } = {}): string {
  return opts.write && isUnknownResult(failure) ? unknownResultText(failure) : failure.text
}
