/*
 * Draws the player page by passing the controller's playback and its record, with address, title,
 * uploader and time, to the shared `PlayerView`.
 */
import { observer } from 'mobx-react-lite'
import { useController } from '@/container/page_context'
import { PlayerView } from '../../../HomeModule/sportVideoShared/player_view'
import { PlayAnlysisVideoController } from '../controllers/play_anlysis_video_controller'

export const PlayAnlysisVideoView = observer(function PlayAnlysisVideoView() {
  const c = useController(PlayAnlysisVideoController)
  return <PlayerView playback={c.playback} record={c.record} testId="play-anlysis-video-page" />
})
