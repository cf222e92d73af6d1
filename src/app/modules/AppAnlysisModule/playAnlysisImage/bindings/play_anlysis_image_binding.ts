/*
 * Hands the container a factory for the picture viewer's controller through `lazyPut`; the factory
 * makes a new one.
 */
import { lazyPut } from '../../../../../container/controllers'
import type { Binding } from '../../../../../container/navigation'
import { PlayAnlysisImageController } from '../controllers/play_anlysis_image_controller'

export class PlayAnlysisImageBinding implements Binding {
  dependencies(): void {
    lazyPut(PlayAnlysisImageController, () => new PlayAnlysisImageController())
  }
}
