/*
 * Ties the route, a controller factory and the view into one page definition and exports its View
 * and Binding.
 */
import { definePage } from '@/container/define_page'
import { OtherInfoRoute } from '../../../routes/typed/mine_routes'
import { OtherInfoController } from './controllers/other_info_controller'
import { OtherInfoView } from './views/other_info_view'

export const { View, Binding } = definePage({
  route: OtherInfoRoute,
  controller: () => new OtherInfoController(),
  View: OtherInfoView,
})
