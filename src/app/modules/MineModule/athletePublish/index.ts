/*
 * Ties the athlete publications route to its view and to a factory that makes a new controller per
 * call.
 */
import { definePage } from '@/container/define_page'
import { AthletePublishRoute } from '../../../routes/typed/mine_routes'
import { AthletePublishController } from './controllers/athlete_publish_controller'
import { AthletePublishView } from './views/athlete_publish_view'

export const { View, Binding } = definePage({
  route: AthletePublishRoute,
  controller: () => new AthletePublishController(),
  View: AthletePublishView,
})
