export { AthleteStatusRouteView as View } from './views/athlete_status_view'
