/*
 * Hands lazyPut a factory for the profile editor's controller, leaving it to the container to
 * build it.
 */
import { lazyPut } from '../../../../../container/controllers'
import type { Binding } from '../../../../../container/navigation'
import { EditPersonInfoController } from '../controllers/edit_person_info_controller'

export class EditPersonInfoBinding implements Binding {
  dependencies(): void {
    lazyPut(EditPersonInfoController, () => new EditPersonInfoController())
  }
}
