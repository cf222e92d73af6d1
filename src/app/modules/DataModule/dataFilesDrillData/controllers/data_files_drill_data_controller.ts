import { makeObservableController } from '@/container/define_page'
import { pageTasks, type ListState, type PageAnswer } from '@/container/page_tasks'
import { isFailure, type Failure } from '@/network/custom_exception'
import { showPickerWidget } from '@/widget/picker_widget'
import { SportRecordApi } from '../../../../data/api/sport_record_api'
import { Personnel } from '../../../../data/models/personnel'
import type { SportRecordGroup } from '../../../../data/models/sport_record'
import { DataStatisticsRoute, SportDetailRoute } from '../../../../routes/typed/record_routes'
import type { Id } from '@/common/id'
import { TAB_SLIDE_MS, TabControl } from '../../../TrainModule/train/controllers/tab_control'
import { SummaryDashboard } from '../../../TrainModule/train/controllers/summary_dashboard'
import { dayInstant } from '../../../TrainModule/trainRecord/controllers/train_record_controller'
import type { DataFileHolder, DataFileTab } from '../../dataFilesSecond/controllers/data_file_holder'

export const RECORD_PAGE_SIZE = 10

/** Groups carry no id of their own: their device records' ids tell them apart. */
export function recordGroupId(g: SportRecordGroup): string {
  const ids = (g.deviceList ?? []).map(d => d.id?.digits ?? '')
  return `${String(g.status)}|${ids.join(',')}`
}

/**
 * The training data of the data file's member: the device sport records of a chosen date and the Train tab's
 * summary dashboard for the member. Every request reads the member from the category page at the moment it is
 * sent. Only the answer to the latest period or date is applied.
 */
export class DataFilesDrillDataController implements DataFileTab {
  tabController: TabControl
  tabIndex = 0
  readonly records
  /** The member's days with records, asked again with every first display and pull-down. */
  readonly dates: ListState<string>
  recordDateIndex = 0
  readonly dashboard: SummaryDashboard
  /** The dashboard is kept while the records are shown; it loads again once the whole tab was left. */
  private summaryDue = true
  /** The next first-page load keeps the chosen date instead of loading the dates again. */
  private keepDate = false

  constructor(
    readonly dfController: DataFileHolder,
    private readonly tasks = pageTasks(),
  ) {
    this.tabController = new TabControl(0, () => this.tabIndexListener())
    this.dashboard = new SummaryDashboard(tasks, () => ({ id: this.memberId }))
    this.dates = tasks.list(() => SportRecordApi.days(this.memberId), { failure: 'silent' })
    this.records = tasks.pagedList<SportRecordGroup>(pageNum => this.fetchRecordPage(pageNum), {
      pageSize: RECORD_PAGE_SIZE,
      idOf: recordGroupId,
      query: () => [this.memberId, this.recordDate],
    })
    makeObservableController<DataFilesDrillDataController>(this, {
      dfController: false,
      records: false,
      dates: false,
      dashboard: false,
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
    void this.dashboard.onSummaryRefresh()
  }

  // -------------------------------------------------------------------------------------------------------------
  // Sport records

  /** The first display and every pull-down: the dates again, then the first date's records. */
  onRecordRefresh(): Promise<void> {
    this.keepDate = false
    this.recordDateIndex = 0
    return this.records.refresh()
  }

  /** The records of the chosen date again, its date kept. */
  fetchDataList(showLoading: boolean): Promise<void> {
    this.keepDate = true
    if (!showLoading) return this.records.refresh()
    return this.tasks.load(() => this.records.refresh(), { overlay: true }).then(() => undefined)
  }

  private async fetchRecordPage(
    pageNum: number,
  ): Promise<PageAnswer<SportRecordGroup> | undefined | Failure> {
    const member = this.memberId
    if (pageNum === 1) {
      const reloadDates = !this.keepDate
      this.keepDate = false
      if (reloadDates) {
        await this.dates.refresh()
        // The records' load fails with the days': it says so once, in its own style.
        if (this.dates.refreshFailed && this.dates.failure) return this.dates.failure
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

  get recordDates(): readonly string[] {
    return this.dates.items
  }

  get recordDate(): string | undefined {
    return this.recordDates[this.recordDateIndex]
  }

  changeDate2(): void {
    showPickerWidget((_info, indexes) => this.dateChosen(indexes[0] ?? 0), [...this.recordDates], '')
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
