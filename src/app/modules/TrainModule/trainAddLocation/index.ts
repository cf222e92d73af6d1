/*
 * Joins the typed route, the view and the controller factory of the new-location page into one
 * definition and exports its two parts.
 */
import { definePage } from '@/container/define_page'
import { TrainAddLocationRoute } from '../../../routes/typed/location_routes'
import { TrainAddLocationController } from './controllers/train_add_location_controller'
import { TrainAddLocationView } from './views/train_add_location_view'

export const { View, Binding } = definePage({
  route: TrainAddLocationRoute,
  controller: () => new TrainAddLocationController(),
  View: TrainAddLocationView,
})
