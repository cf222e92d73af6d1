/*
 * Hands the container a factory for the failure page's controller, to be run when one is needed.
 */
import { lazyPut } from '@/container/controllers'
import type { Binding } from '@/container/navigation'
import { BlueFailController } from '../controllers/blue_fail_controller'

export class BlueFailBinding implements Binding {
  dependencies(): void {
    lazyPut(BlueFailController, () => new BlueFailController())
  }
}
