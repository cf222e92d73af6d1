/*
 * Ties the code-search route, its view and a controller factory together through definePage, and
 * exports the resulting pair for the router.
 */
import { definePage } from '@/container/define_page'
import { AppRoutes } from '../../../routes/app_routes'
import { ApiDeviceScanListController } from './controllers/api_device_scan_list_controller'
import { ApiDeviceScanListView } from './views/api_device_scan_list_view'

export const { View, Binding } = definePage({
  route: AppRoutes.apiDeviceScanList,
  controller: () => new ApiDeviceScanListController(),
  View: ApiDeviceScanListView,
})
