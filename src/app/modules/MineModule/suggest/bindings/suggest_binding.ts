/*
 * Hands `lazyPut` the feedback controller's class together with a factory that builds it without
 * arguments.
 */
import { lazyPut } from '../../../../../container/controllers'
import type { Binding } from '../../../../../container/navigation'
import { SuggestController } from '../controllers/suggest_controller'

export class SuggestBinding implements Binding {
  dependencies(): void {
    lazyPut(SuggestController, () => new SuggestController())
  }
}
