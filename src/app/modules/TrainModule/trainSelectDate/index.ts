/*
 * Ties the date selection route, its controller factory and its view into one page definition and
 * exports the resulting View and Binding.
 */
import { definePage } from '@/container/define_page'
import { AppRoutes } from '../../../routes/app_routes'
import { TrainSelectDateController } from './controllers/train_select_date_controller'
import { TrainSelectDateView } from './views/train_select_date_view'

export const { View, Binding } = definePage({
  route: AppRoutes.trainSelectDate,
  controller: () => new TrainSelectDateController(),
  View: TrainSelectDateView,
})
