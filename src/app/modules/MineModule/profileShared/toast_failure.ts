import { overlay } from '../../../../container/overlay'
import { isSignOut, isTimeout, type Failure } from '../../../../network/custom_exception'
import { WRITE_UNKNOWN_TEXT } from '../../../../network/failure_toast'

/**
 * The personal centre's pages tell a failure as a plain toast of its text; a write that got no answer says that
 * its result is not known. The silent sign-out has been told already.
 */
export function toastFailure(failure: Failure, opts: { write?: boolean } = {}): void {
  if (isSignOut(failure)) return
  overlay.showToast(opts.write && isTimeout(failure) ? WRITE_UNKNOWN_TEXT : failure.text)
}
