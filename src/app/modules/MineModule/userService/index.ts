export { UserServiceView as View } from './views/user_service_view'
export { UserServiceBinding as Binding } from './bindings/user_service_binding'
