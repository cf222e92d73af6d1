export { BlueFailView as View } from './views/blue_fail_view'
export { BlueFailBinding as Binding } from './bindings/blue_fail_binding'
