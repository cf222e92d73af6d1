/*
 * Registers a factory for the page's controller with lazyPut, leaving the controller's constructor
 * arguments at their defaults.
 */
import { lazyPut } from '../../../../../container/controllers'
import type { Binding } from '../../../../../container/navigation'
import { DataStatisticsController } from '../controllers/data_statistics_controller'

export class DataStatisticsBinding implements Binding {
  dependencies(): void {
    lazyPut(DataStatisticsController, () => new DataStatisticsController())
  }
}
