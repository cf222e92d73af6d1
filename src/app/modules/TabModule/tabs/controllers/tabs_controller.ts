import { lazy, type ComponentType } from 'react'
import { makeAutoObservable } from 'mobx'
import {
  createFor,
  currentCreationScope,
  find,
  markShown,
  type Ctor,
  type Scope,
} from '../../../../../container/controllers'
import { navigator } from '../../../../../container/navigation'
import type { AthleteStatusView } from '../../../DataModule/athleteStatus/views/athlete_status_view'
import { HomeController } from '../../../HomeModule/home/controllers/home_controller'
import { MineController } from '../../../MineModule/mine/controllers/mine_controller'
import { TrainController } from '../../../TrainModule/train/controllers/train_controller'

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

const ATHLETE_STATUS_TAB = 2

/** The container-registered controller of each tab (the athlete-status page object makes its own). */
const TAB_CONTROLLERS: readonly (Ctor<unknown> | null)[] = [
  HomeController,
  TrainController,
  null,
  MineController,
]

/**
 * The tab frame. A tab's controller is made when the tab is first chosen (Home with the frame), in the tap and
 * never inside a render, and its `onReady` runs after the tab's own first paint.
 */
export class TabsController {
  currentIndex = 0
  readonly pageController = new PageController(0)
  /** The tab pages, made once; the same four serve for the life of the frame. */
  readonly pages: readonly ComponentType[]
  /** The third page object, made (and its controller started) as this controller is made. */
  readonly athleteStatus: Promise<AthleteStatusView>

  private readonly scope: Scope | null

  constructor(private readonly nav = navigator()) {
    this.scope = currentCreationScope()
    // Made in the frame's scope, so what the page object starts (its loads, its event subscription) ends with it.
    const scope = this.scope
    this.athleteStatus = import('../../../DataModule/athleteStatus/views/athlete_status_view').then(m => {
      return scope ? createFor(scope, () => new m.AthleteStatusView()) : new m.AthleteStatusView()
    })
    const athleteStatus = this.athleteStatus
    const AthleteStatusPage = lazy(() => athleteStatus.then(v => ({ default: v.Page })))
    this.pages = [HomeView, TrainView, AthleteStatusPage, MineView]
    makeAutoObservable<TabsController, 'nav' | 'scope'>(this, {
      nav: false,
      scope: false,
      pages: false,
      pageController: false,
      athleteStatus: false,
    })
  }

  onInit(): void {
    this.prepare(0)
  }

  /** A tap on a tab: its controller first, then the page view moves there at once. */
  select(index: number): void {
    this.prepare(index)
    this.pageController.jumpToPage(index)
  }

  /** The tab's page has painted for the first time since it was built. */
  tabPainted(index: number): void {
    const type = TAB_CONTROLLERS[index]
    if (type && this.scope) markShown(this.scope, type)
    if (index === ATHLETE_STATUS_TAB) void this.athleteStatus.then(v => v.onReady())
  }

  private prepare(index: number): void {
    const type = TAB_CONTROLLERS[index]
    if (type) find(type, this.scope ?? undefined)
  }

  updateIndex(index: number): void {
    this.currentIndex = index
  }
}
