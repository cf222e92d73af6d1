/*
 * Binds the schedule calendar's route, controller and view into one page, exported as `View` and
 * `Binding`.
 */
import { definePage } from '@/container/define_page'
import { ScheduleManageRoute } from '../../../routes/typed/schedule_routes'
import { ScheduleManageController } from './controllers/schedule_manage_controller'
import { ScheduleManageView } from './views/schedule_manage_view'

export const { View, Binding } = definePage({
  route: ScheduleManageRoute,
  // Run without arguments, so the controller falls back to its default navigator, tasks and
  // current date.
  controller: () => new ScheduleManageController(),
  View: ScheduleManageView,
})
