/*
 * Hands lazyPut the controller class as key and a factory that makes a new sport video player
 * controller.
 */
import { lazyPut } from '../../../../../container/controllers'
import type { Binding } from '../../../../../container/navigation'
import { PlaySportVideoController } from '../controllers/play_sport_video_controller'

export class PlaySportVideoBinding implements Binding {
  dependencies(): void {
    lazyPut(PlaySportVideoController, () => new PlaySportVideoController())
  }
}
