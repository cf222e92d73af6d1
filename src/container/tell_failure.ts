import { overlay } from './overlay'
import { isSignOut, type Failure } from '@/network/custom_exception'
import { failureText } from '@/network/failure_toast'
import type { FailureOptions, FailureStyle } from './task_outcome'

/** The style a request's options ask for; `silent: true` is the older spelling of `'silent'`. */
export const styleOf = (opts: FailureOptions): FailureStyle =>
  opts.failure ?? (opts.silent ? 'silent' : 'error')

/** Tells a failure in the asked style. */
export function tellFailure(failure: Failure, style: FailureStyle, opts: { write?: boolean } = {}): void {
  if (style === 'silent' || isSignOut(failure)) return
  const text = failureText(failure, opts)
  if (style === 'toast') overlay.showToast(text)
  else overlay.showError(text)
}
