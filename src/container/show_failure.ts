import { overlay } from './overlay'
import { isSignOut, type Failure } from '@/network/custom_exception'
import { failureText } from '@/network/failure_toast'

/**
 * Shows a failure's text as an error toast; the silent sign-out has been told already. A write whose answer was
 * lost says that its result is not known instead.
 */
export function showFailure(failure: Failure, opts: { write?: boolean } = {}): void {
  if (isSignOut(failure)) return
  overlay.showError(failureText(failure, opts))
}
