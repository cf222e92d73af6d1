import { makeAutoObservable } from 'mobx'
import { navigator } from '../../../../../container/navigation'

/** The home dashboard's controller; it lives as long as the tab frame that registers it. */
export class HomeController {
  constructor(private readonly nav = navigator()) {
    makeAutoObservable<HomeController, 'nav'>(this, { nav: false })
  }
}
