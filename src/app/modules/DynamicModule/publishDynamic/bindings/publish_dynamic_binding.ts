/*
 * Hands the container a factory rather than a finished controller, so registering the binding
 * builds no publish form itself.
 */
import { lazyPut } from '../../../../../container/controllers'
import type { Binding } from '../../../../../container/navigation'
import { PublishDynamicController } from '../controllers/publish_dynamic_controller'

export class PublishDynamicBinding implements Binding {
  dependencies(): void {
    lazyPut(PublishDynamicController, () => new PublishDynamicController())
  }
}
