import { lazy, type ComponentType } from 'react'
import { makeAutoObservable } from 'mobx'
import { navigator } from '../../../../../container/navigation'
import type { AthleteStatusView } from '../../../DataModule/athleteStatus/views/athlete_status_view'

/** Moves the tab frame's page view; the user cannot swipe it. */
export class PageController {
  page: number

  constructor(initialPage = 0) {
    this.page = initialPage
    makeAutoObservable(this)
  }

  /** At once, without animation. */
  jumpToPage(index: number): void {
    this.page = index
  }
}

// The tab pages are chunks of their own, so the sign-in page does not carry them.
const HomeView = lazy(() =>
  import('../../../HomeModule/home/views/home_view').then(m => ({ default: m.HomeView })),
)
const TrainView = lazy(() =>
  import('../../../TrainModule/train/views/train_view').then(m => ({ default: m.TrainView })),
)
const MineView = lazy(() =>
  import('../../../MineModule/mine/views/mine_view').then(m => ({ default: m.MineView })),
)

export class TabsController {
  currentIndex = 0
  readonly pageController = new PageController(0)
  /** The tab pages, made once; the same four serve for the life of the frame. */
  readonly pages: readonly ComponentType[]
  /** The third page object, made (and its controller started) as this controller is made. */
  readonly athleteStatus: Promise<AthleteStatusView>

  constructor(private readonly nav = navigator()) {
    this.athleteStatus = import('../../../DataModule/athleteStatus/views/athlete_status_view').then(
      m => new m.AthleteStatusView(),
    )
    const athleteStatus = this.athleteStatus
    const AthleteStatusPage = lazy(() => athleteStatus.then(v => ({ default: v.Page })))
    this.pages = [HomeView, TrainView, AthleteStatusPage, MineView]
    makeAutoObservable<TabsController, 'nav'>(this, {
      nav: false,
      pages: false,
      pageController: false,
      athleteStatus: false,
    })
  }

  updateIndex(index: number): void {
    this.currentIndex = index
  }
}
