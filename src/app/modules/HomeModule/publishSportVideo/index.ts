/*
 * Ties the sport video publish route to its view and to a factory that makes a new form
 * controller.
 */
import { definePage } from '@/container/define_page'
import { AppRoutes } from '../../../routes/app_routes'
import { PublishSportVideoController } from './controllers/publish_sport_video_controller'
import { PublishSportVideoView } from './views/publish_sport_video_view'

export const { View, Binding } = definePage({
  route: AppRoutes.publishSportVideo,
  controller: () => new PublishSportVideoController(),
  View: PublishSportVideoView,
})
