import { pageTasks } from '@/container/page_tasks'
import { AthleteChoice, MonthFileList } from '../../../HomeModule/monthFilesShared/month_file_list'
import { ANALYSIS_FILES } from '../../../HomeModule/monthFilesShared/month_file_kinds'

/**
 * The month list of one athlete's analysis files, videos on the first tab and pictures on the second. The list
 * is always asked for one athlete, so the first request waits for the member list.
 */
export class VideoAnlysisController {
  readonly files

  constructor(tasks = pageTasks(), now: Date = new Date()) {
    const strip = new AthleteChoice(tasks, { withAll: false })
    this.files = new MonthFileList(ANALYSIS_FILES, tasks, {
      member: strip,
      clearOn: ['tab'],
      latest: true,
      now,
    })
  }

  onReady(): void {
    void this.files.refresh()
  }
}
