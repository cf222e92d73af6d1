/*
 * Ties the video player's route to its view and a factory for its controller, and exports the
 * resulting `View` and `Binding`.
 */
import { definePage } from '@/container/define_page'
import { AppRoutes } from '../../../routes/app_routes'
import { PlayAnlysisVideoController } from './controllers/play_anlysis_video_controller'
import { PlayAnlysisVideoView } from './views/play_anlysis_video_view'

export const { View, Binding } = definePage({
  route: AppRoutes.playAnlysisVideo,
  controller: () => new PlayAnlysisVideoController(),
  View: PlayAnlysisVideoView,
})
