/*
 * Draws the training summary page: a scaffold with a back arrow and two bottom buttons around the
 * form rows. Its state lives in the controller found through the page context.
 */
import { observer } from 'mobx-react-lite'
import { useController } from '@/container/page_context'
import { Scaffold } from '@/widget/scaffold'
import { leadingButton } from '@/widget/defaultWidgets'
import { bottomTwoButtonsWidget } from '@/widget/bottom_button'
import { TrainSummaryController } from '../controllers/train_summary_controller'
import { SummaryFormRows } from './summary_form_rows'

/** The new training summary: the back arrow and "取消" ask before leaving; "发布" sends. */
export const TrainSummaryView = observer(function TrainSummaryView() {
  const c = useController(TrainSummaryController)
  // The bottom buttons report their position counted from 1, so 1 is "取消" and the other one, "发布",
  // submits.
  return (
    <Scaffold
      testId="train-summary-page"
      title="训练总结"
      leading={leadingButton({ callback: () => c.leaveConfirmDialog() })}
      bottom={bottomTwoButtonsWidget(['取消', '发布'], which =>
        which === 1 ? c.leaveConfirmDialog() : void c.submit(),
      )}
    >
      <SummaryFormRows form={c.form} />
    </Scaffold>
  )
})
