/*
 * Hands the container a factory for the sensor scan page's controller, to be run when one is
 * needed.
 */
import { lazyPut } from '@/container/controllers'
import type { Binding } from '@/container/navigation'
import { BlueScanListController } from '../controllers/blue_scan_list_controller'

export class BlueScanListBinding implements Binding {
  dependencies(): void {
    lazyPut(BlueScanListController, () => new BlueScanListController())
  }
}
