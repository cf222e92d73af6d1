import { overlay } from '../container/overlay'
import { isSignOut, type Failure } from './custom_exception'

/** Shows a failure's text as an error toast; the silent sign-out has been told already. */
export function showFailure(failure: Failure): void {
  if (isSignOut(failure)) return
  overlay.showError(failure.text)
}
