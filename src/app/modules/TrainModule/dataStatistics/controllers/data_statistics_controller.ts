/*
 * Loads and holds what the statistics page shows: an athlete's recorded days, the tasks and panels
 * within a time window, and the chart address of the selected panel. Choosing an athlete restarts
 * the loading at the days, choosing a day restarts it at the tasks, and applying the drawer
 * reloads the panels only. The requests share one `chain`, so that a newer choice supersedes an
 * older one. The drawer edits its own copies of the window and task index, which reach the applied
 * fields through `confirm`, while `reset` writes both sets at once.
 */
import { makeObservableController } from '@/container/define_page'
import { AppParams } from '@/common/app_params'
import { navigator } from '@/container/navigation'
import { overlay } from '@/container/overlay'
import { pageTasks } from '@/container/page_tasks'
import { TextController } from '@/common/text_controller'
import { h5PreviewUrl } from '../../../../data/h5_preview_url'
import { showPickerWidget } from '@/widget/picker_widget'
import { showTimeWheelPicker } from '@/widget/time_wheel_picker'
import { originOf, WebViewController } from '../../../CommonModule/webView/controllers/web_view_controller'
import { FrameLoader } from '../../../CommonModule/webView/controllers/frame_loader'
import { StatisticsApi, type StatisticsWindow } from '../../../../data/api/statistics_api'
import type { Personnel } from '../../../../data/models/personnel'
import { PanelDrill, type StatisticsPanel } from '../../../../data/models/sport_record'
import { DataStatisticsRoute } from '../../../../routes/typed/record_routes'
import { dayInstant } from '../../trainRecord/controllers/train_record_controller'
import { formatDate } from '@/utils/dates'

/**
 * Stands at index 0 of the task list, so the first task from the server has index 1.
 */
export const ALL_DRILLS: PanelDrill = PanelDrill.create({ drillName: '全部' })

export const hourMinute = (d: Date) => formatDate(d, 'HH:mm')

function todayAt(h: number, m: number, s: number): Date {
  const d = new Date()
  d.setHours(h, m, s, 0)
  return d
}

/** The same time of day on the day of `day`. */
function onDay(day: Date, time: Date): Date {
  // Built from local calendar parts, not by adding a day's milliseconds, so the clock time is what
  // carries over. With a day of 4 March and a time of 08:30 on 5 March the result is 4 March
  // 08:30.
  return new Date(
    day.getFullYear(),
    day.getMonth(),
    day.getDate(),
    time.getHours(),
    time.getMinutes(),
    time.getSeconds(),
    time.getMilliseconds(),
  )
}

/**
 * An athlete's chart panels of one day within a time window. The chain runs days, tasks, panels, chart; each
 * step starts the next only on success, and only the answers for the latest choice are shown. The drawer's
 * window applies on "确认" or "重置" only.
 */
export class DataStatisticsController {
  athletes: Personnel[] = []
  athleteIndex = 0
  isSignle = false
  dateList: string[] = []
  dateIndex = 0
  drillList: PanelDrill[] = []
  drillIndex = 0
  /**
   * Draft of `drillIndex` while the drawer is open; closing the drawer without confirming leaves
   * `drillIndex` as it was.
   */
  drawerDrillIndex = 0
  panelList: StatisticsPanel[] = []
  panelIndex = 0
  startDate = todayAt(0, 0, 0)
  endDate = todayAt(23, 59, 59)
  /**
   * Drafts of the window. `openDrawer` overwrites these initial values before the drawer is shown.
   */
  drawerStartDate = new Date()
  drawerEndDate = new Date()
  readonly startTimeText = new TextController()
  readonly endTimeText = new TextController()
  readonly drillText = new TextController('全部')
  isDrawerOpen = false
  chartUrl = ''
  readonly webView: WebViewController
  private readonly chart: FrameLoader
  private readonly chain

  constructor(
    private readonly nav = navigator(),
    private readonly tasks = pageTasks(),
  ) {
    this.webView = new WebViewController(originOf(AppParams.getInstance().webBaseUrl), tasks, {
      loadingOverlay: false,
    })
    this.chart = new FrameLoader(this.webView)
    this.chain = tasks.latest()
    // The two private fields are named in the type arguments because TypeScript otherwise does not
    // accept private keys here. All three entries are helpers with their own state, so they are
    // kept out of observation.
    makeObservableController<DataStatisticsController, 'chart' | 'chain'>(this, {
      chart: false,
      chain: false,
      webView: false,
    })
  }

  onInit(): void {
    this.startDate = todayAt(0, 0, 0)
    this.endDate = todayAt(23, 59, 59)
    const a = DataStatisticsRoute.read(this.nav)
    this.athletes = a.athletes
    this.isSignle = a.isSignle
  }

  onReady(): void {
    void this.fetchDateForAthlete()
  }

  onClose(): void {
    this.webView.dispose()
    this.chart.attach(null)
  }

  get athlete(): Personnel | undefined {
    return this.athletes[this.athleteIndex]
  }

  get dateText(): string {
    return this.dateList[this.dateIndex] ?? '-'
  }

  /**
   * Uses `||`, so an empty name shows "-" just as a missing panel does.
   */
  get panelText(): string {
    return this.panelList[this.panelIndex]?.name || '-'
  }

  /**
   * Computed from the applied fields on each read, in epoch milliseconds. Callers must therefore
   * set the athlete and dates before they start a request.
   */
  private get window(): StatisticsWindow {
    return { userId: this.athlete?.id, startTime: this.startDate.getTime(), endTime: this.endDate.getTime() }
  }

  chooseAthlete(index: number): void {
    if (index < 0 || index >= this.athletes.length) return
    this.athleteIndex = index
    void this.fetchDateForAthlete()
  }

  /**
   * An empty list of days ends the chain here without an error: no task or panel request is sent,
   * and the page shows "-" for date and panel.
   */
  async fetchDateForAthlete(): Promise<void> {
    const r = await this.chain.load(() => StatisticsApi.days(this.athlete?.id), { overlay: true })
    if (!r.ok) return
    this.daysLoaded(r.value)
    if (this.dateList.length > 0) {
      this.updateTime()
      await this.fetchDrillTaskList()
    }
  }

  /**
   * Clears the old panels and chart before the next requests run, so the previous athlete's chart
   * is not shown under the new name. Without days the task list is empty as well, without even the
   * "全部" entry.
   */
  private daysLoaded(days: string[] | undefined): void {
    this.dateList = []
    this.panelList = []
    this.drillList = days && days.length > 0 ? [ALL_DRILLS] : []
    this.setChartUrl('')
    if (!days) return
    this.dateList = days
    this.dateIndex = 0
  }

  /**
   * Moves the window to the selected day but keeps its clock times, so a filter of 08:30 to
   * 23:59:59 survives a change of day. A day that gives no instant leaves the window as it was.
   */
  updateTime(): void {
    const ms = dayInstant(this.dateList[this.dateIndex])
    if (ms === undefined) return
    const day = new Date(ms)
    this.startDate = onDay(day, this.startDate)
    this.endDate = onDay(day, this.endDate)
    this.startTimeText.setText(hourMinute(this.startDate))
    this.endTimeText.setText(hourMinute(this.endDate))
  }

  async fetchDrillTaskList(): Promise<void> {
    const r = await this.chain.load(() => StatisticsApi.drills(this.window), { overlay: true })
    if (!r.ok) return
    this.drillsLoaded(r.value ?? [])
    await this.fetchDevices()
  }

  /**
   * The tasks belong to the window just loaded, so an index into the former list means nothing now
   * and selection returns to "全部".
   */
  private drillsLoaded(items: PanelDrill[]): void {
    this.drillList = [ALL_DRILLS, ...items]
    this.drillIndex = 0
    this.drillText.setText('全部')
  }

  /**
   * Last request of the chain, and also the entry point for `confirm` and `reset`, which change
   * the times but need neither days nor tasks again.
   */
  async fetchDevices(): Promise<void> {
    const r = await this.chain.load(() => StatisticsApi.panels(this.window), { overlay: true })
    if (!r.ok) return
    this.panelsLoaded(r.value ?? [])
  }

  private panelsLoaded(items: StatisticsPanel[]): void {
    this.panelList = items
    this.panelIndex = 0
    this.changeH5()
  }

  /**
   * Puts the athlete and window in the chart address along with the panel id. With no panel at the
   * index the address becomes empty, which makes the view show its empty state.
   */
  changeH5(): void {
    const panel = this.panelList[this.panelIndex]
    if (!panel) {
      this.setChartUrl('')
      return
    }
    const w = this.window
    this.setChartUrl(
      h5PreviewUrl(panel.panelId, [
        ['userId', w.userId],
        ['startTime', w.startTime],
        ['endTime', w.endTime],
      ]),
    )
  }

  /**
   * Keeps the observable address, which the view reads, and the frame loader in step; setting
   * `chartUrl` alone would not load the chart.
   */
  private setChartUrl(url: string): void {
    this.chartUrl = url
    this.chart.show(url)
  }

  attachFrame(frame: HTMLIFrameElement | null): void {
    this.chart.attach(frame)
  }

  /**
   * The picker has one column, so only the first index counts.
   */
  changeDate(): void {
    showPickerWidget((_i, indexes) => this.dateChosen(indexes[0] ?? 0), this.dateList, '')
  }

  dateChosen(index: number): void {
    this.dateIndex = index
    this.updateTime()
    void this.fetchDrillTaskList()
  }

  changeDevice(): void {
    showPickerWidget(
      (_i, indexes) => this.panelChosen(indexes[0] ?? 0),
      this.panelList.map(p => p.name ?? ''),
      '',
    )
  }

  panelChosen(index: number): void {
    this.panelIndex = index
    this.changeH5()
  }

  /**
   * Copies the dates so that the drafts are separate objects from the applied window. The texts
   * are rewritten too, which drops whatever an abandoned edit left in them.
   */
  openDrawer(): void {
    this.drawerStartDate = new Date(this.startDate.getTime())
    this.drawerEndDate = new Date(this.endDate.getTime())
    this.startTimeText.setText(hourMinute(this.drawerStartDate))
    this.endTimeText.setText(hourMinute(this.drawerEndDate))
    this.drawerDrillIndex = this.drillIndex
    this.drillText.setText(this.drillList[this.drillIndex]?.drillName ?? '')
    this.isDrawerOpen = true
  }

  closeDrawer(): void {
    this.isDrawerOpen = false
  }

  changeStartDate(): void {
    showTimeWheelPicker({ initial: this.drawerStartDate, onConfirm: d => this.startPicked(d) })
  }

  changeEndDate(): void {
    showTimeWheelPicker({ initial: this.drawerEndDate, onConfirm: d => this.endPicked(d) })
  }

  /**
   * Compares with the drafted end, not the applied one. Equality is allowed: with an end of 10:00,
   * a start of 10:00 is taken and 10:01 is refused with a toast, leaving draft and text unchanged.
   */
  startPicked(d: Date): void {
    if (d.getTime() > this.drawerEndDate.getTime()) {
      overlay.showToast('开始时间不能大于结束时间')
      return
    }
    this.drawerStartDate = d
    this.startTimeText.setText(hourMinute(d))
  }

  endPicked(d: Date): void {
    if (d.getTime() < this.drawerStartDate.getTime()) {
      overlay.showToast('结束时间不能小于开始时间')
      return
    }
    this.drawerEndDate = d
    this.endTimeText.setText(hourMinute(d))
  }

  changeDrill(): void {
    showPickerWidget(
      (_i, indexes) => this.drillChosen(indexes[0] ?? 0),
      this.drillList.map(d => d.drillName ?? ''),
      '',
    )
  }

  /**
   * The index counts the "全部" entry, as the picker is filled from the same list.
   */
  drillChosen(index: number): void {
    this.drawerDrillIndex = index
    this.drillText.setText(this.drillList[index]?.drillName ?? '')
  }

  /**
   * The applied fields must be set before the fetch, which reads them through `window`. The task
   * index is kept for display only, since `window` does not contain it.
   */
  confirm(): void {
    this.startDate = this.drawerStartDate
    this.endDate = this.drawerEndDate
    this.drillIndex = this.drawerDrillIndex
    this.isDrawerOpen = false
    void this.fetchDevices()
  }

  /**
   * Works from the drafted dates, so the day stays and only hours and minutes change to 00:00 and
   * 23:59; seconds are left as they are. It applies at once, without `confirm`. The task text is
   * not touched here because `openDrawer` sets it from `drillIndex`.
   */
  reset(): void {
    const s = new Date(this.drawerStartDate.getTime())
    s.setHours(0, 0)
    const e = new Date(this.drawerEndDate.getTime())
    e.setHours(23, 59)
    this.drawerStartDate = s
    this.drawerEndDate = e
    this.startDate = s
    this.endDate = e
    this.startTimeText.setText(hourMinute(s))
    this.endTimeText.setText(hourMinute(e))
    this.drillIndex = 0
    this.isDrawerOpen = false
    void this.fetchDevices()
  }
}
