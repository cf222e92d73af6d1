/*
 * Ties the archive detail route to its controller and view, giving the page a newly built
 * controller whenever the factory is called.
 */
import { definePage } from '@/container/define_page'
import { DataFileSysFieldDetailRoute } from '../../../routes/typed/data_file_routes'
import { DataFileSysFieldDetailController } from './controllers/data_file_sys_field_detail_controller'
import { DataFileSysFieldDetailView } from './views/data_file_sys_field_detail_view'

export const { View, Binding } = definePage({
  route: DataFileSysFieldDetailRoute,
  controller: () => new DataFileSysFieldDetailController(),
  View: DataFileSysFieldDetailView,
})
