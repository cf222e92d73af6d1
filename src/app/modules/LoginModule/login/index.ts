export { LoginView as View } from './views/login_view'
