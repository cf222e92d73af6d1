import { makeObservableController } from '@/container/define_page'
import { action, observableShallow, runInAction } from 'mobx'
import { navigator } from '@/container/navigation'
import { pageTasks, type ListState } from '@/container/page_tasks'
import { AppParams } from '@/common/app_params'
import { isAthlete } from '@/common/type_config'
import { showDateWheelPicker } from '@/widget/date_wheel_picker'
import { isFailure, type Failure } from '@/network/custom_exception'
import { TrainApi } from '../../../../data/api/train_api'
import type { DrillPlan, DrillPlanNameVos } from '../../../../data/models/daily_plan'
import { Personnel } from '../../../../data/models/personnel'
import {
  TrainDetailRoute,
  TrainEditPlanRoute,
  TrainPlanRoute,
  TrainSummaryRoute,
} from '../../../../routes/typed/plan_routes'
import { memberWithId } from '../../trainSummary/controllers/summary_form'
import { TAB_SLIDE_MS, TabControl } from './tab_control'
import { SummaryDashboard } from './summary_dashboard'
import { MemberApi } from '../../../../data/api/member_api'
import { PlanApi } from '../../../../data/api/plan_api'

const PLAN_DATE_MIN = new Date(2000, 0, 1, 0, 0, 0)
const PLAN_DATE_MAX = new Date(2100, 11, 31, 23, 59, 59)

/**
 * The Train tab's one controller, for both of its tabs; made by the tab frame's binding and kept as long as the
 * frame. Only the answer to the latest choice of day, period or athlete is shown: a late answer to an earlier
 * choice is dropped, so one period's labels never stand over another's data.
 */
export class TrainController {
  tabController: TabControl = new TabControl(0, () => this.tabIndexListener())
  tabIndex = 0
  /** The chosen day's plans; loading again after a change of day. */
  readonly plans: ListState<DrillPlan>
  planDate: Date = new Date()
  /** The summary dashboard of the athlete chosen in the avatar row (an athlete's own). */
  readonly dashboard: SummaryDashboard
  athleteList: Personnel[] = []
  selectedAthleteIndex = 0
  /** The dashboard loads the first time its tab is shown. */
  summaryShown = false

  constructor(
    private readonly nav = navigator(),
    private readonly tasks = pageTasks(),
  ) {
    this.plans = tasks.list(() => TrainApi.dayPlans(this.planDate))
    this.dashboard = new SummaryDashboard(
      tasks,
      () => this.selectedAthlete,
      () => this.fetchAthleteList(),
    )
    makeObservableController(this, {
      // Always an action: a view that finds this controller first makes it inside its render.
      onInit: action,
      plans: false,
      dashboard: false,
      athleteList: observableShallow,
    })
  }

  onInit(): void {
    if (isAthlete()) this.athleteList = [memberWithId(AppParams.getInstance().user?.id)]
    this.dashboard.dateIndex = new Date().getDate() - 1
    this.dashboard.updateDateParams()
    this.tabController = new TabControl(0, () => this.tabIndexListener())
  }

  onReady(): void {
    void this.onPlanRefresh()
  }

  // -------------------------------------------------------------------------------------------------------------
  // Tabs

  tabIndexListener(): void {
    const c = this.tabController
    if (c.index === c.animation) this.tabIndex = c.index
  }

  switchTab(index: number): void {
    if (index === this.tabController.index) return
    this.tabController.animateTo(index)
    this.tasks.after(TAB_SLIDE_MS, () => this.tabController.settle())
    if (index === 1 && !this.summaryShown) {
      this.summaryShown = true
      void this.onSummaryRefresh()
    }
  }

  chooseAthlete(i: number): void {
    this.selectedAthleteIndex = i
    void this.onSummaryRefresh()
  }

  get selectedAthlete(): Personnel | undefined {
    return this.athleteList[this.selectedAthleteIndex]
  }

  // -------------------------------------------------------------------------------------------------------------
  // Plans of a day

  changeDate(): void {
    showDateWheelPicker({
      initial: this.planDate,
      min: PLAN_DATE_MIN,
      max: PLAN_DATE_MAX,
      labels: 'plain',
      onConfirm: picked => this.setPlanDate(picked),
    })
  }

  setPlanDate(d: Date): void {
    this.planDate = d
    void this.plans.reload()
  }

  onPlanRefresh(): Promise<void> {
    return this.plans.refresh()
  }

  get planList(): DrillPlan[] {
    return this.plans.items
  }

  set planList(list: DrillPlan[]) {
    this.plans.set(list)
  }

  async delPlan(entry: DrillPlanNameVos): Promise<void> {
    if (entry.id === undefined) return
    const id = entry.id
    const r = await this.tasks.submit('delPlan', () => PlanApi.delete(id))
    if (r.ok) void this.onPlanRefresh()
  }

  gotoEditPlan(entry: DrillPlanNameVos): Promise<unknown> {
    return this.tasks.open(TrainEditPlanRoute, { drillId: entry.id }, () => void this.onPlanRefresh())
  }

  /** The detail is opened without waiting and nothing reloads when it closes. */
  openPlanDetail(entry: DrillPlanNameVos): void {
    void this.tasks.open(TrainDetailRoute, { drillId: entry.id })
  }

  addPlan(): Promise<unknown> {
    return this.tasks.open(TrainPlanRoute, {}, () => void this.onPlanRefresh())
  }

  addSummary(): Promise<unknown> {
    return this.tasks.open(TrainSummaryRoute, {}, () => void this.onSummaryRefresh())
  }

  // -------------------------------------------------------------------------------------------------------------
  // Summaries

  onSummaryRefresh(): Promise<void> {
    return this.dashboard.onSummaryRefresh()
  }

  /** The avatar row's athletes, asked for once; an athlete's own is known from the sign-in. */
  async fetchAthleteList(): Promise<Failure | undefined> {
    if (this.athleteList.length > 0) return undefined
    const r = await MemberApi.athletes()
    if (isFailure(r)) return r
    runInAction(() => (this.athleteList = r ?? []))
    return undefined
  }
}
