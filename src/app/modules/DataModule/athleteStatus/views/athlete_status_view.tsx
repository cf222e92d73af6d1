import type { ComponentType } from 'react'
import type { Id } from '@/common/id'
import { useController } from '@/container/page_context'
import { pageTasks } from '@/container/page_tasks'
import { AnalysisReportViewController } from '../../analysisReportView/controllers/analysis_report_view_controller'
import { DataAnalysisViewController } from '../../dataAnalysisView/controllers/data_analysis_view_controller'
import { DataFilesViewController } from '../../dataFilesView/controllers/data_files_view_controller'
import { ImportDataViewController } from '../../importDataView/controllers/import_data_view_controller'
import { AthleteStatusController } from '../controllers/athlete_status_controller'
import { AthleteStatusPage, type StatusPageParts } from './athlete_status_page'

/**
 * A status page object: making one makes and starts its own controller at once (before it is ever shown) and
 * then its four sub-tabs, each handed that controller. Made inside a page's scope, everything it starts ends
 * with that page.
 */
abstract class StatusPageObject implements StatusPageParts {
  readonly controller: AthleteStatusController
  readonly analysisReport: AnalysisReportViewController
  readonly dataAnalysis: DataAnalysisViewController
  readonly dataFiles: DataFilesViewController
  readonly importData: ImportDataViewController
  readonly Page: ComponentType

  protected constructor(opts: { single?: boolean; singleAthleteId?: Id; tabIndex?: number }) {
    const tasks = pageTasks()
    this.controller = new AthleteStatusController(tasks, opts)
    void this.controller.onInit()
    this.analysisReport = new AnalysisReportViewController(this.controller, tasks)
    this.dataAnalysis = new DataAnalysisViewController(this.controller, tasks)
    this.dataFiles = new DataFilesViewController(this.controller, tasks)
    this.importData = new ImportDataViewController(this.controller, tasks)
    this.controller.attach([this.analysisReport, this.dataFiles, this.dataAnalysis, this.importData])
    this.Page = () => <AthleteStatusPage parts={this} />
  }

  /** After the page's first paint: the open sub-tab loads its list then, not when the object is made. */
  onReady(): void {
    this.controller.pageWasShown()
  }
}

/** The third tab: the team's athletes for staff, the own data for an athlete. */
export class AthleteStatusView extends StatusPageObject {
  constructor() {
    super({})
  }
}

/** One member's status page (a notice's `bizId`): no strip, opens on "数据档案". */
export class AthleteStatusInfoView extends StatusPageObject {
  constructor(bizId?: Id) {
    super({ single: true, singleAthleteId: bizId, tabIndex: 1 })
  }
}

/** The route "/athlete-status": a new page object each time it opens (its binding makes it). */
export function AthleteStatusRouteView() {
  const view = useController(AthleteStatusView)
  return <view.Page />
}

/** The single-athlete page pushed without a route name; its binding makes the page object for the member. */
export function AthleteStatusInfoRootView() {
  const view = useController(AthleteStatusInfoView)
  return <view.Page />
}
