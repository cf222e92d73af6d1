/*
 * Joins the questionnaire's route, a factory for its controller and its view into one page,
 * exported as `View` and `Binding`.
 */
import { definePage } from '@/container/define_page'
import { QueDetailRoute } from '../../../routes/typed/question_routes'
import { QueDetailController } from './controllers/que_detail_controller'
import { QueDetailView } from './views/que_detail_view'

export const { View, Binding } = definePage({
  route: QueDetailRoute,
  controller: () => new QueDetailController(),
  View: QueDetailView,
})
