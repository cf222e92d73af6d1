/*
 * Joins the location list's route, controller factory and view into one page definition and
 * exports its View and Binding.
 */
import { definePage } from '@/container/define_page'
import { TrainLocationRoute } from '../../../routes/typed/location_routes'
import { TrainLocationController } from './controllers/train_location_controller'
import { TrainLocationView } from './views/train_location_view'

export const { View, Binding } = definePage({
  route: TrainLocationRoute,
  controller: () => new TrainLocationController(),
  View: TrainLocationView,
})
