import { arg, defineRoute } from '../../../container/typed_route'
import type { Id } from '../../../common/id'
import { AppRoutes } from '../app_routes'

export const DynamicListRoute = defineRoute(AppRoutes.dynamicList)

export const DynamicDetailRoute = defineRoute<{ dynamicId: Id | undefined }>(AppRoutes.dynamicDetail, {
  read: a => ({ dynamicId: arg.id(a, 'dynamicId') }),
})

export const EditDynamicRoute = defineRoute<{ dynamicId: Id | undefined }>(AppRoutes.editDynamic, {
  read: a => ({ dynamicId: arg.id(a, 'dynamicId') }),
})
