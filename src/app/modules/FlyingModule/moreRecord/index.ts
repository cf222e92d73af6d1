/*
 * Joins the 多向 set-up route, its controller and its view into one page, exported as View and
 * Binding.
 */
import { definePage } from '@/container/define_page'
import { MoreRecordRoute } from '../shared/flying_routes'
import { MoreRecordController } from './controllers/more_record_controller'
import { MoreRecordView } from './views/more_record_view'

export const { View, Binding } = definePage({
  route: MoreRecordRoute,
  controller: () => new MoreRecordController(),
  View: MoreRecordView,
})
