/*
 * Ties the questionnaire list's route to its view and to a factory giving a new controller per
 * call.
 */
import { definePage } from '@/container/define_page'
import { QueListRoute } from '../../../routes/typed/question_routes'
import { QueListController } from './controllers/que_list_controller'
import { QueListView } from './views/que_list_view'

export const { View, Binding } = definePage({
  route: QueListRoute,
  controller: () => new QueListController(),
  View: QueListView,
})
