/*
 * Lays out one education record as a form whose title, values and actions all come from the
 * controller. School name and major are marked typed and have no callback, while degree and the
 * two dates change through controller methods.
 */
import { observer } from 'mobx-react-lite'
import { useController } from '@/container/page_context'
import { EntryPage, EntryRow } from '../../profileShared/entry_form'
import { InfoDetailController } from '../controllers/info_detail_controller'

export const InfoDetailView = observer(function InfoDetailView() {
  const c = useController(InfoDetailController)
  // Both date rows call changeDate, so the field passed in is what tells the start from the end.
  return (
    <EntryPage
      title={c.title}
      testId="info-detail-page"
      onCancel={() => c.cancel()}
      onSubmit={() => c.submit()}
    >
      <EntryRow label="学校名称" typed field={c.collegeName} showArrorIcon={false} />
      <EntryRow label="学历" typed={false} field={c.degreeText} callback={() => c.showSelectList()} />
      <EntryRow label="专业" typed field={c.major} showArrorIcon={false} />
      <EntryRow
        label="教育开始时间"
        typed={false}
        field={c.startYear}
        callback={() => c.changeDate(c.startYear)}
      />
      <EntryRow
        label="教育结束时间"
        typed={false}
        field={c.endYear}
        callback={() => c.changeDate(c.endYear)}
      />
    </EntryPage>
  )
})
