/*
 * Hands `lazyPut` a factory instead of an instance, so registering the record page's controller
 * builds none itself.
 */
import { lazyPut } from '../../../../../container/controllers'
import type { Binding } from '../../../../../container/navigation'
import { TrainRecordController } from '../controllers/train_record_controller'

export class TrainRecordBinding implements Binding {
  dependencies(): void {
    lazyPut(TrainRecordController, () => new TrainRecordController())
  }
}
