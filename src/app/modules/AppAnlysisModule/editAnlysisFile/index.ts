/*
 * Ties the edit route to its view and a factory for its controller, and exports the resulting
 * `View` and `Binding`.
 */
import { definePage } from '@/container/define_page'
import { AppRoutes } from '../../../routes/app_routes'
import { EditAnlysisFileController } from './controllers/edit_anlysis_file_controller'
import { EditAnlysisFileView } from './views/edit_anlysis_file_view'

export const { View, Binding } = definePage({
  route: AppRoutes.editAnlysisFile,
  controller: () => new EditAnlysisFileController(),
  View: EditAnlysisFileView,
})
