/*
 * Joins the new-plan form's route, controller factory and view into one page definition, exporting
 * its View and Binding.
 */
import { definePage } from '@/container/define_page'
import { AppRoutes } from '../../../routes/app_routes'
import { TrainPlanController } from './controllers/train_plan_controller'
import { TrainPlanView } from './views/train_plan_view'

export const { View, Binding } = definePage({
  route: AppRoutes.trainPlan,
  controller: () => new TrainPlanController(),
  View: TrainPlanView,
})
