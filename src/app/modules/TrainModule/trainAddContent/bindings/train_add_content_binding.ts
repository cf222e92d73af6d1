/*
 * Registers the training content page's controller under its class by handing over a factory
 * rather than a finished instance.
 */
import { lazyPut } from '../../../../../container/controllers'
import type { Binding } from '../../../../../container/navigation'
import { TrainAddContentController } from '../controllers/train_add_content_controller'

export class TrainAddContentBinding implements Binding {
  dependencies(): void {
    lazyPut(TrainAddContentController, () => new TrainAddContentController())
  }
}
