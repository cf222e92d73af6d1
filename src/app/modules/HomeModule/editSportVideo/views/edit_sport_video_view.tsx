/*
 * Draws the shared media edit page with this page's controller, title and test id; being an
 * `observer`, it re-renders when observables it read change.
 */
import { observer } from 'mobx-react-lite'
import { useController } from '@/container/page_context'
import { MediaEditPage } from '../../sportVideoShared/media_pages'
import { EditSportVideoController } from '../controllers/edit_sport_video_controller'

export const EditSportVideoView = observer(function EditSportVideoView() {
  const c = useController(EditSportVideoController)
  return <MediaEditPage c={c} title="编辑视频" testId="edit-sport-video-page" />
})
