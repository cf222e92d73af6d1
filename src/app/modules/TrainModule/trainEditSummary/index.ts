/*
 * Defines the edit-summary page by joining its route, a factory for its controller and its view,
 * and exports the resulting View and Binding.
 */
import { definePage } from '@/container/define_page'
import { AppRoutes } from '../../../routes/app_routes'
import { TrainEditSummaryController } from './controllers/train_edit_summary_controller'
import { TrainEditSummaryView } from './views/train_edit_summary_view'

export const { View, Binding } = definePage({
  route: AppRoutes.trainEditSummary,
  controller: () => new TrainEditSummaryController(),
  View: TrainEditSummaryView,
})
