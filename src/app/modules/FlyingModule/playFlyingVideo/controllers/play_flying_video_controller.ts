import { makeObservableController } from '@/container/define_page'
import { navigator } from '@/container/navigation'
import { pageTasks } from '@/container/page_tasks'
import { PlayFlyingVideoRoute } from '../../shared/flying_routes'
import { VideoPlayback } from '../../../HomeModule/sportVideoShared/video_playback'

/**
 * Plays one target video: the snapshot with the play mark while it loads, then it plays by itself; a tap pauses,
 * the end stands on the first frame with the mark. The player is paused and released when the page closes.
 */
export class PlayFlyingVideoController {
  videoUrl = ''
  readonly playback: VideoPlayback

  constructor(
    private readonly nav = navigator(),
    private readonly tasks = pageTasks(),
  ) {
    this.playback = new VideoPlayback(tasks, undefined)
    makeObservableController(this, { playback: false })
  }

  onInit(): void {
    this.videoUrl = PlayFlyingVideoRoute.read(this.nav).videoUrl
    this.playback.open(this.videoUrl)
  }

  onReady(): void {
    void this.start()
  }

  private async start(): Promise<void> {
    await this.playback.initialize()
    if (this.playback.initialized && this.tasks.alive) this.playback.tapPlayMark()
  }
}
