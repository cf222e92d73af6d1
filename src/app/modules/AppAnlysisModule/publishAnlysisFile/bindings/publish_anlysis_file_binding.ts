/*
 * Hands the container a factory for the publish form's controller through `lazyPut`; the factory
 * makes a new one.
 */
import { lazyPut } from '../../../../../container/controllers'
import type { Binding } from '../../../../../container/navigation'
import { PublishAnlysisFileController } from '../controllers/publish_anlysis_file_controller'

export class PublishAnlysisFileBinding implements Binding {
  dependencies(): void {
    lazyPut(PublishAnlysisFileController, () => new PublishAnlysisFileController())
  }
}
