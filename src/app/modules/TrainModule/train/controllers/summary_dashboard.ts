import { makeObservableController } from '@/container/define_page'
import type { Id } from '@/common/id'
import { observableShallow } from 'mobx'
import type { PageTasks, ResourceState } from '@/container/page_tasks'
import type { Failure } from '@/network/custom_exception'
import { SummaryApi } from '../../../../data/api/summary_api'
import {
  TrainSummaryInfo,
  type Records,
  type TrainingSummaryData,
} from '../../../../data/models/train_summary'
import { TrainEditSummaryRoute } from '../../../../routes/typed/plan_routes'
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

/** Whose summaries the dashboard shows; absent, there is no one to ask for and nothing is sent. */
export type SummaryMember = () => { readonly id?: Id } | undefined

/**
 * The summary dashboard by day, week or month for one member: the period tables, the choice of day, week or
 * month, and the summaries of that choice. The Train tab and a data file's training tab each keep one. The day's
 * summaries and the period's figures are loaded state of their own: before their first answer the dashboard
 * shows a loading state, never an empty period as a fact; a failed first load shows with "重新加载"; a failed
 * reload keeps what was shown. Only the answer to the latest choice applies.
 */
export class SummaryDashboard {
  segmentIndex: SegmentIndex = 0
  /** The chosen entry of the date strip: a day of the month (day - 1), a week (0 = first) or a month (month - 1). */
  dateIndex: number = new Date().getDate() - 1
  currentYear: number = new Date().getFullYear()
  currentMonth: number = new Date().getMonth() + 1
  dayLabels: string[] = []
  weekDates: Date[] = []
  readonly monthLabels: readonly string[] = MONTH_LABELS
  scrollDates: string[] = []
  readonly days: ResourceState<TrainingSummaryData[]>
  readonly period: ResourceState<TrainSummaryInfo>

  constructor(
    private readonly tasks: PageTasks,
    private readonly member: SummaryMember,
    /** Runs before each load (the Train tab asks for its athletes first); its failure is the load's. */
    private readonly beforeLoad: () => Promise<Failure | undefined> = () => Promise.resolve(undefined),
  ) {
    this.days = tasks.resource(() => this.fetchDay())
    this.period = tasks.resource(() => this.fetchPeriod())
    this.updateDateParams()
    makeObservableController<SummaryDashboard, 'member' | 'beforeLoad'>(this, {
      member: false,
      beforeLoad: false,
      days: false,
      period: false,
      monthLabels: false,
      weekDates: observableShallow,
    })
  }

  /** The loaded state the present segment shows. */
  get shown(): ResourceState<TrainingSummaryData[]> | ResourceState<TrainSummaryInfo> {
    return this.segmentIndex === 0 ? this.days : this.period
  }

  get daySummaryList(): TrainingSummaryData[] {
    return this.days.value ?? []
  }

  get summaryInfo(): TrainSummaryInfo {
    return this.period.value ?? EMPTY_INFO
  }

  /** The pull-down's end: "刷新失败" once the last load of the shown segment failed. */
  get refreshFailed(): boolean {
    return this.shown.failure !== undefined
  }

  get refreshing(): boolean {
    return this.shown.refreshing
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

  /** The dashboard's "<" and ">". */
  previousMonth(): void {
    this.preMonthUpdate()
    void this.onSummaryRefresh()
  }

  nextMonth(): void {
    this.nextMonthUpdate()
    void this.onSummaryRefresh()
  }

  /** The segment 日 / 周 / 月. */
  changeSegment(value: SegmentIndex): void {
    if (value === this.segmentIndex) return
    this.segmentIndex = value
    this.dateIndex = resetDateIndex(value, this.currentMonth)
    this.updateScrollDate()
    void this.onSummaryRefresh()
  }

  /** A tap on entry i of the date strip; in month mode the entry is the month (the year stays). */
  chooseDate(i: number): void {
    this.dateIndex = i
    if (this.segmentIndex === 2) {
      this.currentMonth = i + 1
      this.updateDateParams()
    }
    void this.onSummaryRefresh()
  }

  // -------------------------------------------------------------------------------------------------------------
  // Summaries

  /** Loads the present choice: the day's summaries, or the week's or month's figures. */
  onSummaryRefresh(): Promise<void> {
    return this.shown.reload()
  }

  private async fetchDay(): Promise<TrainingSummaryData[] | undefined | Failure> {
    const failed = await this.beforeLoad()
    if (failed) return failed
    const who = this.member()
    if (!who) return []
    return SummaryApi.day(dayBody(this.currentYear, this.currentMonth, this.dateIndex, who.id ?? null))
  }

  /** An answer without data leaves the shown figures as they were. */
  private async fetchPeriod(): Promise<TrainSummaryInfo | Failure> {
    const failed = await this.beforeLoad()
    if (failed) return failed
    const who = this.member()
    if (!who) return TrainSummaryInfo.create()
    const body =
      this.segmentIndex === 1
        ? weekBody(this.weekDates, this.dateIndex, who.id ?? null)
        : monthBody(this.currentYear, this.currentMonth, who.id ?? null)
    return (await SummaryApi.period(body)) ?? this.summaryInfo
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
}

const EMPTY_INFO = TrainSummaryInfo.create()
