import { definePage } from '@/container/define_page'
import { AppRoutes } from '../../../routes/app_routes'
import { UserServiceController } from './controllers/user_service_controller'
import { UserServiceView } from './views/user_service_view'

export const { View, Binding } = definePage({
  route: AppRoutes.userService,
  controller: () => new UserServiceController(),
  View: UserServiceView,
})
