/*
 * Joins the route, a controller factory and the view into one page definition, and exports the
 * resulting View and Binding.
 */
import { definePage } from '@/container/define_page'
import { CoreSettingRoute } from '../../../routes/typed/mine_routes'
import { CoreSettingController } from './controllers/core_setting_controller'
import { CoreSettingView } from './views/core_setting_view'

export const { View, Binding } = definePage({
  route: CoreSettingRoute,
  controller: () => new CoreSettingController(),
  View: CoreSettingView,
})
