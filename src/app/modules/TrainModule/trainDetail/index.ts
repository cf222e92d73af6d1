/*
 * Ties the plan detail route to its view and to a factory that makes a new controller per call.
 */
import { definePage } from '@/container/define_page'
import { AppRoutes } from '../../../routes/app_routes'
import { TrainDetailController } from './controllers/train_detail_controller'
import { TrainDetailView } from './views/train_detail_view'

export const { View, Binding } = definePage({
  route: AppRoutes.trainDetail,
  controller: () => new TrainDetailController(),
  View: TrainDetailView,
})
