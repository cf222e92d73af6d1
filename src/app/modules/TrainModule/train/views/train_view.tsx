import { observer } from 'mobx-react-lite'
import { useController } from '../../../../../container/page_context'
import { AppRoutes } from '../../../../routes/app_routes'
import { TabPlaceholder } from '../../../CommonModule/placeholder/views/tab_placeholder_view'
import { TrainController } from '../controllers/train_controller'

/** The second tab of the frame. */
export const TrainView = observer(function TrainView() {
  useController(TrainController)
  return <TabPlaceholder route={AppRoutes.train} testId="train-page" />
})
