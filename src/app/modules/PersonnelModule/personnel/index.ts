/*
 * Ties the picker's route, controller factory and view into one page definition and exports its
 * `View` and `Binding`.
 */
import { definePage } from '@/container/define_page'
import { AppRoutes } from '../../../routes/app_routes'
import { PersonnelController } from './controllers/personnel_controller'
import { PersonnelView } from './views/personnel_view'

export const { View, Binding } = definePage({
  route: AppRoutes.personnel,
  controller: () => new PersonnelController(),
  View: PersonnelView,
})
