/*
 * Ties the create route to its view and to a factory giving a new controller per call.
 */
import { definePage } from '@/container/define_page'
import { PublishScheduleRoute } from '../../../routes/typed/schedule_routes'
import { PublishScheduleController } from './controllers/publish_schedule_controller'
import { PublishScheduleView } from './views/publish_schedule_view'

export const { View, Binding } = definePage({
  route: PublishScheduleRoute,
  controller: () => new PublishScheduleController(),
  View: PublishScheduleView,
})
