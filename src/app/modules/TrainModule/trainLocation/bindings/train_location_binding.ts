/*
 * Hands the container a factory for the location list's controller rather than an instance built
 * here.
 */
import { lazyPut } from '../../../../../container/controllers'
import type { Binding } from '../../../../../container/navigation'
import { TrainLocationController } from '../controllers/train_location_controller'

export class TrainLocationBinding implements Binding {
  dependencies(): void {
    lazyPut(TrainLocationController, () => new TrainLocationController())
  }
}
