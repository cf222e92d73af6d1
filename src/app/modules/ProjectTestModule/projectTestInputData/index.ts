/*
 * Binds the test data input route to its view and to a factory that gives each call a new
 * controller with its own form.
 */
import { definePage } from '@/container/define_page'
import { ProjectTestInputDataRoute } from '../../../routes/typed/project_test_routes'
import { ProjectTestInputDataController } from './controllers/project_test_input_data_controller'
import { ProjectTestInputDataView } from './views/project_test_input_data_view'

export const { View, Binding } = definePage({
  route: ProjectTestInputDataRoute,
  controller: () => new ProjectTestInputDataController(),
  View: ProjectTestInputDataView,
})
