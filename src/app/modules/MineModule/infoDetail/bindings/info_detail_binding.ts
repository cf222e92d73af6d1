/*
 * Registers InfoDetailController under its own class, together with the function that creates it.
 */
import { lazyPut } from '../../../../../container/controllers'
import type { Binding } from '../../../../../container/navigation'
import { InfoDetailController } from '../controllers/info_detail_controller'

export class InfoDetailBinding implements Binding {
  dependencies(): void {
    lazyPut(InfoDetailController, () => new InfoDetailController())
  }
}
