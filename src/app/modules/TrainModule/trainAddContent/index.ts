/*
 * Joins the route, view and controller factory of the training content page into one definition
 * and exports its two parts.
 */
import { definePage } from '@/container/define_page'
import { AppRoutes } from '../../../routes/app_routes'
import { TrainAddContentController } from './controllers/train_add_content_controller'
import { TrainAddContentView } from './views/train_add_content_view'

export const { View, Binding } = definePage({
  route: AppRoutes.trainAddContent,
  controller: () => new TrainAddContentController(),
  View: TrainAddContentView,
})
