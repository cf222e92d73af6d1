export { RegisterView as View } from './views/register_view'
export { RegisterBinding as Binding } from './bindings/register_binding'
