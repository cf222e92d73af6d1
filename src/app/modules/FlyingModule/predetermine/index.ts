/*
 * Joins the venue-booking route, its empty controller and its placeholder view into one page, like
 * the module's other pages.
 */
import { definePage } from '@/container/define_page'
import { PredetermineRoute } from '../../../routes/typed/predetermine_routes'
import { PredetermineController } from './controllers/predetermine_controller'
import { PredetermineView } from './views/predetermine_view'

export const { View, Binding } = definePage({
  route: PredetermineRoute,
  controller: () => new PredetermineController(),
  View: PredetermineView,
})
