/*
 * Hands the container a factory for RegisterController, so registration itself passes no instance
 * and the container decides when one is built.
 */
import { lazyPut } from '../../../../../container/controllers'
import type { Binding } from '../../../../../container/navigation'
import { RegisterController } from '../controllers/register_controller'

export class RegisterBinding implements Binding {
  dependencies(): void {
    lazyPut(RegisterController, () => new RegisterController())
  }
}
