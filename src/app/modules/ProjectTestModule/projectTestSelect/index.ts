/*
 * Binds the project and athlete selection route to its view and to a factory that builds a new
 * controller on each call.
 */
import { definePage } from '@/container/define_page'
import { ProjectTestSelectRoute } from '../../../routes/typed/project_test_routes'
import { ProjectTestSelectController } from './controllers/project_test_select_controller'
import { ProjectTestSelectView } from './views/project_test_select_view'

export const { View, Binding } = definePage({
  route: ProjectTestSelectRoute,
  controller: () => new ProjectTestSelectController(),
  View: ProjectTestSelectView,
})
