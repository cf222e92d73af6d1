/*
 * Hands `lazyPut` the coaching entry controller's class together with a factory that builds it
 * without arguments.
 */
import { lazyPut } from '../../../../../container/controllers'
import type { Binding } from '../../../../../container/navigation'
import { TeachInfoDetailController } from '../controllers/teach_info_detail_controller'

export class TeachInfoDetailBinding implements Binding {
  dependencies(): void {
    lazyPut(TeachInfoDetailController, () => new TeachInfoDetailController())
  }
}
