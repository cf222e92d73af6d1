/*
 * Ties the picture viewer's route to its view and a factory for its controller, and exports the
 * resulting `View` and `Binding`.
 */
import { definePage } from '@/container/define_page'
import { AppRoutes } from '../../../routes/app_routes'
import { PlayAnlysisImageController } from './controllers/play_anlysis_image_controller'
import { PlayAnlysisImageView } from './views/play_anlysis_image_view'

export const { View, Binding } = definePage({
  route: AppRoutes.playAnlysisImage,
  controller: () => new PlayAnlysisImageController(),
  View: PlayAnlysisImageView,
})
