/*
 * Joins the post detail route, its controller factory and its view through definePage, exporting
 * the resulting View and Binding.
 */
import { definePage } from '@/container/define_page'
import { DynamicDetailRoute } from '../../../routes/typed/dynamic_routes'
import { DynamicDetailController } from './controllers/dynamic_detail_controller'
import { DynamicDetailView } from './views/dynamic_detail_view'

export const { View, Binding } = definePage({
  route: DynamicDetailRoute,
  controller: () => new DynamicDetailController(),
  View: DynamicDetailView,
})
