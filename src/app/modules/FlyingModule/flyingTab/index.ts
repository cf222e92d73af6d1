/*
 * Joins the shooting page's route to its view and to a factory that builds a new controller per
 * call.
 */
import { definePage } from '@/container/define_page'
import { FlyingTabRoute } from '../shared/flying_routes'
import { FlyingTabController } from './controllers/flying_tab_controller'
import { FlyingTabView } from './views/flying_tab_view'

export const { View, Binding } = definePage({
  route: FlyingTabRoute,
  controller: () => new FlyingTabController(),
  View: FlyingTabView,
})
