/*
 * Passes the controller's playback and record to the shared player view; as an observer it renders
 * again when observable state it read changes.
 */
import { observer } from 'mobx-react-lite'
import { useController } from '@/container/page_context'
import { PlayerView } from '../../sportVideoShared/player_view'
import { PlaySportVideoController } from '../controllers/play_sport_video_controller'

export const PlaySportVideoView = observer(function PlaySportVideoView() {
  const c = useController(PlaySportVideoController)
  return <PlayerView playback={c.playback} record={c.record} testId="play-sport-video-page" />
})
