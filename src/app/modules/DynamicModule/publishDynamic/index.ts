export { PublishDynamicView as View } from './views/publish_dynamic_view'
export { PublishDynamicBinding as Binding } from './bindings/publish_dynamic_binding'
