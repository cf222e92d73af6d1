import { definePage } from '@/container/define_page'
import { NotificationListRoute } from '../../../routes/typed/notice_routes'
import { NotificationListController } from './controllers/notification_list_controller'
import { NotificationListView } from './views/notification_list_view'

export const { View, Binding } = definePage({
  route: NotificationListRoute,
  controller: () => new NotificationListController(),
  View: NotificationListView,
})
