import { observableRef } from 'mobx'
import { makeObservableController } from '@/container/define_page'
import { navigator } from '@/container/navigation'
import { overlay } from '@/container/overlay'
import { pageTasks, type ListState } from '@/container/page_tasks'
import { AppParams } from '@/common/app_params'
import { h5PreviewUrl } from '../../../../data/h5_preview_url'
import { showDateWheelPicker } from '@/widget/date_wheel_picker'
import { showPickerWidget } from '@/widget/picker_widget'
import { MemberApi } from '../../../../data/api/member_api'
import type { Personnel } from '../../../../data/models/personnel'
import type { TestPanel } from '../../../../data/models/project_tree'
import { ProjectTestDetailRoute } from '../../../../routes/typed/project_test_routes'
import { FrameLoader } from '../../../CommonModule/webView/controllers/frame_loader'
import { originOf, WebViewController } from '../../../CommonModule/webView/controllers/web_view_controller'
import { dayLabel, dayStart, testChartFilter } from '../../shared/project_test_rules'

const FIRST_DAY = new Date(1900, 0, 1)
const LAST_DAY = new Date(2100, 11, 31)

/**
 * One result panel's chart page of the management site, narrowed by a start day, an end day and an athlete;
 * every accepted change loads the chart again. The athlete picker's first row "全部" is known by its place, so an
 * athlete who happens to be called so is an athlete like any other.
 */
export class ProjectTestDetailController {
  panelMap: TestPanel | undefined = undefined
  /** The athletes the picker offers after "全部"; a failed load says so under the filters with "重新加载". */
  readonly athletes: ListState<Personnel>
  athlete: Personnel | undefined = undefined
  /** "全部" was chosen: the label says so instead of "运动员". */
  athletesChosen = false
  startDate: Date | null = null
  endDate: Date | null = null
  chartUrl = ''
  readonly webView: WebViewController
  readonly chart: FrameLoader

  constructor(
    private readonly nav = navigator(),
    private readonly tasks = pageTasks(),
  ) {
    this.webView = new WebViewController(originOf(AppParams.getInstance().webBaseUrl), tasks, {
      loadingOverlay: false,
    })
    this.chart = new FrameLoader(this.webView)
    this.athletes = tasks.list(() => MemberApi.athletes())
    makeObservableController(this, {
      panelMap: observableRef,
      athletes: false,
      athlete: observableRef,
      webView: false,
      chart: false,
    })
  }

  onInit(): void {
    this.panelMap = ProjectTestDetailRoute.read(this.nav).panelMap
  }

  onReady(): void {
    void this.athletes.refresh()
    this.changeH5()
  }

  onClose(): void {
    this.webView.dispose()
    this.chart.attach(null)
  }

  get title(): string {
    return this.panelMap?.name ?? ''
  }

  get athleteName(): string {
    if (this.athlete) return this.athlete.name ?? ''
    return this.athletesChosen ? '全部' : '运动员'
  }

  get startDateText(): string {
    return this.startDate ? dayLabel(this.startDate) : '开始时间'
  }

  get endDateText(): string {
    return this.endDate ? dayLabel(this.endDate) : '结束时间'
  }

  get athleteList(): readonly Personnel[] {
    return this.athletes.items
  }

  changeH5(): void {
    const url = h5PreviewUrl(
      this.panelMap?.id,
      testChartFilter(this.athlete?.id, this.startDate, this.endDate),
    )
    this.chartUrl = url
    this.chart.show(url)
  }

  attachFrame(frame: HTMLIFrameElement | null): void {
    this.chart.attach(frame)
  }

  /** A failed list is asked again first; while it is not in, the picker offers nothing. */
  async showSelectAthlete(): Promise<void> {
    if (!(await this.athletes.whenLoaded())) {
      // A failure was told in its own words.
      if (this.athletes.status !== 'failed') overlay.showToast('暂无数据')
      return
    }
    const list = this.athleteList
    showPickerWidget(
      (_p, [i]) => this.athleteChosen(i ?? 0, list),
      ['全部', ...list.map(a => a.name ?? '')],
      '运动员',
    )
  }

  private athleteChosen(row: number, list: readonly Personnel[]): void {
    this.athlete = row === 0 ? undefined : list[row - 1]
    this.athletesChosen = true
    this.changeH5()
  }

  changeStartDate(): void {
    showDateWheelPicker({
      initial: this.startDate ?? new Date(),
      min: FIRST_DAY,
      max: LAST_DAY,
      labels: 'suffixed',
      onConfirm: d => this.startChosen(d),
    })
  }

  startChosen(d: Date): void {
    if (this.endDate && dayStart(this.endDate) < dayStart(d))
      return overlay.showToast('开始时间不能大于结束时间')
    this.startDate = d
    this.changeH5()
  }

  changeEndDate(): void {
    showDateWheelPicker({
      initial: this.endDate ?? new Date(),
      min: FIRST_DAY,
      max: LAST_DAY,
      labels: 'suffixed',
      onConfirm: d => this.endChosen(d),
    })
  }

  endChosen(d: Date): void {
    if (this.startDate && dayStart(d) < dayStart(this.startDate))
      return overlay.showToast('结束时间不能小于开始时间')
    this.endDate = d
    this.changeH5()
  }
}
