/*
 * Ties the questionnaire-detail route to its view and to a factory that makes a new controller on
 * each call.
 */
import { definePage } from '@/container/define_page'
import { DataFilesQueDetailRoute } from '../../../routes/typed/question_routes'
import { DataFilesQueDetailController } from './controllers/data_files_que_detail_controller'
import { DataFilesQueDetailView } from './views/data_files_que_detail_view'

export const { View, Binding } = definePage({
  route: DataFilesQueDetailRoute,
  controller: () => new DataFilesQueDetailController(),
  View: DataFilesQueDetailView,
})
