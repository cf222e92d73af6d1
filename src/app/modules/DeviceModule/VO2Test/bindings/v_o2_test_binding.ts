/*
 * Registers how the protocol page's controller is made, for the page to look up.
 */
import { lazyPut } from '@/container/controllers'
import type { Binding } from '@/container/navigation'
import { VO2TestController } from '../controllers/v_o2_test_controller'

export class VO2TestBinding implements Binding {
  dependencies(): void {
    lazyPut(VO2TestController, () => new VO2TestController())
  }
}
