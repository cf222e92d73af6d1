/*
 * Passes the controller to the shared publish page with this form's title and test id; as an
 * observer it follows observable state it reads.
 */
import { observer } from 'mobx-react-lite'
import { useController } from '@/container/page_context'
import { MediaPublishPage } from '../../sportVideoShared/media_pages'
import { PublishSportVideoController } from '../controllers/publish_sport_video_controller'

export const PublishSportVideoView = observer(function PublishSportVideoView() {
  const c = useController(PublishSportVideoController)
  return <MediaPublishPage c={c} title="发布视频" testId="publish-sport-video-page" />
})
