/*
 * Ties the indicator-detail route to its view and to a factory that makes a new controller on each
 * call.
 */
import { definePage } from '@/container/define_page'
import { ImportDataDetailViewRoute } from '../athleteStatus/athlete_status_routes'
import { ImportDataDetailViewController } from './controllers/import_data_detail_view_controller'
import { ImportDataDetailViewView } from './views/import_data_detail_view_view'

export const { View, Binding } = definePage({
  route: ImportDataDetailViewRoute,
  controller: () => new ImportDataDetailViewController(),
  View: ImportDataDetailViewView,
})
