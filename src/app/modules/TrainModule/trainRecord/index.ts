/*
 * Joins the record route, a controller factory and the view into one page definition, exporting
 * its `View` and `Binding`.
 */
import { definePage } from '@/container/define_page'
import { AppRoutes } from '../../../routes/app_routes'
import { TrainRecordController } from './controllers/train_record_controller'
import { TrainRecordView } from './views/train_record_view'

export const { View, Binding } = definePage({
  route: AppRoutes.trainRecord,
  controller: () => new TrainRecordController(),
  View: TrainRecordView,
})
