/*
 * Registers OtherInfoController for its page by handing lazyPut a factory instead of a ready
 * instance.
 */
import { lazyPut } from '../../../../../container/controllers'
import type { Binding } from '../../../../../container/navigation'
import { OtherInfoController } from '../controllers/other_info_controller'

export class OtherInfoBinding implements Binding {
  dependencies(): void {
    lazyPut(OtherInfoController, () => new OtherInfoController())
  }
}
