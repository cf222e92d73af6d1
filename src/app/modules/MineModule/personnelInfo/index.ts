/*
 * Builds the own-profile page from its route, a controller factory and its view, and exports the
 * resulting View and Binding.
 */
import { definePage } from '@/container/define_page'
import { PersonnelInfoRoute } from '../../../routes/typed/mine_routes'
import { PersonnelInfoController } from './controllers/personnel_info_controller'
import { PersonnelInfoView } from './views/personnel_info_view'

export const { View, Binding } = definePage({
  route: PersonnelInfoRoute,
  controller: () => new PersonnelInfoController(),
  View: PersonnelInfoView,
})
