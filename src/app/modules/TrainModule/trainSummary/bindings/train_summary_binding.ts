/*
 * Hands lazyPut a factory for the training summary controller, so the container settles when the
 * instance is built.
 */
import { lazyPut } from '../../../../../container/controllers'
import type { Binding } from '../../../../../container/navigation'
import { TrainSummaryController } from '../controllers/train_summary_controller'

export class TrainSummaryBinding implements Binding {
  dependencies(): void {
    lazyPut(TrainSummaryController, () => new TrainSummaryController())
  }
}
