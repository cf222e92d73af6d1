/*
 * Hands `lazyPut` the user service controller's class together with a factory that builds it
 * without arguments.
 */
import { lazyPut } from '../../../../../container/controllers'
import type { Binding } from '../../../../../container/navigation'
import { UserServiceController } from '../controllers/user_service_controller'

export class UserServiceBinding implements Binding {
  dependencies(): void {
    lazyPut(UserServiceController, () => new UserServiceController())
  }
}
