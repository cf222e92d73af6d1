import { Id } from '@/common/id'
import { isAthlete } from '@/common/type_config'
import { makeObservableController } from '@/container/define_page'
import { pageTasks, type ListState } from '@/container/page_tasks'
import { ImportantFieldApi, type FieldEntry } from '../../../../data/api/important_field_api'
import { ImportDataDetailViewRoute } from '../../athleteStatus/athlete_status_routes'
import {
  NO_ATHLETE,
  type AthleteStatusController,
  type SubTab,
} from '../../athleteStatus/controllers/athlete_status_controller'

/**
 * The "重要指标" sub-tab: the selected athlete's indicators (one page of 1000), searched by keyword; a row opens
 * its dated values. Every typed letter asks at once and only the answer to the latest search applies.
 */
export class ImportDataViewController implements SubTab {
  readonly indicators: ListState<FieldEntry>
  /** Whether a load ran before: later ones may ask for the athletes again. */
  private loaded = false
  keyword = ''

  constructor(
    readonly statusController: AthleteStatusController,
    private readonly tasks = pageTasks(),
  ) {
    this.indicators = tasks.list(() => this.fetchList(), {
      query: () => [statusController.selectedId, this.keyword],
    })
    makeObservableController<ImportDataViewController, 'loaded'>(this, {
      indicators: false,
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
    return ImportantFieldApi.indicators(userId, this.keyword)
  }

  shown(): void {
    void this.indicators.refresh()
  }

  setKeyword(text: string): void {
    this.keyword = text
    void this.indicators.search()
  }

  open(row: FieldEntry): void {
    const memeberId = this.statusController.selectedId
    if (memeberId === undefined) return this.tasks.toast(NO_ATHLETE)
    void this.tasks.open(ImportDataDetailViewRoute, {
      selectImportData: row,
      importDatas: this.indicators.items.slice(),
      memeberId,
    })
  }
}
