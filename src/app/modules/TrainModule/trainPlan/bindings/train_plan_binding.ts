/*
 * Hands the container a factory for the new-plan form's controller rather than an instance built
 * here.
 */
import { lazyPut } from '../../../../../container/controllers'
import type { Binding } from '../../../../../container/navigation'
import { TrainPlanController } from '../controllers/train_plan_controller'

export class TrainPlanBinding implements Binding {
  dependencies(): void {
    lazyPut(TrainPlanController, () => new TrainPlanController())
  }
}
