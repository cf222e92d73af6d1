/*
 * Builds the keyed rows of the schedule forms and hands them to `FormRowStack`. Values come from
 * the form held by the actions; a tap goes to an action, which opens a picker or page and writes
 * the answer back into that same form. As an observer, the component renders again when an
 * observable it read changes.
 */
import { observer } from 'mobx-react-lite'
import { w } from '@/utils/screenAdapter'
import { attachmentRow } from '@/widget/attachments'
import { formItemWidget1, formItemWidget2, formItemWidget4 } from '@/widget/form_item_widgets'
import {
  avatarsOf,
  FormRowStack,
  syncPeopleRow,
  timesAndPlaceRows,
  type FormRow,
} from '@/widget/form_row_stack'
import type { ScheduleFormActions } from './schedule_form_actions'

/** The eight rows of the schedule forms, top to bottom; athletes get no participants row. */
export const ScheduleFormRows = observer(function ScheduleFormRows(props: {
  actions: ScheduleFormActions
  showParticipants: boolean
  /** The remark's limit of characters; none without one. */
  remarkLimit?: number
}) {
  const { actions: a, showParticipants, remarkLimit } = props
  const f = a.form
  // The participants entry stays in the list with null for its widget when `showParticipants` is
  // false, so the keys and their order are the same in both cases.
  const rows: FormRow[] = [
    [
      'title',
      formItemWidget1('请输入日程标题', f.titleController, '日程标题', { import: true, isSelect: false }),
    ],
    ...timesAndPlaceRows({
      start: { label: '日程开始时间', controller: f.startTimeController, pick: () => a.changeStartDate() },
      end: { label: '日程结束时间', controller: f.endTimeController, pick: () => a.changeEndDate() },
      place: {
        hint: '请选择日程地点',
        label: '日程地点',
        controller: f.placeController,
        // `void` drops the promise: the action's own callback stores the chosen address, so there
        // is nothing to wait for here.
        pick: () => void a.gotoTrainPlacePage(),
      },
      timesRequired: true,
    }),
    ['remark', formItemWidget2('请输入备注内容', f.remarkController, '备注信息', { maxNum: remarkLimit })],
    [
      'participants',
      showParticipants
        ? formItemWidget4(w(20), () => void a.gotoTrainAthletePage(), avatarsOf(f.participants), '参与人员')
        : null,
    ],
    [
      'files',
      attachmentRow(
        () => void a.selectFiles(),
        f.fileList,
        file => f.removeFile(file),
      ),
    ],
    ['sync', syncPeopleRow(() => void a.gotoSyncPersonnelPage(), f.syncMembers)],
  ]
  return <FormRowStack testId="schedule-form-rows" rows={rows} />
})
