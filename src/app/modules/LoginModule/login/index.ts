export { LoginView as View } from './views/login_view'
export { LoginBinding as Binding } from './bindings/login_binding'
