export { BlueSuccessView as View } from './views/blue_success_view'
export { BlueSuccessBinding as Binding } from './bindings/blue_success_binding'
