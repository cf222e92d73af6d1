export { TabsView as View } from './views/tabs_view'
export { TabsBinding as Binding } from './bindings/tabs_binding'
