/*
 * Joins the sport video route, its view and a controller factory through definePage, which yields
 * the exported View and Binding.
 */
import { definePage } from '@/container/define_page'
import { AppRoutes } from '../../../routes/app_routes'
import { SportVideoController } from './controllers/sport_video_controller'
import { SportVideoView } from './views/sport_video_view'

export const { View, Binding } = definePage({
  route: AppRoutes.sportVideo,
  controller: () => new SportVideoController(),
  View: SportVideoView,
})
