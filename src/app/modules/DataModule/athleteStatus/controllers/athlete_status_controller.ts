import { makeAutoObservable } from 'mobx'

/** The third tab's controller. Made and started by its page object, never registered with the container. */
export class AthleteStatusController {
  started = false

  constructor() {
    makeAutoObservable(this)
  }

  async onInit(): Promise<void> {
    this.started = true
  }
}
