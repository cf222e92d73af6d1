import { makeObservableController } from '@/container/define_page'
import { navigator } from '@/container/navigation'
import { pageTasks } from '@/container/page_tasks'
import { AnalysisReportSecondRoute, PublishDataFileRoute } from '../../athleteStatus/athlete_status_routes'
import type { AthleteStatusController } from '../../athleteStatus/controllers/athlete_status_controller'
import { ReportList } from '../../reportShared/report_list'
import { listPageBody } from '../../reportShared/report_texts'

export const REPORT_TABS = ['最新创建', '我创建的', '他人创建的'] as const

/**
 * The full report list of the athlete selected on the status page that opened it: three tabs (latest, own,
 * others'), the drawer's keyword, creator and day, and "+" to publish. Opened without a status page, or while
 * it has no athlete, it sends nothing and lists nothing.
 */
export class AnalysisReportSecondController {
  statusController: AthleteStatusController | undefined = undefined
  reportTabIndex = 0
  readonly list: ReportList

  constructor(
    private readonly nav = navigator(),
    private readonly tasks = pageTasks(),
  ) {
    this.list = new ReportList(tasks, {
      member: () => Promise.resolve(this.statusController?.selected),
      memberNow: () => this.statusController?.selected,
      body: (member, filters) => listPageBody(member, filters, this.reportTabIndex),
      choice: () => this.reportTabIndex,
    })
    makeObservableController(this, { list: false, statusController: false })
  }

  onInit(): void {
    this.statusController = AnalysisReportSecondRoute.read(this.nav).controller
  }

  onReady(): void {
    void this.list.refresh()
  }

  /** A tab change reloads with the same filters; the rows of the tab before go at once. */
  setTab(index: number): void {
    if (index === this.reportTabIndex) return
    this.reportTabIndex = index
    void this.list.refresh()
  }

  add(): void {
    void this.tasks.open(
      PublishDataFileRoute,
      { memberId: this.statusController?.selectedId },
      () => void this.list.refresh(),
    )
  }
}
