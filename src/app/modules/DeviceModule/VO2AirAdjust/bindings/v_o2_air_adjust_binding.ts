/*
 * Registers the factory for the gas calibration page's controller, which the view then obtains
 * through useController.
 */
import { lazyPut } from '@/container/controllers'
import type { Binding } from '@/container/navigation'
import { VO2AirAdjustController } from '../controllers/v_o2_air_adjust_controller'

export class VO2AirAdjustBinding implements Binding {
  dependencies(): void {
    lazyPut(VO2AirAdjustController, () => new VO2AirAdjustController())
  }
}
