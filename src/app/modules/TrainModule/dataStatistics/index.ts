/*
 * Ties the statistics route to its view and a factory for its controller, and exports the
 * resulting View and Binding.
 */
import { definePage } from '@/container/define_page'
import { AppRoutes } from '../../../routes/app_routes'
import { DataStatisticsController } from './controllers/data_statistics_controller'
import { DataStatisticsView } from './views/data_statistics_view'

export const { View, Binding } = definePage({
  route: AppRoutes.dataStatistics,
  controller: () => new DataStatisticsController(),
  View: DataStatisticsView,
})
