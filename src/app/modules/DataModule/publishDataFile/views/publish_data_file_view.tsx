/*
 * Draws the form for publishing analysis report files and leaves the work to
 * PublishDataFileController. The view holds no state of its own: it reads the chosen files and the
 * viewers' field from the controller, and each tap goes back to it.
 */
import { observer } from 'mobx-react-lite'
import { useController } from '@/container/page_context'
import { bottomTwoButtonsWidget } from '@/widget/bottom_button'
import { formItemWidget1 } from '@/widget/form_field_rows'
import { formItemWidget6 } from '@/widget/media_form_widgets'
import { Scaffold } from '@/widget/scaffold'
import { w } from '@/utils/screenAdapter'
import { PublishDataFileController } from '../controllers/publish_data_file_controller'

/** "/publish-data-file": the documents, who may see them, and "取消" / "发布". */
export const PublishDataFileView = observer(function PublishDataFileView() {
  const c = useController(PublishDataFileController)
  // The bottom bar hands over the number of the tapped button: 1 cancels, and any other number
  // submits.
  return (
    <Scaffold
      title="发布分析报告"
      testId="publish-data-file-page"
      bottom={bottomTwoButtonsWidget(['取消', '发布'], which => (which === 1 ? c.cancel() : void c.submit()))}
    >
      <div data-testid="publish-data-file-form" style={{ padding: `${w(16)}px ${w(15)}px` }}>
        {formItemWidget6(
          () => void c.selectFiles(),
          c.uploadedFiles,
          f => c.removeFile(f),
        )}
        <div style={{ height: w(20) }} />
        {formItemWidget1('请选择人员', c.whoCanController, '谁可以看', {
          import: true,
          // The viewers are chosen on a page of their own, opened by this tap.
          callback: () => void c.gotoWhoCanPersonnelPage(),
        })}
      </div>
    </Scaffold>
  )
})
