/*
 * Registers the plan detail page's controller under its class, giving a factory instead of an
 * instance.
 */
import { lazyPut } from '../../../../../container/controllers'
import type { Binding } from '../../../../../container/navigation'
import { TrainDetailController } from '../controllers/train_detail_controller'

export class TrainDetailBinding implements Binding {
  dependencies(): void {
    lazyPut(TrainDetailController, () => new TrainDetailController())
  }
}
