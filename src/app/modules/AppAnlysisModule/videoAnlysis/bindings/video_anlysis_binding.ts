/*
 * Registers a factory with lazyPut under the controller's class, the same key the view uses to
 * look it up.
 */
import { lazyPut } from '../../../../../container/controllers'
import type { Binding } from '../../../../../container/navigation'
import { VideoAnlysisController } from '../controllers/video_anlysis_controller'

export class VideoAnlysisBinding implements Binding {
  dependencies(): void {
    lazyPut(VideoAnlysisController, () => new VideoAnlysisController())
  }
}
