/*
 * Ties the data-file route to its view and to a factory whose controller creates its tab
 * controllers in its constructor.
 */
import { definePage } from '@/container/define_page'
import { DataFilesSecondRoute } from '../../../routes/typed/data_file_routes'
import { DataFilesSecondController } from './controllers/data_files_second_controller'
import { DataFilesSecondView } from './views/data_files_second_view'

export const { View, Binding } = definePage({
  route: DataFilesSecondRoute,
  controller: () => new DataFilesSecondController(),
  View: DataFilesSecondView,
})
