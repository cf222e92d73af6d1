/*
 * Joins the route, a factory for the controller and the view into the post list page's View and
 * Binding.
 */
import { definePage } from '@/container/define_page'
import { DynamicListRoute } from '../../../routes/typed/dynamic_routes'
import { DynamicListController } from './controllers/dynamic_list_controller'
import { DynamicListView } from './views/dynamic_list_view'

export const { View, Binding } = definePage({
  route: DynamicListRoute,
  controller: () => new DynamicListController(),
  View: DynamicListView,
})
