/*
 * Hands lazyPut a factory for the date selection controller, leaving it to the container when the
 * instance is built.
 */
import { lazyPut } from '../../../../../container/controllers'
import type { Binding } from '../../../../../container/navigation'
import { TrainSelectDateController } from '../controllers/train_select_date_controller'

export class TrainSelectDateBinding implements Binding {
  dependencies(): void {
    lazyPut(TrainSelectDateController, () => new TrainSelectDateController())
  }
}
