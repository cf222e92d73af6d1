/*
 * Ties the login route to its view and to a factory that makes a new controller.
 */
import { definePage } from '@/container/define_page'
import { AppRoutes } from '../../../routes/app_routes'
import { LoginController } from './controllers/login_controller'
import { LoginView } from './views/login_view'

export const { View, Binding } = definePage({
  route: AppRoutes.login,
  controller: () => new LoginController(),
  View: LoginView,
})
