/*
 * Ties the coaching entry route, a factory for its controller and its view into one page
 * definition, exported as `View` and `Binding`.
 */
import { definePage } from '@/container/define_page'
import { TeachInfoDetailRoute } from '../../../routes/typed/mine_routes'
import { TeachInfoDetailController } from './controllers/teach_info_detail_controller'
import { TeachInfoDetailView } from './views/teach_info_detail_view'

export const { View, Binding } = definePage({
  route: TeachInfoDetailRoute,
  controller: () => new TeachInfoDetailController(),
  View: TeachInfoDetailView,
})
