/*
 * Pairs the training summary view with its controller and route through definePage, and exports
 * the resulting View and Binding.
 */
import { definePage } from '@/container/define_page'
import { AppRoutes } from '../../../routes/app_routes'
import { TrainSummaryController } from './controllers/train_summary_controller'
import { TrainSummaryView } from './views/train_summary_view'

export const { View, Binding } = definePage({
  route: AppRoutes.trainSummary,
  controller: () => new TrainSummaryController(),
  View: TrainSummaryView,
})
