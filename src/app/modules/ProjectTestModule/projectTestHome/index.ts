/*
 * Binds the project test home route to its view and to a factory that builds a new controller on
 * each call.
 */
import { definePage } from '@/container/define_page'
import { ProjectTestHomeRoute } from '../../../routes/typed/project_test_routes'
import { ProjectTestHomeController } from './controllers/project_test_home_controller'
import { ProjectTestHomeView } from './views/project_test_home_view'

export const { View, Binding } = definePage({
  route: ProjectTestHomeRoute,
  controller: () => new ProjectTestHomeController(),
  View: ProjectTestHomeView,
})
