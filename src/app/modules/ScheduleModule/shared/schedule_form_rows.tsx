import { Fragment, type ReactNode } from 'react'
import { observer } from 'mobx-react-lite'
import { w } from '../../../../utils/screenAdapter'
import { attachmentRow } from '../../../../widget/attachments'
import {
  formItemWidget1,
  formItemWidget2,
  formItemWidget4,
  type AvatarItem,
} from '../../../../widget/form_item_widgets'
import type { Personnel } from '../../../data/models/personnel'
import type { ScheduleFormActions } from './schedule_form_actions'

const people = (list: readonly Personnel[]): AvatarItem[] =>
  list.map(p => ({ icon: p.headImageUrl ?? '', text: p.name ?? '' }))

/** The eight rows of the schedule forms, top to bottom; athletes get no participants row. */
export const ScheduleFormRows = observer(function ScheduleFormRows(props: {
  actions: ScheduleFormActions
  showParticipants: boolean
  /** The remark's limit of characters; none without one. */
  remarkLimit?: number
}) {
  const { actions: a, showParticipants, remarkLimit } = props
  const f = a.form
  const r = w(20)
  const rows: [string, ReactNode][] = [
    [
      'title',
      formItemWidget1('请输入日程标题', f.titleController, '日程标题', { import: true, isSelect: false }),
    ],
    [
      'start',
      formItemWidget1('请选择时间', f.startTimeController, '日程开始时间', {
        import: true,
        callback: () => a.changeStartDate(),
      }),
    ],
    [
      'end',
      formItemWidget1('请选择时间', f.endTimeController, '日程结束时间', {
        import: true,
        callback: () => a.changeEndDate(),
      }),
    ],
    [
      'place',
      formItemWidget1('请选择日程地点', f.placeController, '日程地点', {
        import: true,
        callback: () => void a.gotoTrainPlacePage(),
      }),
    ],
    ['remark', formItemWidget2('请输入备注内容', f.remarkController, '备注信息', { maxNum: remarkLimit })],
    [
      'participants',
      showParticipants
        ? formItemWidget4(r, () => void a.gotoTrainAthletePage(), people(f.participants), '参与人员')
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
    ['sync', formItemWidget4(r, () => void a.gotoSyncPersonnelPage(), people(f.syncMembers), '同步日程人员')],
  ]
  return (
    <div data-testid="schedule-form-rows" style={{ padding: `${w(10)}px ${w(15)}px ${w(20)}px` }}>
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
