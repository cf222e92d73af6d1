/*
 * Registers the factory for the flow calibration page's controller, which takes no arguments when
 * it is created.
 */
import { lazyPut } from '@/container/controllers'
import type { Binding } from '@/container/navigation'
import { VO2FlowAdjustController } from '../controllers/v_o2_flow_adjust_controller'

export class VO2FlowAdjustBinding implements Binding {
  dependencies(): void {
    lazyPut(VO2FlowAdjustController, () => new VO2FlowAdjustController())
  }
}
