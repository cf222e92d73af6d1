import { makeAutoObservable } from 'mobx'

/** The agreement page holds nothing and does nothing. */
export class UserServiceController {
  constructor() {
    makeAutoObservable(this)
  }
}
