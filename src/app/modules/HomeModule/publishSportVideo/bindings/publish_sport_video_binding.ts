/*
 * Hands lazyPut the publish controller class as key and a factory that makes a new controller for
 * the form.
 */
import { lazyPut } from '../../../../../container/controllers'
import type { Binding } from '../../../../../container/navigation'
import { PublishSportVideoController } from '../controllers/publish_sport_video_controller'

export class PublishSportVideoBinding implements Binding {
  dependencies(): void {
    lazyPut(PublishSportVideoController, () => new PublishSportVideoController())
  }
}
