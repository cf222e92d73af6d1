/*
 * Joins the education entry's route, view and a factory for its controller into the exported View
 * and Binding.
 */
import { definePage } from '@/container/define_page'
import { InfoDetailRoute } from '../../../routes/typed/mine_routes'
import { InfoDetailController } from './controllers/info_detail_controller'
import { InfoDetailView } from './views/info_detail_view'

export const { View, Binding } = definePage({
  route: InfoDetailRoute,
  controller: () => new InfoDetailController(),
  View: InfoDetailView,
})
