import { definePage } from '@/container/define_page'
import { NotificationSysDetailRoute } from '../../../routes/typed/notice_routes'
import { NotificationSysDetailController } from './controllers/notification_sys_detail_controller'
import { NotificationSysDetailView } from './views/notification_sys_detail_view'

export const { View, Binding } = definePage({
  route: NotificationSysDetailRoute,
  controller: () => new NotificationSysDetailController(),
  View: NotificationSysDetailView,
})
