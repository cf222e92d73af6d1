import { AnalysisFileDataEventBus, eventBus } from '@/common/message_event'
import { isAthlete } from '@/common/type_config'
import { makeObservableController } from '@/container/define_page'
import { pageTasks } from '@/container/page_tasks'
import { AnalysisReportSecondRoute } from '../../athleteStatus/athlete_status_routes'
import type {
  AthleteStatusController,
  SubTab,
} from '../../athleteStatus/controllers/athlete_status_controller'
import { ReportList } from '../../reportShared/report_list'
import { subTabBody } from '../../reportShared/report_texts'

/**
 * The "分析报告" sub-tab: the selected athlete's reports, with search and filters for an athlete and the latest
 * with "更多" for staff. It reloads on `AnalysisFileDataEventBus` (another athlete, a report published) until its
 * page closes.
 */
export class AnalysisReportViewController implements SubTab {
  readonly list: ReportList

  constructor(
    readonly statusController: AthleteStatusController,
    private readonly tasks = pageTasks(),
  ) {
    this.list = new ReportList(tasks, {
      member: retry => statusController.athleteForLoad(retry),
      memberNow: () => statusController.selected,
      body: (member, filters) => subTabBody(isAthlete(), member, filters),
    })
    const off = eventBus.on(AnalysisFileDataEventBus, () => void this.list.refresh())
    tasks.own(off)
    makeObservableController(this, { list: false, statusController: false })
  }

  get isAthleteUser(): boolean {
    return isAthlete()
  }

  shown(): void {
    void this.list.refresh()
  }

  /** "更多": the full list page, and a reload when it closes. */
  more(): void {
    void this.tasks.open(
      AnalysisReportSecondRoute,
      { controller: this.statusController },
      () => void this.list.refresh(),
    )
  }
}
