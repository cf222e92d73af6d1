/*
 * Hands the container a factory for the video player's controller through `lazyPut`; the factory
 * makes a new one.
 */
import { lazyPut } from '../../../../../container/controllers'
import type { Binding } from '../../../../../container/navigation'
import { PlayAnlysisVideoController } from '../controllers/play_anlysis_video_controller'

export class PlayAnlysisVideoBinding implements Binding {
  dependencies(): void {
    lazyPut(PlayAnlysisVideoController, () => new PlayAnlysisVideoController())
  }
}
