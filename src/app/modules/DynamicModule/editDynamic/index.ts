/*
 * Ties the edit page's route, controller factory and view together through definePage, whose View
 * and Binding are re-exported for it.
 */
import { definePage } from '@/container/define_page'
import { EditDynamicRoute } from '../../../routes/typed/dynamic_routes'
import { EditDynamicController } from './controllers/edit_dynamic_controller'
import { EditDynamicView } from './views/edit_dynamic_view'

export const { View, Binding } = definePage({
  route: EditDynamicRoute,
  controller: () => new EditDynamicController(),
  View: EditDynamicView,
})
