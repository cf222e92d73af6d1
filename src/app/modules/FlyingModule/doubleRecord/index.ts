/*
 * Joins the 双向 set-up route, its view and a controller factory into one page definition for
 * export.
 */
import { definePage } from '@/container/define_page'
import { DoubleRecordRoute } from '../shared/flying_routes'
import { DoubleRecordController } from './controllers/double_record_controller'
import { DoubleRecordView } from './views/double_record_view'

export const { View, Binding } = definePage({
  route: DoubleRecordRoute,
  controller: () => new DoubleRecordController(),
  View: DoubleRecordView,
})
