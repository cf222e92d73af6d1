/*
 * Ties the chart page's typed route, controller factory and view together through `definePage` and
 * exports the resulting `View` and `Binding`.
 */
import { definePage } from '@/container/define_page'
import { ProjectTestDetailRoute } from '../../../routes/typed/project_test_routes'
import { ProjectTestDetailController } from './controllers/project_test_detail_controller'
import { ProjectTestDetailView } from './views/project_test_detail_view'

export const { View, Binding } = definePage({
  route: ProjectTestDetailRoute,
  controller: () => new ProjectTestDetailController(),
  View: ProjectTestDetailView,
})
