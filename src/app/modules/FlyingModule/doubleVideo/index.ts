/*
 * Joins the 双向 video route, its view and a controller factory into one page definition for export.
 */
import { definePage } from '@/container/define_page'
import { DoubleVideoRoute } from '../shared/flying_routes'
import { DoubleVideoController } from './controllers/double_video_controller'
import { DoubleVideoView } from './views/double_video_view'

export const { View, Binding } = definePage({
  route: DoubleVideoRoute,
  controller: () => new DoubleVideoController(),
  View: DoubleVideoView,
})
