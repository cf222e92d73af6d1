import { observer } from 'mobx-react-lite'
import { useController } from '@/container/page_context'
import { Scaffold } from '@/widget/scaffold'
import { bottomTwoButtonsWidget } from '@/widget/bottom_button'
import { PlanFormRows } from '../../shared/plan_form_rows'
import { TrainEditPlanController } from '../controllers/train_edit_plan_controller'

/** The edit-plan form: the back arrow and "取消" close it at once; "保存" saves. One training day only. */
export const TrainEditPlanView = observer(function TrainEditPlanView() {
  const c = useController(TrainEditPlanController)
  return (
    <Scaffold
      testId="train-edit-plan"
      title="编辑训练计划"
      bottom={bottomTwoButtonsWidget(['取消', '保存'], which => {
        if (which === 2) return void c.submit()
        ;(document.activeElement as HTMLElement | null)?.blur?.()
        c.close()
      })}
    >
      <PlanFormRows form={c.form} showSync={c.showSyncRow} maxSelect={1} />
    </Scaffold>
  )
})
