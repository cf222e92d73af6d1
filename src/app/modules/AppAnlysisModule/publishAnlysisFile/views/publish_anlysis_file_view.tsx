/*
 * Shows the publishing page shared with the sport video module, handing it the analysis controller
 * found in page context; nothing is stored here and the title is fixed.
 */
import { observer } from 'mobx-react-lite'
import { useController } from '@/container/page_context'
import { MediaPublishPage } from '../../../HomeModule/sportVideoShared/media_pages'
import { PublishAnlysisFileController } from '../controllers/publish_anlysis_file_controller'

// The title stays the same in picture mode.
export const PublishAnlysisFileView = observer(function PublishAnlysisFileView() {
  const c = useController(PublishAnlysisFileController)
  return <MediaPublishPage c={c} title="发布分析视频" testId="publish-anlysis-file-page" />
})
