import { makeObservableController } from '@/container/define_page'
import { pageTasks } from '@/container/page_tasks'
import { showDateWheel } from '../../../HomeModule/sportVideoShared/date_wheel'
import { firstOfMonth } from '../../../HomeModule/sportVideoShared/video_texts'
import { PublishedFiles, type PublishFilters } from '../../publishShared/published_files'

/**
 * An athlete's own sport and analysis videos of one month, ten a page. A month or a keystroke asks page 1 again;
 * a keystroke asks at once and only the latest text's answer shows, never the rows of another month or text.
 */
export class AthletePublishController implements PublishFilters {
  selectedMonth = firstOfMonth(new Date())
  keyword = ''
  readonly videos: PublishedFiles

  constructor(private readonly tasks = pageTasks()) {
    this.videos = new PublishedFiles(this, 2, tasks)
    makeObservableController(this, { videos: false })
  }

  onInit(): void {
    this.selectedMonth = firstOfMonth(this.selectedMonth)
  }

  onReady(): void {
    void this.videos.page.refresh()
  }

  changeDate(now: Date = new Date()): void {
    showDateWheel('month', this.selectedMonth, picked => this.setMonth(picked), now)
  }

  setMonth(picked: Date): void {
    this.selectedMonth = firstOfMonth(picked)
    void this.videos.page.refresh()
  }

  setKeyword(text: string): void {
    this.keyword = text
    void this.videos.page.search()
  }
}
