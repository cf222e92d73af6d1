/*
 * Joins the analysis list's route, controller factory and view through definePage, and exports the
 * page view and binding it returns.
 */
import { definePage } from '@/container/define_page'
import { AppRoutes } from '../../../routes/app_routes'
import { VideoAnlysisController } from './controllers/video_anlysis_controller'
import { VideoAnlysisView } from './views/video_anlysis_view'

export const { View, Binding } = definePage({
  route: AppRoutes.videoAnlysis,
  controller: () => new VideoAnlysisController(),
  View: VideoAnlysisView,
})
