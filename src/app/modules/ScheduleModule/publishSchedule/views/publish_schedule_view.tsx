/*
 * Lays out the create page and passes its taps to the controller. The rows stand directly in the
 * Scaffold, with no load state around them, because a new schedule has nothing to wait for. The
 * rows come from the shared form component, which gets the remark limit as a prop here. In the
 * bottom bar 1 is the first label.
 */
import { observer } from 'mobx-react-lite'
import { useController } from '@/container/page_context'
import { bottomTwoButtonsWidget } from '@/widget/bottom_button'
import { leadingButton } from '@/widget/defaultWidgets'
import { Scaffold } from '@/widget/scaffold'
import { ScheduleFormRows } from '../../shared/schedule_form_rows'
import { PublishScheduleController, REMARK_LIMIT } from '../controllers/publish_schedule_controller'

/** The create form: the back arrow, "取消" and the system back ask before leaving; "发布" publishes. */
export const PublishScheduleView = observer(function PublishScheduleView() {
  const c = useController(PublishScheduleController)
  return (
    <Scaffold
      testId="publish-schedule-page"
      title="创建日程"
      leading={leadingButton({ callback: () => c.leaveConfirmDialog() })}
      bottom={bottomTwoButtonsWidget(['取消', '发布'], which =>
        which === 1 ? c.leaveConfirmDialog() : void c.submit(),
      )}
    >
      <ScheduleFormRows
        actions={c.actions}
        showParticipants={c.showParticipants}
        remarkLimit={REMARK_LIMIT}
      />
    </Scaffold>
  )
})
