/*
 * Hands the container a factory for the edit form's controller through `lazyPut`; the factory
 * makes a new one.
 */
import { lazyPut } from '../../../../../container/controllers'
import type { Binding } from '../../../../../container/navigation'
import { EditAnlysisFileController } from '../controllers/edit_anlysis_file_controller'

export class EditAnlysisFileBinding implements Binding {
  dependencies(): void {
    lazyPut(EditAnlysisFileController, () => new EditAnlysisFileController())
  }
}
