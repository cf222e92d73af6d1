export { HomeView as View } from './views/home_view'
