/*
 * Binds the schedule detail route, its controller and its view into one page, exported as `View`
 * and `Binding`.
 */
import { definePage } from '@/container/define_page'
import { ScheduleDetailRoute } from '../../../routes/typed/schedule_routes'
import { ScheduleDetailController } from './controllers/schedule_detail_controller'
import { ScheduleDetailView } from './views/schedule_detail_view'

export const { View, Binding } = definePage({
  route: ScheduleDetailRoute,
  // A factory, so importing this module creates no controller.
  controller: () => new ScheduleDetailController(),
  View: ScheduleDetailView,
})
