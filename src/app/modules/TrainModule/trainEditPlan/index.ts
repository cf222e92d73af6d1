/*
 * Defines the edit-plan page by tying its route to a controller factory and a view, and exports
 * definePage's View and Binding.
 */
import { definePage } from '@/container/define_page'
import { AppRoutes } from '../../../routes/app_routes'
import { TrainEditPlanController } from './controllers/train_edit_plan_controller'
import { TrainEditPlanView } from './views/train_edit_plan_view'

export const { View, Binding } = definePage({
  route: AppRoutes.trainEditPlan,
  controller: () => new TrainEditPlanController(),
  View: TrainEditPlanView,
})
