/*
 * Draws the edit form by handing the page's controller to the shared `MediaEditPage`; this wrapper
 * adds just the title and the test id.
 */
import { observer } from 'mobx-react-lite'
import { useController } from '@/container/page_context'
import { MediaEditPage } from '../../../HomeModule/sportVideoShared/media_pages'
import { EditAnlysisFileController } from '../controllers/edit_anlysis_file_controller'

export const EditAnlysisFileView = observer(function EditAnlysisFileView() {
  const c = useController(EditAnlysisFileController)
  return <MediaEditPage c={c} title="编辑分析报告" testId="edit-anlysis-file-page" />
})
