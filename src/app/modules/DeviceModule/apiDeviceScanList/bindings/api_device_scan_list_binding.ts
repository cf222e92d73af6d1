/*
 * Hands the container a factory for the code-search controller, so nothing is constructed until
 * the callback is run.
 */
import { lazyPut } from '../../../../../container/controllers'
import type { Binding } from '../../../../../container/navigation'
import { ApiDeviceScanListController } from '../controllers/api_device_scan_list_controller'

export class ApiDeviceScanListBinding implements Binding {
  dependencies(): void {
    lazyPut(ApiDeviceScanListController, () => new ApiDeviceScanListController())
  }
}
