/*
 * Hands lazyPut the record detail controller class and a factory that makes a new one.
 */
import { lazyPut } from '@/container/controllers'
import type { Binding } from '@/container/navigation'
import { SportDetailController } from '../controllers/sport_detail_controller'

export class SportDetailBinding implements Binding {
  dependencies(): void {
    lazyPut(SportDetailController, () => new SportDetailController())
  }
}
