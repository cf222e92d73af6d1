import { observer } from 'mobx-react-lite'
import { useController } from '../../../../../container/page_context'
import { AppRoutes } from '../../../../routes/app_routes'
import { TabPlaceholder } from '../../../CommonModule/placeholder/views/tab_placeholder_view'
import { MineController } from '../controllers/mine_controller'

/** The fourth tab of the frame. */
export const MineView = observer(function MineView() {
  useController(MineController)
  return <TabPlaceholder route={AppRoutes.mine} testId="mine-page" />
})
