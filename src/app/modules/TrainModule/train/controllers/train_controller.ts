import { makeAutoObservable } from 'mobx'
import { navigator } from '../../../../../container/navigation'

/** The Train tab's controller; made without arguments by the tab frame's binding and kept as long as the frame. */
export class TrainController {
  constructor(private readonly nav = navigator()) {
    makeAutoObservable<TrainController, 'nav'>(this, { nav: false })
  }
}
