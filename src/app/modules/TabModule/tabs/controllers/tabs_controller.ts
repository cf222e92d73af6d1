import { makeObservableController } from '@/container/define_page'
import type { ComponentType } from 'react'
import { makeAutoObservable } from 'mobx'
import {
  createFor,
  currentCreationScope,
  find,
  isRegistered,
  lazyPut,
  markShown,
  registerInto,
  type Ctor,
  type Scope,
} from '@/container/controllers'
import { navigator } from '@/container/navigation'
import { Preload } from '@/container/preload'
import { foldersInOrder, preloadedView, preloadWhenIdle } from '../../../../routes/page_route'
import { AppRoutes } from '../../../../routes/app_routes'
import type { AthleteStatusView } from '../../../DataModule/athleteStatus/views/athlete_status_view'
import { HomeController } from '../../../HomeModule/home/controllers/home_controller'
// Home shows with the frame: its view travels with it rather than after it.
import { HomeView } from '../../../HomeModule/home/views/home_view'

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

/** A tab page loaded on demand: its view and the controller registered for it when the tab is first chosen. */
interface TabPage {
  View: ComponentType
  controller: Ctor<unknown>
  make: () => unknown
}

const ATHLETE_STATUS_TAB = 2

// The other tabs in the order users most tap them (coaches and athletes alike: training first); the athlete
// status page is made with the frame.
const TAB_ORDER = [1, 3] as const

// The pages Home opens, loaded ahead before the rest of the app's pages.
const FROM_HOME = [
  AppRoutes.sportVideo,
  AppRoutes.videoAnlysis,
  AppRoutes.dynamicList,
  AppRoutes.projectTestHome,
  AppRoutes.flyingTab,
  AppRoutes.predetermine,
  AppRoutes.trainDetail,
  AppRoutes.scheduleDetail,
  AppRoutes.dynamicDetail,
  AppRoutes.notificationCenter,
  AppRoutes.trainSummary,
  AppRoutes.queList,
  AppRoutes.scheduleManage,
  AppRoutes.deviceList,
  AppRoutes.sportDetail,
  AppRoutes.trainRecord,
]

// Train and Mine are chunks of their own, controllers included: neither weighs on the road to Home. They are
// fetched as Home first paints, so a tab is usually in before it is chosen.
const TAB_PAGES: readonly (Preload<TabPage> | null)[] = [
  null,
  new Preload(() =>
    Promise.all([
      import('../../../TrainModule/train/views/train_view'),
      import('../../../TrainModule/train/controllers/train_controller'),
    ]).then(([v, c]) => ({
      View: v.TrainView,
      controller: c.TrainController,
      make: () => new c.TrainController(),
    })),
  ),
  null,
  new Preload(() =>
    Promise.all([
      import('../../../MineModule/mine/views/mine_view'),
      import('../../../MineModule/mine/controllers/mine_controller'),
    ]).then(([v, c]) => ({
      View: v.MineView,
      controller: c.MineController,
      make: () => new c.MineController(''),
    })),
  ),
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
  /**
   * The third page object, made (and its controller started) with the frame: in the first idle period after Home
   * has painted, or when its tab is chosen before that.
   */
  readonly athleteStatus: Promise<AthleteStatusView>
  private readonly status: Preload<AthleteStatusView>
  private beginStatus!: () => void
  /** The tab last chosen while its page was loading. */
  private choosing: number | null = null

  private readonly scope: Scope | null

  constructor(private readonly nav = navigator()) {
    this.scope = currentCreationScope()
    // Made in the frame's scope, so what the page object starts (its loads, its event subscription) ends with it.
    const scope = this.scope
    this.status = new Preload(() =>
      import('../../../DataModule/athleteStatus/views/athlete_status_view').then(m =>
        scope ? createFor(scope, () => new m.AthleteStatusView()) : new m.AthleteStatusView(),
      ),
    )
    // Its folder's fetch and the page object's making would hold up Home's first frame.
    this.athleteStatus = new Promise<void>(r => (this.beginStatus = r)).then(() => this.status.get())
    this.pages = [
      HomeView,
      preloadedView(TAB_PAGES[1]!, m => m.View),
      preloadedView(this.status, v => v.Page),
      preloadedView(TAB_PAGES[3]!, m => m.View),
    ]
    makeObservableController<TabsController, 'scope' | 'status' | 'beginStatus' | 'choosing'>(this, {
      scope: false,
      status: false,
      beginStatus: false,
      choosing: false,
      pages: false,
      pageController: false,
      athleteStatus: false,
    })
  }

  onInit(): void {
    void this.prepare(0)
  }

  /**
   * A tap on a tab: its controller first, then the page view moves there. A tab whose page is still loading is
   * shown once it is in (unless another tab was chosen meanwhile), never as an empty box first.
   */
  select(index: number): void {
    const loading = this.prepare(index)
    this.choosing = loading ? index : null
    if (!loading) {
      this.pageController.jumpToPage(index)
      return
    }
    // A failed load shows the tab all the same: its view tries again and reports what it meets.
    void loading.then(
      () => this.loaded(index),
      () => this.loaded(index),
    )
  }

  /** The tab's page has painted for the first time since it was built. */
  tabPainted(index: number): void {
    const type = index === 0 ? HomeController : TAB_PAGES[index]?.value?.controller
    if (type && this.scope) markShown(this.scope, type)
    if (index === 0) {
      // Train's and Mine's folders are asked for as Home shows: a tap right after waits for the rest of its own
      // tab's fetch, not for an idle moment that Home's answers put off.
      for (const t of TAB_ORDER) TAB_PAGES[t]!.get().catch(() => undefined)
      this.loadAhead()
    }
    if (index === ATHLETE_STATUS_TAB) void this.athleteStatus.then(v => v.onReady())
  }

  /**
   * Home is up: while the main thread is idle, the athlete-status page object, the other tabs' pages in the
   * role's order, then the pages Home opens, then the rest; so a first show or open costs its render, not its fetch.
   */
  private loadAhead(): void {
    const order: readonly number[] = TAB_ORDER
    const idle = (run: () => void) =>
      typeof requestIdleCallback === 'function'
        ? void requestIdleCallback(run, { timeout: 1000 })
        : void setTimeout(run, 0)
    const next = (i: number) => {
      if (this.scope?.closed) return
      const tab = order[i]
      if (tab === undefined) {
        // Under the dev server every module is a request of its own: loading ahead pays in a build only.
        if (import.meta.env.PROD) preloadWhenIdle([...FROM_HOME, ...foldersInOrder()])
        return
      }
      TAB_PAGES[tab]!.get().then(
        () => idle(() => next(i + 1)),
        () => idle(() => next(i + 1)),
      )
    }
    // The athlete-status page object first, in the first idle period: it is the frame's own.
    idle(() => {
      if (this.scope?.closed) return
      this.beginStatus()
      this.athleteStatus.then(
        () => idle(() => next(0)),
        () => idle(() => next(0)),
      )
    })
  }

  updateIndex(index: number): void {
    this.currentIndex = index
  }

  /** Whether the tab's page has arrived (a choice then shows it in the same task). */
  pageIn(index: number): boolean {
    if (index === ATHLETE_STATUS_TAB) return this.status.value !== null
    return index === 0 || TAB_PAGES[index]?.value != null
  }

  /** Makes the tab's controller, once its page is in, without showing the tab. */
  async prepareTab(index: number): Promise<void> {
    const loading = this.prepare(index)
    if (!loading) return
    await loading
    if (!this.scope?.closed) void this.prepare(index)
  }

  loaded(index: number): void {
    if (this.choosing !== index || this.scope?.closed) return
    this.choosing = null
    void this.prepare(index)
    this.pageController.jumpToPage(index)
  }

  /** Makes the tab's controller if its page is in; else starts loading it and answers the load. */
  private prepare(index: number): Promise<unknown> | null {
    const scope = this.scope ?? undefined
    if (index === 0) {
      find(HomeController, scope)
      return null
    }
    if (index === ATHLETE_STATUS_TAB) {
      this.beginStatus()
      return this.status.value ? null : this.athleteStatus
    }
    const page = TAB_PAGES[index]
    if (!page) return null
    if (!page.value) return page.get()
    const { controller, make } = page.value
    if (!(scope ?? null)?.has(controller)) {
      const register = () => lazyPut(controller, make, { whenShown: true })
      if (scope) registerInto(scope, register)
      else register()
    }
    find(controller, scope)
    return null
  }
}

/** A tab page opened as a page of its own above the frame uses the frame's controller: the frame makes it ready. */
export async function prepareFrameTab(index: number): Promise<void> {
  if (isRegistered(TabsController)) await find(TabsController).prepareTab(index)
}
