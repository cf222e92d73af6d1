/*
 * Ties the staff publications route to its view and to a factory that makes a new controller per
 * call.
 */
import { definePage } from '@/container/define_page'
import { CoachPublishRoute } from '../../../routes/typed/mine_routes'
import { CoachPublishController } from './controllers/coach_publish_controller'
import { CoachPublishView } from './views/coach_publish_view'

export const { View, Binding } = definePage({
  route: CoachPublishRoute,
  controller: () => new CoachPublishController(),
  View: CoachPublishView,
})
