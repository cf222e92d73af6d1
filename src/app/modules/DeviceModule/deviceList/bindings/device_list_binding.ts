/*
 * Registers a factory for the device choice's controller; navigator() and pageTasks() are called
 * when it runs.
 */
import { lazyPut } from '@/container/controllers'
import type { Binding } from '@/container/navigation'
import { DeviceListController } from '../controllers/device_list_controller'

export class DeviceListBinding implements Binding {
  dependencies(): void {
    lazyPut(DeviceListController, () => new DeviceListController())
  }
}
