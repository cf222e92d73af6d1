/*
 * Hands lazyPut a factory for the edit-summary controller when `dependencies()` is called, and
 * creates no controller itself.
 */
import { lazyPut } from '../../../../../container/controllers'
import type { Binding } from '../../../../../container/navigation'
import { TrainEditSummaryController } from '../controllers/train_edit_summary_controller'

export class TrainEditSummaryBinding implements Binding {
  dependencies(): void {
    lazyPut(TrainEditSummaryController, () => new TrainEditSummaryController())
  }
}
