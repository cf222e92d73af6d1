/*
 * Joins the target video player's route, controller and view into one page; the factory makes a
 * new controller per call.
 */
import { definePage } from '@/container/define_page'
import { PlayFlyingVideoRoute } from '../shared/flying_routes'
import { PlayFlyingVideoController } from './controllers/play_flying_video_controller'
import { PlayFlyingVideoView } from './views/play_flying_video_view'

export const { View, Binding } = definePage({
  route: PlayFlyingVideoRoute,
  controller: () => new PlayFlyingVideoController(),
  View: PlayFlyingVideoView,
})
