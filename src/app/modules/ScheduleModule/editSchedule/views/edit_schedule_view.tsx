/*
 * Lays out the edit page and passes its taps to the controller. ResourceView holds the form rows
 * back until the schedule is there, so they are first drawn for a loaded schedule. The bottom bar
 * reports which button was pressed: 1 is the first label and closes, anything else submits.
 */
import { observer } from 'mobx-react-lite'
import { useController } from '@/container/page_context'
import { bottomTwoButtonsWidget } from '@/widget/bottom_button'
import { leadingButton } from '@/widget/defaultWidgets'
import { ResourceView } from '@/widget/resource_view'
import { Scaffold } from '@/widget/scaffold'
import { ScheduleFormRows } from '../../shared/schedule_form_rows'
import { EditScheduleController, LOAD_FAILED } from '../controllers/edit_schedule_controller'

/** The edit form: the rows once the schedule has loaded; "取消" and the back arrow close at once. */
export const EditScheduleView = observer(function EditScheduleView() {
  const c = useController(EditScheduleController)
  return (
    <Scaffold
      testId="edit-schedule-page"
      title="编辑日程"
      leading={leadingButton({ callback: () => c.close() })}
      bottom={bottomTwoButtonsWidget(['取消', '提交'], which => (which === 1 ? c.close() : void c.submit()))}
    >
      <ResourceView state={c.schedule} failureText={LOAD_FAILED} testId="edit-schedule">
        {() => <ScheduleFormRows actions={c.actions} showParticipants={c.showParticipants} />}
      </ResourceView>
    </Scaffold>
  )
})
