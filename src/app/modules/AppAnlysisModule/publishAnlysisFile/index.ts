/*
 * Ties the publish route to its view and a factory for its controller, and exports the resulting
 * `View` and `Binding`.
 */
import { definePage } from '@/container/define_page'
import { AppRoutes } from '../../../routes/app_routes'
import { PublishAnlysisFileController } from './controllers/publish_anlysis_file_controller'
import { PublishAnlysisFileView } from './views/publish_anlysis_file_view'

export const { View, Binding } = definePage({
  route: AppRoutes.publishAnlysisFile,
  controller: () => new PublishAnlysisFileController(),
  View: PublishAnlysisFileView,
})
