/*
 * Registers PersonnelInfoController by passing lazyPut a function that constructs it with its
 * default navigator and page tasks.
 */
import { lazyPut } from '../../../../../container/controllers'
import type { Binding } from '../../../../../container/navigation'
import { PersonnelInfoController } from '../controllers/personnel_info_controller'

export class PersonnelInfoBinding implements Binding {
  dependencies(): void {
    lazyPut(PersonnelInfoController, () => new PersonnelInfoController())
  }
}
