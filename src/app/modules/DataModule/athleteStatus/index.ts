export { AthleteStatusRouteView as View } from './views/athlete_status_view'
export { AthleteStatusBinding as Binding } from './bindings/athlete_status_binding'
