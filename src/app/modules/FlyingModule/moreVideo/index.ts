/*
 * Joins the 多向 video route, its controller and its view into one page, exported for the router.
 */
import { definePage } from '@/container/define_page'
import { MoreVideoRoute } from '../shared/flying_routes'
import { MoreVideoController } from './controllers/more_video_controller'
import { MoreVideoView } from './views/more_video_view'

export const { View, Binding } = definePage({
  route: MoreVideoRoute,
  controller: () => new MoreVideoController(),
  View: MoreVideoView,
})
