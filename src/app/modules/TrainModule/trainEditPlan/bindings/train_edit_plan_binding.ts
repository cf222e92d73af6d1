/*
 * Hands lazyPut the edit-plan controller class with a factory for it when the route's dependencies
 * are set up.
 */
import { lazyPut } from '../../../../../container/controllers'
import type { Binding } from '../../../../../container/navigation'
import { TrainEditPlanController } from '../controllers/train_edit_plan_controller'

export class TrainEditPlanBinding implements Binding {
  dependencies(): void {
    lazyPut(TrainEditPlanController, () => new TrainEditPlanController())
  }
}
