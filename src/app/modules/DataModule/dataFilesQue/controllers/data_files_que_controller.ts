/*
 * Holds the chosen month and a paged list of the questionnaires a member answered in it. The
 * fetcher reads the month and the member's id when a page is requested, so changing the month
 * means setting it first and then refreshing. Showing the tab refreshes as well, and a tapped row
 * is passed on to the detail route.
 */
import { pageTasks } from '@/container/page_tasks'
import { makeObservableController } from '@/container/define_page'
import { HealthApi, type QueDayRow } from '../../../../data/api/health_api'
import { DataFilesQueDetailRoute } from '../../../../routes/typed/question_routes'
import { firstOfMonth } from '../../../HomeModule/sportVideoShared/video_texts'
import { showDateWheel } from '../../../HomeModule/sportVideoShared/date_wheel'
import type { DataFileHolder } from '../../dataFilesSecond/controllers/data_file_holder'

/** The questionnaires the member answered in one month, five a page, each opening its answers. */
export class DataFilesQueController {
  selectMonth = firstOfMonth(new Date())
  readonly rows

  constructor(
    private readonly dfController: DataFileHolder,
    private readonly tasks = pageTasks(),
  ) {
    this.rows = tasks.pagedList<QueDayRow>(
      (pageNum, pageSize) =>
        HealthApi.queDays(pageNum, pageSize, this.selectMonth.getTime(), this.dfController.userId),
      { pageSize: 5, idOf: r => r.queBatch ?? '' },
    )
    makeObservableController(this, { rows: false })
  }

  /** The tab came into view: its list starts again at page 1. */
  onShown(): void {
    void this.rows.refresh()
  }

  changeDate(): void {
    showDateWheel('month', this.selectMonth, picked => this.setMonth(picked))
  }

  setMonth(picked: Date): void {
    // Must come before the refresh: the fetcher reads this field, so the other order could load
    // the old month's rows under the new label.
    this.selectMonth = firstOfMonth(picked)
    void this.rows.refresh()
  }

  open(row: QueDayRow): void {
    void this.tasks.open(DataFilesQueDetailRoute, {
      templateName: row.templateName,
      queBatch: row.queBatch,
      createTime: row.createTime,
    })
  }
}
