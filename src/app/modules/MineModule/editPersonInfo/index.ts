/*
 * Joins the profile editor's route, its view and a factory for its controller into the View and
 * Binding exported here.
 */
import { definePage } from '@/container/define_page'
import { EditPersonInfoRoute } from '../../../routes/typed/mine_routes'
import { EditPersonInfoController } from './controllers/edit_person_info_controller'
import { EditPersonInfoView } from './views/edit_person_info_view'

export const { View, Binding } = definePage({
  route: EditPersonInfoRoute,
  controller: () => new EditPersonInfoController(),
  View: EditPersonInfoView,
})
