import { action, makeAutoObservable, observableShallow } from 'mobx'
import { navigator } from '../../../../../container/navigation'
import { pageTasks, type ListState } from '../../../../../container/page_tasks'
import { AppParams } from '../../../../../common/app_params'
import { isAthlete } from '../../../../../common/type_config'
import { showDateWheelPicker } from '../../../../../widget/date_wheel_picker'
import { TrainApi } from '../../../../data/api/train_api'
import { SummaryApi } from '../../../../data/api/summary_api'
import type { DrillPlan, DrillPlanNameVos } from '../../../../data/models/daily_plan'
import { Personnel } from '../../../../data/models/personnel'
import {
  TrainSummaryInfo,
  type Records,
  type TrainingSummaryData,
} from '../../../../data/models/train_summary'
import {
  TrainDetailRoute,
  TrainEditPlanRoute,
  TrainEditSummaryRoute,
  TrainPlanRoute,
  TrainSummaryRoute,
} from '../../../../routes/typed/plan_routes'
import { memberWithId } from '../../trainSummary/controllers/summary_form'
import { RefreshControl, TAB_SLIDE_MS, TabControl, type RefreshState } from './tab_control'
import {
  MONTH_LABELS,
  dayBody,
  dayLabelsOf,
  monthBody,
  resetDateIndex,
  stepMonth,
  weekBody,
  weekDatesOf,
  weekLabelsOf,
  type SegmentIndex,
} from './train_period'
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
  readonly summaryRefreshController = new RefreshControl()
  segmentIndex: SegmentIndex = 0
  dateIndex = 0
  currentYear: number = new Date().getFullYear()
  currentMonth: number = new Date().getMonth() + 1
  dayLabels: string[] = []
  weekDates: Date[] = []
  readonly monthLabels: readonly string[] = MONTH_LABELS
  scrollDates: string[] = []
  daySummaryList: TrainingSummaryData[] = []
  summaryInfo: TrainSummaryInfo = TrainSummaryInfo.create()
  athleteList: Personnel[] = []
  selectedAthleteIndex = 0
  /** The dashboard loads the first time its tab is shown. */
  summaryShown = false

  private readonly summaryChoice

  constructor(
    private readonly nav = navigator(),
    private readonly tasks = pageTasks(),
  ) {
    this.plans = tasks.list(() => TrainApi.dayPlans(this.planDate))
    this.summaryChoice = tasks.latest()
    makeAutoObservable<TrainController, 'nav' | 'tasks' | 'summaryChoice'>(this, {
      nav: false,
      tasks: false,
      summaryChoice: false,
      // Always an action: a view that finds this controller first makes it inside its render.
      onInit: action,
      plans: false,
      summaryRefreshController: false,
      monthLabels: false,
      daySummaryList: observableShallow,
      athleteList: observableShallow,
      summaryInfo: observableShallow,
      weekDates: observableShallow,
    })
  }

  onInit(): void {
    if (isAthlete()) this.athleteList = [memberWithId(AppParams.getInstance().user?.id)]
    this.dateIndex = new Date().getDate() - 1
    this.updateDateParams()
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

  // -------------------------------------------------------------------------------------------------------------
  // Periods

  updateDateParams(): void {
    this.dayLabels = dayLabelsOf(this.currentYear, this.currentMonth)
    this.weekDates = weekDatesOf(this.currentYear, this.currentMonth)
    this.updateScrollDate()
  }

  updateScrollDate(): void {
    this.scrollDates =
      this.segmentIndex === 0
        ? this.dayLabels
        : this.segmentIndex === 1
          ? weekLabelsOf(this.weekDates)
          : [...this.monthLabels]
  }

  preMonthUpdate(): void {
    this.stepMonth(-1)
  }

  nextMonthUpdate(): void {
    this.stepMonth(1)
  }

  private stepMonth(by: 1 | -1): void {
    const next = stepMonth(this.currentYear, this.currentMonth, by)
    this.currentYear = next.year
    this.currentMonth = next.month
    this.updateDateParams()
    this.dateIndex = resetDateIndex(this.segmentIndex, this.currentMonth)
  }

  /** The segment 日 / 周 / 月. */
  changeSegment(value: SegmentIndex): void {
    if (value === this.segmentIndex) return
    this.segmentIndex = value
    this.dateIndex = resetDateIndex(value, this.currentMonth)
    this.updateScrollDate()
    void this.onSummaryRefresh()
  }

  /** A tap on entry i of the date strip. */
  chooseDate(i: number): void {
    this.dateIndex = i
    if (this.segmentIndex === 2) {
      this.currentMonth = i + 1
      this.updateDateParams()
    }
    void this.onSummaryRefresh()
  }

  previousMonth(): void {
    this.preMonthUpdate()
    void this.onSummaryRefresh()
  }

  nextMonth(): void {
    this.nextMonthUpdate()
    void this.onSummaryRefresh()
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

  /** How the plans' last refresh ended, as the pull-down tells it. */
  get planRefreshController(): { readonly state: RefreshState } {
    const p = this.plans
    const state: RefreshState = p.refreshing
      ? 'refreshing'
      : p.refreshFailed
        ? 'failed'
        : p.status === 'loaded'
          ? 'completed'
          : 'idle'
    return { state }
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

  async onSummaryRefresh(): Promise<void> {
    this.summaryRefreshController.begin()
    if (this.athleteList.length === 0) await this.fetchAthleteList()
    if (this.segmentIndex === 0) return this.fetchDayList()
    if (this.segmentIndex === 1) return this.fetchWeekList()
    return this.fetchMonthList()
  }

  async fetchAthleteList(): Promise<void> {
    const r = await this.tasks.load(() => MemberApi.athletes())
    if (r.ok) this.setAthleteList(r.value ?? [])
  }

  private setAthleteList(list: Personnel[]): void {
    this.athleteList = list
  }

  /** With no athlete to ask for there is nothing to send: the dashboard shows an empty period. */
  private noAthlete(): boolean {
    if (this.selectedAthlete) return false
    this.summaryChoice.cancel()
    this.daySummaryList = []
    this.summaryInfo = TrainSummaryInfo.create()
    this.summaryRefreshController.end(true)
    return true
  }

  async fetchDayList(): Promise<void> {
    if (this.noAthlete()) return
    const body = dayBody(this.currentYear, this.currentMonth, this.dateIndex, this.selectedAthlete?.id)
    const r = await this.summaryChoice.load(() => SummaryApi.day(body))
    if (r.dropped) return
    this.dayLoaded(r.ok ? (r.value ?? []) : undefined)
  }

  private dayLoaded(list: TrainingSummaryData[] | undefined): void {
    if (list) this.daySummaryList = list
    this.summaryRefreshController.end(list !== undefined)
  }

  fetchWeekList(): Promise<void> {
    if (this.noAthlete()) return Promise.resolve()
    return this.fetchPeriod(weekBody(this.weekDates, this.dateIndex, this.selectedAthlete?.id))
  }

  fetchMonthList(): Promise<void> {
    if (this.noAthlete()) return Promise.resolve()
    return this.fetchPeriod(monthBody(this.currentYear, this.currentMonth, this.selectedAthlete?.id))
  }

  private async fetchPeriod(body: Parameters<typeof SummaryApi.period>[0]): Promise<void> {
    const r = await this.summaryChoice.load(() => SummaryApi.period(body))
    if (r.dropped) return
    this.periodLoaded(r.ok, r.ok ? r.value : undefined)
  }

  /** An answer without data leaves the shown period as it was. */
  private periodLoaded(ok: boolean, info: TrainSummaryInfo | undefined): void {
    if (info) this.summaryInfo = info
    this.summaryRefreshController.end(ok)
  }

  async delRecord(record: Records): Promise<void> {
    if (record.id === undefined) return
    const id = record.id
    const r = await this.tasks.submit('delRecord', () => SummaryApi.del(id))
    if (r.ok) void this.onSummaryRefresh()
  }

  gotoEditRecord(record: Records): Promise<unknown> {
    return this.tasks.open(TrainEditSummaryRoute, { recordId: record.id }, () => void this.onSummaryRefresh())
  }
}
