/*
 * Binds the shared plan rows to the page controller's form and sends the arrow and both bottom
 * buttons to that controller; the view keeps no state itself.
 */
import { observer } from 'mobx-react-lite'
import { useController } from '@/container/page_context'
import { Scaffold } from '@/widget/scaffold'
import { leadingButton } from '@/widget/defaultWidgets'
import { bottomTwoButtonsWidget } from '@/widget/bottom_button'
import { PlanFormRows } from '../../shared/plan_form_rows'
import { TrainPlanController } from '../controllers/train_plan_controller'

/** The new-plan form: the back arrow and "取消" ask before leaving; "发布" publishes. */
export const TrainPlanView = observer(function TrainPlanView() {
  const c = useController(TrainPlanController)
  // The bottom buttons report a number, not a label: 1 asks to leave, while another value submits.
  return (
    <Scaffold
      testId="train-plan"
      title="训练计划"
      leading={leadingButton({ callback: () => c.leaveConfirmDialog() })}
      bottom={bottomTwoButtonsWidget(['取消', '发布'], which =>
        which === 1 ? c.leaveConfirmDialog() : void c.submit(),
      )}
    >
      <PlanFormRows form={c.form} showSync />
    </Scaffold>
  )
})
