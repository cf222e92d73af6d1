import { makeObservableController } from '@/container/define_page'
import { navigator } from '@/container/navigation'
import { pageTasks } from '@/container/page_tasks'
import { isAthlete } from '@/common/type_config'
import {
  DoubleRecordRoute,
  DoubleVideoRoute,
  MoreRecordRoute,
  MoreVideoRoute,
} from '../../shared/flying_routes'
import { TAB_SLIDE_MS, TabControl } from '../../../TrainModule/train/controllers/tab_control'
import { FlyingStatisticsController } from './flying_statistics_controller'

export type FlyingTab = 'record' | 'statistics' | 'video'

const LABELS: Record<FlyingTab, string> = { record: '成绩记录', statistics: '成绩统计', video: '飞碟视频' }

/**
 * The shooting page: its tabs by role (athletes have no record tab). The selected index follows a tap or a
 * swipe only once the move has settled. The statistics live as long as the page.
 */
export class FlyingTabController {
  readonly tabs: readonly FlyingTab[] = isAthlete()
    ? ['statistics', 'video']
    : ['record', 'statistics', 'video']
  tabIndex = 0
  tabController: TabControl = new TabControl(0, () => this.tabIndexListener())
  readonly statistics: FlyingStatisticsController

  constructor(
    private readonly nav = navigator(),
    private readonly tasks = pageTasks(),
  ) {
    this.statistics = new FlyingStatisticsController(tasks)
    makeObservableController(this, { tabs: false, statistics: false })
  }

  onReady(): void {
    this.showing(0)
  }

  /** The statistics load when their tab is first shown. */
  private showing(index: number): void {
    if (this.tabs[index] === 'statistics') this.statistics.start()
  }

  labelOf(tab: FlyingTab): string {
    return LABELS[tab]
  }

  tabIndexListener(): void {
    const c = this.tabController
    if (c.index === c.animation) this.tabIndex = c.index
  }

  switchTab(index: number): void {
    if (index < 0 || index >= this.tabs.length || index === this.tabController.index) return
    this.tabController.animateTo(index)
    this.showing(index)
    this.tasks.after(TAB_SLIDE_MS, () => this.tabController.settle())
  }

  /** A finished swipe moves one tab; a short one springs back and changes nothing. */
  swipe(dx: number): void {
    if (Math.abs(dx) < 60) return
    this.switchTab(this.tabController.index + (dx < 0 ? 1 : -1))
  }

  open(card: 'double-record' | 'more-record' | 'double-video' | 'more-video'): Promise<unknown> {
    const route = {
      'double-record': DoubleRecordRoute,
      'more-record': MoreRecordRoute,
      'double-video': DoubleVideoRoute,
      'more-video': MoreVideoRoute,
    }[card]
    return this.tasks.open(route, {})
  }
}
