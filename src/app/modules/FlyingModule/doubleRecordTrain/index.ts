/*
 * Joins the 双向 entry route, its view and a controller factory into one page definition, exporting
 * its View and Binding.
 */
import { definePage } from '@/container/define_page'
import { DoubleRecordTrainRoute } from '../shared/flying_routes'
import { DoubleRecordTrainController } from './controllers/double_record_train_controller'
import { DoubleRecordTrainView } from './views/double_record_train_view'

export const { View, Binding } = definePage({
  route: DoubleRecordTrainRoute,
  controller: () => new DoubleRecordTrainController(),
  View: DoubleRecordTrainView,
})
