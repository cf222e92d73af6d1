/*
 * Hands `lazyPut` the controller class with a factory for it, so the binding itself constructs
 * nothing.
 */
import { lazyPut } from '../../../../../container/controllers'
import type { Binding } from '../../../../../container/navigation'
import { PersonnelController } from '../controllers/personnel_controller'

export class PersonnelBinding implements Binding {
  dependencies(): void {
    lazyPut(PersonnelController, () => new PersonnelController())
  }
}
