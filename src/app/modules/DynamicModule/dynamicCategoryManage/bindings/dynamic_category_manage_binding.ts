/*
 * Registers the category manager's controller through lazyPut, passing a factory rather than a
 * finished instance, so dependencies() constructs nothing itself.
 */
import { lazyPut } from '../../../../../container/controllers'
import type { Binding } from '../../../../../container/navigation'
import { DynamicCategoryManageController } from '../controllers/dynamic_category_manage_controller'

export class DynamicCategoryManageBinding implements Binding {
  dependencies(): void {
    lazyPut(DynamicCategoryManageController, () => new DynamicCategoryManageController())
  }
}
