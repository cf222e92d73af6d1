import { observer } from 'mobx-react-lite'
import { useController } from '@/container/page_context'
import { Scaffold } from '@/widget/scaffold'
import { VideoStage } from '../../../HomeModule/sportVideoShared/player_view'
import { PlayFlyingVideoController } from '../controllers/play_flying_video_controller'

// A target video has no record to show below it: the strip stays empty.
export const PlayFlyingVideoView = observer(function PlayFlyingVideoView() {
  const c = useController(PlayFlyingVideoController)
  return (
    <Scaffold title="视频详情" testId="play-flying-video-page" bodyStyle={{ position: 'relative' }}>
      <VideoStage playback={c.playback} address={c.videoUrl} />
    </Scaffold>
  )
})
