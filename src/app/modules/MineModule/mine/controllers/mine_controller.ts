import { makeAutoObservable } from 'mobx'
import { navigator } from '../../../../../container/navigation'

/** The Mine tab's controller; its one observable text is the address of the avatar picture. */
export class MineController {
  constructor(
    public avatarUrl: string,
    private readonly nav = navigator(),
  ) {
    makeAutoObservable<MineController, 'nav'>(this, { nav: false })
  }
}
