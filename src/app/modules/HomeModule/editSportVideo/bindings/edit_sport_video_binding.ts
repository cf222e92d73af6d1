/*
 * Registers the edit page's controller through `lazyPut`, with a factory that builds it from its
 * default arguments.
 */
import { lazyPut } from '../../../../../container/controllers'
import type { Binding } from '../../../../../container/navigation'
import { EditSportVideoController } from '../controllers/edit_sport_video_controller'

export class EditSportVideoBinding implements Binding {
  dependencies(): void {
    lazyPut(EditSportVideoController, () => new EditSportVideoController())
  }
}
