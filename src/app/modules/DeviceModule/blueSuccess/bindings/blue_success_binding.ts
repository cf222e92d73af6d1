/*
 * Registers a factory for the success page's controller, whose default argument calls navigator()
 * when it runs.
 */
import { lazyPut } from '@/container/controllers'
import type { Binding } from '@/container/navigation'
import { BlueSuccessController } from '../controllers/blue_success_controller'

export class BlueSuccessBinding implements Binding {
  dependencies(): void {
    lazyPut(BlueSuccessController, () => new BlueSuccessController())
  }
}
