export { DynamicCategoryManageView as View } from './views/dynamic_category_manage_view'
export { DynamicCategoryManageBinding as Binding } from './bindings/dynamic_category_manage_binding'
