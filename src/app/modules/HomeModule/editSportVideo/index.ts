/*
 * Joins the route, the controller's factory and the view into the page's `View` and `Binding`
 * through `definePage`.
 */
import { definePage } from '@/container/define_page'
import { AppRoutes } from '../../../routes/app_routes'
import { EditSportVideoController } from './controllers/edit_sport_video_controller'
import { EditSportVideoView } from './views/edit_sport_video_view'

export const { View, Binding } = definePage({
  route: AppRoutes.editSportVideo,
  controller: () => new EditSportVideoController(),
  View: EditSportVideoView,
})
