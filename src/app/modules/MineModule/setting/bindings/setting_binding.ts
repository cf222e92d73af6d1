/*
 * Hands `lazyPut` the settings controller's class together with a factory that builds it without
 * arguments.
 */
import { lazyPut } from '../../../../../container/controllers'
import type { Binding } from '../../../../../container/navigation'
import { SettingController } from '../controllers/setting_controller'

export class SettingBinding implements Binding {
  dependencies(): void {
    lazyPut(SettingController, () => new SettingController())
  }
}
