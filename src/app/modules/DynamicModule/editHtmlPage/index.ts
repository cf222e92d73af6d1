/*
 * Ties the body editor's route, controller factory and view together through definePage and
 * re-exports the resulting View and Binding.
 */
import { definePage } from '@/container/define_page'
import { EditHtmlPageRoute } from '../../../routes/typed/dynamic_routes'
import { EditHtmlPageController } from './controllers/edit_html_page_controller'
import { EditHtmlPageView } from './views/edit_html_page_view'

export const { View, Binding } = definePage({
  route: EditHtmlPageRoute,
  controller: () => new EditHtmlPageController(),
  View: EditHtmlPageView,
})
