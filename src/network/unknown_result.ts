import { isTimeout } from './custom_exception'

/**
 * Whether a write's failure leaves its result unknown: the request may have reached the server and been stored
 * although no answer came. A creating write looks before it posts again after one of these.
 */
export function isUnknownResult(failure: unknown): boolean {
  return isTimeout(failure)
}
