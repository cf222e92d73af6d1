/*
 * Registers how the settings page's controller is made; the controller reads its route arguments
 * later, in onInit.
 */
import { lazyPut } from '@/container/controllers'
import type { Binding } from '@/container/navigation'
import { VO2TestSettingController } from '../controllers/v_o2_test_setting_controller'

export class VO2TestSettingBinding implements Binding {
  dependencies(): void {
    lazyPut(VO2TestSettingController, () => new VO2TestSettingController())
  }
}
