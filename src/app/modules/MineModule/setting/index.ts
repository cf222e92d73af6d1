/*
 * Ties the settings route, a factory for its controller and its view into one page definition.
 */
import { definePage } from '@/container/define_page'
import { SettingRoute } from '../../../routes/typed/mine_routes'
import { SettingController } from './controllers/setting_controller'
import { SettingView } from './views/setting_view'

export const { View, Binding } = definePage({
  route: SettingRoute,
  controller: () => new SettingController(),
  View: SettingView,
})
