import { pageTasks } from '@/container/page_tasks'
import { DATA_FILE_TITLES } from '../../shared/data_file_categories'
import { DataFilesSecondRoute } from '../../athleteStatus/athlete_status_routes'
import {
  NO_ATHLETE,
  type AthleteStatusController,
  type SubTab,
} from '../../athleteStatus/controllers/athlete_status_controller'

/** The eleven archive categories; "index" is the tab of the data-file page that shows the same titles. */
export const DATA_FILE_CATEGORIES: readonly { title: string; index: number }[] = DATA_FILE_TITLES.map(
  (title, index) => ({ title, index }),
)

/** The "数据档案" grid: loads nothing; a tap opens the data files of the athlete selected at the tap. */
export class DataFilesViewController implements SubTab {
  readonly dataFileCategories = DATA_FILE_CATEGORIES

  constructor(
    readonly statusController: AthleteStatusController,
    private readonly tasks = pageTasks(),
  ) {}

  shown(): void {}

  open(index: number): void {
    const userId = this.statusController.selectedId
    if (userId === undefined) return this.tasks.toast(NO_ATHLETE)
    void this.tasks.open(DataFilesSecondRoute, { index, userId })
  }
}
