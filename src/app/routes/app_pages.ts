import type { RouteDef } from '../../container/navigation'
import { placeholderPage } from '../modules/CommonModule/placeholder/views/placeholder_view'
import { AppRoutes } from './app_routes'

/** Every named route of the app, in one fixed order. */
export const AppPages: { routes: RouteDef[] } = {
  routes: [
    { name: AppRoutes.login, page: placeholderPage(AppRoutes.login) },
    { name: AppRoutes.tabs, page: placeholderPage(AppRoutes.tabs) },
    { name: AppRoutes.userService, page: placeholderPage(AppRoutes.userService) },
  ],
}
