/*
 * Joins the landscape recording route, its controller and its view into one page; the factory
 * makes a new controller per call.
 */
import { definePage } from '@/container/define_page'
import { MoreRecordTrainRoute } from '../shared/flying_routes'
import { MoreRecordTrainController } from './controllers/more_record_train_controller'
import { MoreRecordTrainView } from './views/more_record_train_view'

export const { View, Binding } = definePage({
  route: MoreRecordTrainRoute,
  controller: () => new MoreRecordTrainController(),
  View: MoreRecordTrainView,
})
