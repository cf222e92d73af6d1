import { arg, defineRoute } from '../../../container/typed_route'
import type { Id } from '../../../common/id'
import { AppRoutes } from '../app_routes'

export const ScheduleManageRoute = defineRoute(AppRoutes.scheduleManage)

export const ScheduleDetailRoute = defineRoute<{ scheduleId: Id | undefined }>(AppRoutes.scheduleDetail, {
  read: a => ({ scheduleId: arg.id(a, 'scheduleId') }),
})

export const EditScheduleRoute = defineRoute<{ scheduleId: Id | undefined }>(AppRoutes.editSchedule, {
  read: a => ({ scheduleId: arg.id(a, 'scheduleId') }),
})
