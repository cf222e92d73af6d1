import { lazyPut } from '../../../../../container/controllers'
import type { Binding } from '../../../../../container/navigation'
import { LoginController } from '../controllers/login_controller'

/** Each opening of the sign-in page is a new scope, so it always starts with empty fields. */
export class LoginBinding implements Binding {
  dependencies(): void {
    lazyPut(LoginController, () => new LoginController())
  }
}
