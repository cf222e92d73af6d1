/*
 * Joins the category manager's route, controller factory and view through definePage, and exports
 * the View and Binding that it returns.
 */
import { definePage } from '@/container/define_page'
import { DynamicCategoryManageRoute } from '../../../routes/typed/dynamic_routes'
import { DynamicCategoryManageController } from './controllers/dynamic_category_manage_controller'
import { DynamicCategoryManageView } from './views/dynamic_category_manage_view'

export const { View, Binding } = definePage({
  route: DynamicCategoryManageRoute,
  controller: () => new DynamicCategoryManageController(),
  View: DynamicCategoryManageView,
})
