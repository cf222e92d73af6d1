import { definePage } from '@/container/define_page'
import { NotificationCenterRoute } from '../../../routes/typed/notice_routes'
import { NotificationCenterController } from './controllers/notification_center_controller'
import { NotificationCenterView } from './views/notification_center_view'

export const { View, Binding } = definePage({
  route: NotificationCenterRoute,
  controller: () => new NotificationCenterController(),
  View: NotificationCenterView,
})
