/*
 * Ties the edit route to its view and to a factory giving a new controller per call.
 */
import { definePage } from '@/container/define_page'
import { EditScheduleRoute } from '../../../routes/typed/schedule_routes'
import { EditScheduleController } from './controllers/edit_schedule_controller'
import { EditScheduleView } from './views/edit_schedule_view'

export const { View, Binding } = definePage({
  route: EditScheduleRoute,
  controller: () => new EditScheduleController(),
  View: EditScheduleView,
})
