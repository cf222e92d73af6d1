import { makeObservableController } from '@/container/define_page'

/** How long the tab view takes to slide from one tab to the other. */
export const TAB_SLIDE_MS = 250

/**
 * A two-tab control: `index` is where the view is going, `animation` where it stands. Every change notifies the
 * listener; a switch has settled once the two are equal.
 */
export class TabControl {
  index: number
  animation: number

  constructor(
    initial: number,
    private readonly listener: () => void,
  ) {
    this.index = initial
    this.animation = initial
    makeObservableController<TabControl, 'listener'>(this, { listener: false })
  }

  animateTo(index: number): void {
    this.index = index
    this.listener()
  }

  /** The slide has ended. */
  settle(): void {
    this.animation = this.index
    this.listener()
  }
}
