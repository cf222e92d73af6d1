/*
 * Lays out the rows of a training plan form from a form object that holds the values and does the
 * work. Rendering reads the form's fields into row widgets, and a tap or edit goes back as a call
 * on that same form, so no state is kept here. Because the component is an observer, a change to
 * an observable field it read renders the rows again.
 */
import { observer } from 'mobx-react-lite'
import { w } from '@/utils/screenAdapter'
import { attachmentRow } from '@/widget/attachments'
import {
  formItemWidget1,
  formItemWidget2,
  formItemWidget3,
  formItemWidget4,
  formItemWidget5,
  formItemWidget7,
} from '@/widget/form_item_widgets'
import {
  avatarsOf,
  FormRowStack,
  syncPeopleRow,
  timesAndPlaceRows,
  type FormRow,
} from '@/widget/form_row_stack'
import { _showAddDeviceToast } from './device_sheet'
import { TIME_FRAMES, type PlanForm } from './plan_form'

/** The thirteen rows of the plan forms, top to bottom; the edit form may leave out the sync row. */
export const PlanFormRows = observer(function PlanFormRows(props: {
  form: PlanForm
  /**
   * When false, the sync entry stays in the list under its key with null in place of its widget.
   */
  showSync: boolean
  /** The date page's limit of days; its own default without one. */
  maxSelect?: number
}) {
  const { form, showSync, maxSelect } = props
  const r = w(20)
  // Keyed by row, so leaving out the sync row never remounts the rows below it.
  const rows: FormRow[] = [
    [
      'timeFrame',
      formItemWidget3([...TIME_FRAMES], form.timeFrameText, '训练时段', {
        // The form stores a position, not the text: choosing the second option passes 1. The
        // options shown are a copy of the same list, so indexOf finds the chosen text; text from
        // elsewhere would give -1. The cast only satisfies the type checker.
        callback: (option: string) =>
          form.setTimeFrame(TIME_FRAMES.indexOf(option as (typeof TIME_FRAMES)[number])),
      }),
    ],
    [
      'task',
      formItemWidget7(
        () => form.showSelectTask(),
        '请输入训练任务',
        form.drillNameController,
        true,
        '从任务库选择',
        '训练任务',
      ),
    ],
    [
      'date',
      formItemWidget1('请选择训练日期', form.dateTextController, '训练日期', {
        import: true,
        // An undefined limit is passed on as it is, so the fallback is not decided here.
        callback: () => void form.gotoTrainDatePage(maxSelect),
      }),
    ],
    ...timesAndPlaceRows({
      start: { label: '开始时间', controller: form.startTextController, pick: () => form.changeStartDate() },
      end: { label: '结束时间', controller: form.endTextController, pick: () => form.changeEndDate() },
      place: {
        hint: '请选择训练地点',
        label: '训练地点',
        controller: form.addressTextController,
        pick: () => void form.gotoTrainPlacePage(),
      },
    }),
    [
      'athletes',
      formItemWidget4(r, () => void form.gotoTrainAthletePage(), avatarsOf(form.athletes), '训练运动员', {
        import: true,
      }),
    ],
    [
      'devices',
      formItemWidget4(
        r,
        () => _showAddDeviceToast(form),
        form.selectDevices.map(d => ({ icon: d.img ?? '', text: d.name ?? '' })),
        '使用设备',
      ),
    ],
    [
      'content',
      formItemWidget5(
        () => void form.gotoAddActionPage(),
        form.actions,
        entry => form.removeAction(entry),
        entry => void form.gotoEditActionPage(entry),
      ),
    ],
    ['remark', formItemWidget2('请输入备注内容', form.remarkController, '备注说明')],
    [
      'files',
      attachmentRow(
        () => void form.selectFiles(),
        form.files,
        file => form.removeFile(file),
      ),
    ],
    ['sync', showSync ? syncPeopleRow(() => void form.gotoSyncPersonnelPage(), form.syncPersonnel) : null],
    [
      'whoCanSee',
      formItemWidget4(r, () => void form.gotoWhoCanPersonnelPage(), avatarsOf(form.whoCanSee), '谁可以看', {
        import: true,
      }),
    ],
  ]
  // The order of the array is the order on screen, top to bottom.
  return <FormRowStack testId="plan-form-rows" rows={rows} />
})
