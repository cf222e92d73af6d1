/*
 * Ties the sport video player's route to its view and to a factory that makes a new controller.
 */
import { definePage } from '@/container/define_page'
import { AppRoutes } from '../../../routes/app_routes'
import { PlaySportVideoController } from './controllers/play_sport_video_controller'
import { PlaySportVideoView } from './views/play_sport_video_view'

export const { View, Binding } = definePage({
  route: AppRoutes.playSportVideo,
  controller: () => new PlaySportVideoController(),
  View: PlaySportVideoView,
})
