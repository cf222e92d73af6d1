/*
 * Registers the new-location page's controller under its class through a factory, so no instance
 * is built in this code itself.
 */
import { lazyPut } from '../../../../../container/controllers'
import type { Binding } from '../../../../../container/navigation'
import { TrainAddLocationController } from '../controllers/train_add_location_controller'

export class TrainAddLocationBinding implements Binding {
  dependencies(): void {
    lazyPut(TrainAddLocationController, () => new TrainAddLocationController())
  }
}
