import { Id } from '@/common/id'
import { isAthlete } from '@/common/type_config'
import { makeObservableController } from '@/container/define_page'
import { pageTasks, type ListState } from '@/container/page_tasks'
import { h5PreviewUrl } from '../../../../data/h5_preview_url'
import { openZNWebView } from '../../../CommonModule/webView/views/web_view_view'
import { ImportantFieldApi } from '../../../../data/api/important_field_api'
import type { FieldEntry } from '../../../../data/models/important_field'
import {
  NO_ATHLETE,
  type AthleteStatusController,
  type SubTab,
} from '../../athleteStatus/controllers/athlete_status_controller'

/**
 * The "数据分析" sub-tab: the management site's chart pages for the selected athlete, searched by name. Every
 * typed letter asks at once and only the answer to the latest search applies; another athlete's or text's rows
 * are never shown.
 */
export class DataAnalysisViewController implements SubTab {
  readonly charts: ListState<FieldEntry>
  /** Whether a load ran before: later ones may ask for the athletes again. */
  private loaded = false
  searchText = ''

  constructor(
    readonly statusController: AthleteStatusController,
    private readonly tasks = pageTasks(),
  ) {
    this.charts = tasks.list(() => this.fetchList(), {
      query: () => [statusController.selectedId, this.searchText],
    })
    makeObservableController<DataAnalysisViewController, 'loaded'>(this, {
      charts: false,
      statusController: false,
      loaded: false,
    })
  }

  get isAthleteUser(): boolean {
    return isAthlete()
  }

  private async fetchList() {
    const member = await this.statusController.athleteForLoad(this.loaded)
    this.loaded = true
    const userId = Id.read(member?.id)
    if (userId === undefined) return []
    return ImportantFieldApi.charts(this.searchText, userId)
  }

  shown(): void {
    void this.charts.refresh()
  }

  setSearch(text: string): void {
    this.searchText = text
    void this.charts.search()
  }

  /** A chart page filtered to the athlete selected now. */
  open(entry: FieldEntry): void {
    const userId = this.statusController.selectedId
    if (userId === undefined) return this.tasks.toast(NO_ATHLETE)
    const title = entry.name ?? ''
    void this.tasks.openPage(() => openZNWebView(title, h5PreviewUrl(entry.id, [['userId', userId]])))
  }
}
