/*
 * Ties the feedback route, a factory for its controller and its view into one page definition.
 */
import { definePage } from '@/container/define_page'
import { SuggestRoute } from '../../../routes/typed/mine_routes'
import { SuggestController } from './controllers/suggest_controller'
import { SuggestView } from './views/suggest_view'

export const { View, Binding } = definePage({
  route: SuggestRoute,
  controller: () => new SuggestController(),
  View: SuggestView,
})
