import { observer } from 'mobx-react-lite'
import { useController } from '../../../../../container/page_context'
import { AppRoutes } from '../../../../routes/app_routes'
import { TabPlaceholder } from '../../../CommonModule/placeholder/views/tab_placeholder_view'
import { HomeController } from '../controllers/home_controller'

/** The first tab of the frame. */
export const HomeView = observer(function HomeView() {
  useController(HomeController)
  return <TabPlaceholder route={AppRoutes.home} testId="home-page" />
})
