import { arg, defineRoute } from '@/container/typed_route'
import { NotificationModel } from '../../data/models/notice'
import { AppRoutes } from '../app_routes'

export const NotificationCenterRoute = defineRoute(AppRoutes.notificationCenter)

/** One category's notices; 1 when the argument is missing. */
export const NotificationListRoute = defineRoute<{ notificationType: number }>(AppRoutes.notificationList, {
  read: a => ({ notificationType: arg.number(a, 'notificationType') ?? 1 }),
})

/** A system notice, handed over as the list showed it. */
export const NotificationSysDetailRoute = defineRoute<{ model: NotificationModel | undefined }>(
  AppRoutes.notificationSysDetail,
  { read: a => ({ model: arg.object(a, 'model', NotificationModel.fromJson) }) },
)
