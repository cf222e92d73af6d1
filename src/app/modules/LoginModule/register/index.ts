/*
 * Binds the register route to its view and a controller factory, and exports the resulting View
 * and Binding.
 */
import { definePage } from '@/container/define_page'
import { AppRoutes } from '../../../routes/app_routes'
import { RegisterController } from './controllers/register_controller'
import { RegisterView } from './views/register_view'

export const { View, Binding } = definePage({
  route: AppRoutes.register,
  controller: () => new RegisterController(),
  View: RegisterView,
})
