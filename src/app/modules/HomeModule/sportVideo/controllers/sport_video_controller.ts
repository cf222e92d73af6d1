import { pageTasks } from '@/container/page_tasks'
import { AthleteChoice, MonthFileList } from '../../monthFilesShared/month_file_list'
import { SPORT_VIDEOS } from '../../monthFilesShared/month_file_kinds'

/**
 * The month list of sport videos, grouped by training date, for everyone or one athlete of the strip (an athlete
 * starts on himself); the athletes reload beside the list.
 */
export class SportVideoController {
  readonly files

  constructor(tasks = pageTasks(), now: Date = new Date()) {
    const strip = new AthleteChoice(tasks, { withAll: true, findType: 1 })
    this.files = new MonthFileList(SPORT_VIDEOS, tasks, { member: strip, latest: true, now })
  }

  onReady(): void {
    void this.files.refresh()
  }
}
