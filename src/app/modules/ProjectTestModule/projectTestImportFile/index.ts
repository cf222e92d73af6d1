/*
 * Binds the spreadsheet import route to its view and to a factory that gives each call a new
 * controller with no project or file chosen.
 */
import { definePage } from '@/container/define_page'
import { ProjectTestImportFileRoute } from '../../../routes/typed/project_test_routes'
import { ProjectTestImportFileController } from './controllers/project_test_import_file_controller'
import { ProjectTestImportFileView } from './views/project_test_import_file_view'

export const { View, Binding } = definePage({
  route: ProjectTestImportFileRoute,
  controller: () => new ProjectTestImportFileController(),
  View: ProjectTestImportFileView,
})
