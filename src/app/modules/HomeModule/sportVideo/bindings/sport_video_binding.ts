/*
 * Registers the sport video page's controller as a factory, so that calling dependencies() does
 * not itself construct one.
 */
import { lazyPut } from '../../../../../container/controllers'
import type { Binding } from '../../../../../container/navigation'
import { SportVideoController } from '../controllers/sport_video_controller'

export class SportVideoBinding implements Binding {
  dependencies(): void {
    lazyPut(SportVideoController, () => new SportVideoController())
  }
}
