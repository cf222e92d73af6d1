/*
 * Lays out the coaching entry form as five rows, each bound to one text controller of the page's
 * controller. Three rows are typed in; the two month rows open the date picker instead.
 */
import { observer } from 'mobx-react-lite'
import { useController } from '@/container/page_context'
import { EntryPage, EntryRow } from '../../profileShared/entry_form'
import { TeachInfoDetailController } from '../controllers/teach_info_detail_controller'

export const TeachInfoDetailView = observer(function TeachInfoDetailView() {
  const c = useController(TeachInfoDetailController)
  // Each month row passes its own field to `changeDate`, so the picked month lands in the row that
  // was tapped.
  return (
    <EntryPage
      title="执教履历"
      testId="teach-info-detail-page"
      onCancel={() => c.cancel()}
      onSubmit={() => c.submit()}
    >
      <EntryRow label="公司名称" typed field={c.companyName} showArrorIcon={false} />
      <EntryRow label="职位" typed field={c.position} showArrorIcon={false} />
      <EntryRow
        label="执教开始时间"
        typed={false}
        field={c.startMonth}
        callback={() => c.changeDate(c.startMonth)}
      />
      <EntryRow
        label="执教结束时间"
        typed={false}
        field={c.endMonth}
        callback={() => c.changeDate(c.endMonth)}
      />
      <EntryRow label="执教内容" typed field={c.teachingContent} showArrorIcon={false} />
    </EntryPage>
  )
})
