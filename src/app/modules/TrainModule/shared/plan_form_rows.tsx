import { Fragment, type ReactNode } from 'react'
import { observer } from 'mobx-react-lite'
import { w } from '../../../../utils/screenAdapter'
import {
  formItemWidget1,
  formItemWidget2,
  formItemWidget3,
  formItemWidget4,
  formItemWidget5,
  formItemWidget7,
  type AvatarItem,
} from '../../../../widget/form_item_widgets'
import { formItemWidget6 } from '../../../../widget/media_form_widgets'
import type { Personnel } from '../../../data/models/personnel'
import { _showAddDeviceToast } from './device_sheet'
import { TIME_FRAMES, type PlanForm } from './plan_form'

const people = (list: readonly Personnel[]): AvatarItem[] =>
  list.map(p => ({ icon: p.headImageUrl ?? '', text: p.name ?? '' }))

/** The thirteen rows of the plan forms, top to bottom; the edit form may leave out the sync row. */
export const PlanFormRows = observer(function PlanFormRows(props: {
  form: PlanForm
  showSync: boolean
  /** The date page's limit of days; its own default without one. */
  maxSelect?: number
}) {
  const { form, showSync, maxSelect } = props
  const r = w(20)
  // Keyed by row, so leaving out the sync row never remounts the rows below it.
  const rows: [string, ReactNode][] = [
    [
      'timeFrame',
      formItemWidget3([...TIME_FRAMES], form.timeFrameText, '训练时段', {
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
        callback: () => void form.gotoTrainDatePage(maxSelect),
      }),
    ],
    [
      'start',
      formItemWidget1('请选择时间', form.startTextController, '开始时间', {
        callback: () => form.changeStartDate(),
      }),
    ],
    [
      'end',
      formItemWidget1('请选择时间', form.endTextController, '结束时间', {
        callback: () => form.changeEndDate(),
      }),
    ],
    [
      'place',
      formItemWidget1('请选择训练地点', form.addressTextController, '训练地点', {
        import: true,
        callback: () => void form.gotoTrainPlacePage(),
      }),
    ],
    [
      'athletes',
      formItemWidget4(r, () => void form.gotoTrainAthletePage(), people(form.athletes), '训练运动员', {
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
      formItemWidget6(
        () => void form.selectFiles(),
        form.files,
        file => form.removeFile(file),
      ),
    ],
    [
      'sync',
      showSync
        ? formItemWidget4(
            r,
            () => void form.gotoSyncPersonnelPage(),
            people(form.syncPersonnel),
            '同步日程人员',
          )
        : null,
    ],
    [
      'whoCanSee',
      formItemWidget4(r, () => void form.gotoWhoCanPersonnelPage(), people(form.whoCanSee), '谁可以看', {
        import: true,
      }),
    ],
  ]
  return (
    <div data-testid="plan-form-rows" style={{ padding: `${w(10)}px ${w(15)}px ${w(20)}px` }}>
      {rows
        .filter(([, row]) => row !== null)
        .map(([key, row], i) => (
          <Fragment key={key}>
            {i > 0 ? <div style={{ height: w(20) }} /> : null}
            {row}
          </Fragment>
        ))}
    </div>
  )
})
