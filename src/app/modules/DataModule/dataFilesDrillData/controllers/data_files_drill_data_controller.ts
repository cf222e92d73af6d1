import { observableShallow } from 'mobx'
import { apply, makeObservableController } from '../../../../../container/define_page'
import { pageTasks, type PageAnswer } from '../../../../../container/page_tasks'
import { isFailure, type Failure } from '../../../../../network/custom_exception'
import { showPickerWidget } from '../../../../../widget/picker_widget'
import { SportRecordApi } from '../../../../data/api/sport_record_api'
import { SummaryApi } from '../../../../data/api/summary_api'
import { Personnel } from '../../../../data/models/personnel'
import type { SportRecordGroup } from '../../../../data/models/sport_record'
import {
  TrainSummaryInfo,
  type Records,
  type TrainingSummaryData,
} from '../../../../data/models/train_summary'
import { TrainEditSummaryRoute } from '../../../../routes/typed/plan_routes'
import { DataStatisticsRoute, SportDetailRoute } from '../../../../routes/typed/record_routes'
import type { Id } from '../../../../../common/id'
import { RefreshControl, TAB_SLIDE_MS, TabControl } from '../../../TrainModule/train/controllers/tab_control'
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
} from '../../../TrainModule/train/controllers/train_period'
import { dayInstant } from '../../../TrainModule/trainRecord/controllers/train_record_controller'
import type { DataFileHolder, DataFileTab } from '../../dataFilesSecond/controllers/data_file_holder'

export const RECORD_PAGE_SIZE = 10

/** Groups carry no id of their own: their device records' ids tell them apart. */
export function recordGroupId(g: SportRecordGroup): string {
  const ids = (g.deviceList ?? []).map(d => d.id?.digits ?? '')
  return `${String(g.status)}|${ids.join(',')}`
}

/**
 * The training data of the data file's member: the device sport records of a chosen date and the summary
 * dashboard by day, week or month, on the Train tab's period tables. Every request reads the member from the
 * category page at the moment it is sent. Only the answer to the latest period or date is applied.
 */
export class DataFilesDrillDataController implements DataFileTab {
  tabController: TabControl
  tabIndex = 0
  readonly summaryRefreshController = new RefreshControl()
  readonly records
  recordDates: string[] = []
  recordDateIndex = 0
  segmentIndex: SegmentIndex = 0
  selectYear = new Date().getFullYear()
  selectMonth = new Date().getMonth() + 1
  scrollDateIndex = new Date().getDate() - 1
  dayDates: string[] = []
  weekDates: Date[] = []
  readonly monthDates: readonly string[] = MONTH_LABELS
  scrollDates: string[] = []
  daySummaryList: TrainingSummaryData[] = []
  summaryInfo: TrainSummaryInfo = TrainSummaryInfo.create()
  /** The dashboard is kept while the records are shown; it loads again once the whole tab was left. */
  private summaryDue = true
  /** The next first-page load keeps the chosen date instead of loading the dates again. */
  private keepDate = false
  private readonly summaryChoice

  constructor(
    readonly dfController: DataFileHolder,
    private readonly tasks = pageTasks(),
  ) {
    this.tabController = new TabControl(0, () => this.tabIndexListener())
    this.summaryChoice = tasks.latest()
    this.records = tasks.pagedList<SportRecordGroup>(pageNum => this.fetchRecordPage(pageNum), {
      pageSize: RECORD_PAGE_SIZE,
      idOf: recordGroupId,
    })
    this.updateDateParams()
    makeObservableController<DataFilesDrillDataController>(this, {
      dfController: false,
      records: false,
      summaryRefreshController: false,
      monthDates: false,
      daySummaryList: observableShallow,
      summaryInfo: observableShallow,
      weekDates: observableShallow,
      recordDates: observableShallow,
    })
  }

  get memberId(): Id | undefined {
    return this.dfController.userId
  }

  /** The tab came into view: the inner page shown (or sliding in) is built anew and loads. */
  onShown(): void {
    this.summaryDue = true
    if (this.tabController.index === 0) void this.onRecordRefresh()
    else this.showSummary()
  }

  // -------------------------------------------------------------------------------------------------------------
  // Inner tabs

  tabIndexListener(): void {
    const c = this.tabController
    if (c.index === c.animation) this.tabIndex = c.index
  }

  switchTab(index: number): void {
    if (index === this.tabController.index || (index !== 0 && index !== 1)) return
    this.tabController.animateTo(index)
    this.tasks.after(TAB_SLIDE_MS, () => this.tabController.settle())
    if (index === 0) void this.onRecordRefresh()
    else this.showSummary()
  }

  private showSummary(): void {
    if (!this.summaryDue) return
    this.summaryDue = false
    void this.onSummaryRefresh()
  }

  // -------------------------------------------------------------------------------------------------------------
  // Periods

  updateDateParams(): void {
    this.dayDates = dayLabelsOf(this.selectYear, this.selectMonth)
    this.weekDates = weekDatesOf(this.selectYear, this.selectMonth)
    this.updateScrollDate()
  }

  updateScrollDate(): void {
    this.scrollDates =
      this.segmentIndex === 0
        ? this.dayDates
        : this.segmentIndex === 1
          ? weekLabelsOf(this.weekDates)
          : [...this.monthDates]
  }

  preMonthUpdate(): void {
    this.stepMonth(-1)
  }

  nextMonthUpdate(): void {
    this.stepMonth(1)
  }

  private stepMonth(by: 1 | -1): void {
    const next = stepMonth(this.selectYear, this.selectMonth, by)
    this.selectYear = next.year
    this.selectMonth = next.month
    this.updateDateParams()
    this.scrollDateIndex = resetDateIndex(this.segmentIndex, this.selectMonth)
  }

  previousMonth(): void {
    this.preMonthUpdate()
    void this.onSummaryRefresh()
  }

  nextMonth(): void {
    this.nextMonthUpdate()
    void this.onSummaryRefresh()
  }

  changeSegment(value: SegmentIndex): void {
    if (value === this.segmentIndex) return
    this.segmentIndex = value
    this.scrollDateIndex = resetDateIndex(value, this.selectMonth)
    this.updateScrollDate()
    void this.onSummaryRefresh()
  }

  /** A tap on entry i of the date strip; in month mode the entry is the month (the year stays). */
  chooseDate(i: number): void {
    this.scrollDateIndex = i
    if (this.segmentIndex === 2) {
      this.selectMonth = i + 1
      this.updateDateParams()
    }
    void this.onSummaryRefresh()
  }

  // -------------------------------------------------------------------------------------------------------------
  // Summaries

  onSummaryRefresh(): Promise<void> {
    this.summaryRefreshController.begin()
    if (this.segmentIndex === 0) return this.fetchDayList()
    if (this.segmentIndex === 1) return this.fetchWeekList()
    return this.fetchMonthList()
  }

  async fetchDayList(): Promise<void> {
    const body = dayBody(this.selectYear, this.selectMonth, this.scrollDateIndex, this.memberId)
    const r = await this.summaryChoice.load(() => SummaryApi.day(body))
    if (r.dropped) return
    apply(() => {
      if (r.ok) this.daySummaryList = r.value ?? []
      this.summaryRefreshController.end(r.ok)
    })
  }

  fetchWeekList(): Promise<void> {
    return this.fetchPeriod(weekBody(this.weekDates, this.scrollDateIndex, this.memberId))
  }

  fetchMonthList(): Promise<void> {
    return this.fetchPeriod(monthBody(this.selectYear, this.selectMonth, this.memberId))
  }

  /** An answer without data leaves the shown period's figures as they were. */
  private async fetchPeriod(body: Parameters<typeof SummaryApi.period>[0]): Promise<void> {
    const r = await this.summaryChoice.load(() => SummaryApi.period(body))
    if (r.dropped) return
    apply(() => {
      if (r.ok && r.value) this.summaryInfo = r.value
      this.summaryRefreshController.end(r.ok)
    })
  }

  gotoEditRecord(record: Records): Promise<unknown> {
    return this.tasks.open(TrainEditSummaryRoute, { recordId: record.id }, () => void this.onSummaryRefresh())
  }

  /** After the confirmation; a success reloads the same period without a toast, a failure reloads nothing. */
  async delRecord(record: Records): Promise<void> {
    const id = record.id
    if (id === undefined) return
    const r = await this.tasks.submit('delRecord', () => SummaryApi.del(id))
    if (r.ok) void this.onSummaryRefresh()
  }

  // -------------------------------------------------------------------------------------------------------------
  // Sport records

  /** The first display and every pull-down: the dates again, then the first date's records. */
  onRecordRefresh(): Promise<void> {
    this.keepDate = false
    return this.records.refresh()
  }

  /** The records of the chosen date again, its date kept. */
  fetchDataList(showLoading: boolean): Promise<void> {
    this.keepDate = true
    if (!showLoading) return this.records.refresh()
    const hold = this.tasks.hold()
    return this.records.refresh().finally(() => hold.release())
  }

  private async fetchRecordPage(
    pageNum: number,
  ): Promise<PageAnswer<SportRecordGroup> | undefined | Failure> {
    const member = this.memberId
    if (pageNum === 1) {
      const reloadDates = !this.keepDate
      this.keepDate = false
      if (reloadDates) {
        const days = await SportRecordApi.days(member)
        if (isFailure(days)) return days
        apply(() => {
          this.recordDates = days ?? []
          this.recordDateIndex = 0
        })
      }
    }
    const startTime = dayInstant(this.recordDates[this.recordDateIndex])
    // No date, no request: the list is empty.
    if (startTime === undefined) return { list: [], total: 0 }
    const groups = await SportRecordApi.records({ memberId: member, startTime, pageNum })
    if (isFailure(groups)) return groups
    const list = groups ?? []
    // The service gives no total: a page that is not full is the last one.
    const total = list.length < RECORD_PAGE_SIZE ? (pageNum - 1) * RECORD_PAGE_SIZE + list.length : undefined
    return { list, total }
  }

  get recordDate(): string | undefined {
    return this.recordDates[this.recordDateIndex]
  }

  changeDate2(): void {
    showPickerWidget((_info, indexes) => this.dateChosen(indexes[0] ?? 0), this.recordDates, '')
  }

  /** Picking the date already chosen loads it again too. */
  dateChosen(index: number): void {
    if (index < 0 || index >= this.recordDates.length) return
    this.recordDateIndex = index
    void this.fetchDataList(true)
  }

  openRecord(deviceRecordId: Id | undefined): void {
    void this.tasks.open(SportDetailRoute, { deviceRecordId }, () => void this.fetchDataList(false))
  }

  openStatistics(): void {
    const member = Personnel.create({ id: this.memberId, isSelect: false })
    void this.tasks.open(DataStatisticsRoute, { athletes: [member], isSignle: true })
  }
}
