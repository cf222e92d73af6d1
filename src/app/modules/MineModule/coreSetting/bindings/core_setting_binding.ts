/*
 * Hands lazyPut a factory for the sensor parameter controller, so that building it is left to the
 * container.
 */
import { lazyPut } from '../../../../../container/controllers'
import type { Binding } from '../../../../../container/navigation'
import { CoreSettingController } from '../controllers/core_setting_controller'

export class CoreSettingBinding implements Binding {
  dependencies(): void {
    lazyPut(CoreSettingController, () => new CoreSettingController())
  }
}
