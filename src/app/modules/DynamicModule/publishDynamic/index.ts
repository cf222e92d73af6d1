/*
 * Joins the publish route, its view and a controller factory into one page definition and exports
 * the resulting View and Binding.
 */
import { definePage } from '@/container/define_page'
import { PublishDynamicRoute } from '../../../routes/typed/dynamic_routes'
import { PublishDynamicController } from './controllers/publish_dynamic_controller'
import { PublishDynamicView } from './views/publish_dynamic_view'

export const { View, Binding } = definePage({
  route: PublishDynamicRoute,
  controller: () => new PublishDynamicController(),
  View: PublishDynamicView,
})
