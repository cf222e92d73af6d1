import type { Id } from '@/common/id'
import { DATA_FILE_TITLES } from '../../shared/data_file_categories'
import { makeObservableController } from '@/container/define_page'
import { navigator } from '@/container/navigation'
import { DataFilesSecondRoute } from '../../../../routes/typed/data_file_routes'
import { DataFileSysFieldController } from '../../dataFileSysField/controllers/data_file_sys_field_controller'
import { DataFilesDrillDataController } from '../../dataFilesDrillData/controllers/data_files_drill_data_controller'
import { DataFilesQueController } from '../../dataFilesQue/controllers/data_files_que_controller'
import type { DataFileHolder, DataFileTab } from './data_file_holder'
import { DataFileMonthTab } from '../../dataFilesVideo/controllers/data_file_month_tab'
import { ANALYSIS_FILES, SPORT_VIDEOS } from '../../../HomeModule/monthFilesShared/month_file_kinds'
import type { AnlysisFileData, DrillVideo } from '../../../../data/models/video'

/** The eleven categories of a data file, in the order of its tabs. */
export const CATEGORIES = DATA_FILE_TITLES

/** The tabs that show a centre's archive tree, under the centre's own name. */
export const CENTRE_TABS = [4, 5, 6, 7, 10] as const

/**
 * One member's data file as eleven tabs. The tab controllers are made with the page, so they belong to its scope
 * and end with it; each centre tab has its own. Every tab reads the member from here at each request. A tab loads
 * when it comes into view, and again each time it does.
 */
export class DataFilesSecondController implements DataFileHolder {
  tabIndex = 0
  userId: Id | undefined = undefined
  readonly drill: DataFilesDrillDataController
  readonly que: DataFilesQueController
  readonly sportVideos: DataFileMonthTab<DrillVideo>
  readonly analysisFiles: DataFileMonthTab<AnlysisFileData>
  readonly centres: ReadonlyMap<number, DataFileSysFieldController>

  constructor(private readonly nav = navigator()) {
    this.drill = new DataFilesDrillDataController(this)
    this.que = new DataFilesQueController(this)
    this.sportVideos = new DataFileMonthTab(this, SPORT_VIDEOS)
    this.analysisFiles = new DataFileMonthTab(this, ANALYSIS_FILES)
    this.centres = new Map(CENTRE_TABS.map(i => [i, new DataFileSysFieldController(this, CATEGORIES[i])]))
    makeObservableController(this, {
      drill: false,
      que: false,
      centres: false,
      sportVideos: false,
      analysisFiles: false,
    })
  }

  onInit(): void {
    const a = DataFilesSecondRoute.read(this.nav)
    const index = a.index ?? 0
    this.tabIndex = Number.isInteger(index) && index >= 0 && index < CATEGORIES.length ? index : 0
    this.userId = a.userId
  }

  onReady(): void {
    this.tabOf(this.tabIndex)?.onShown()
  }

  private tabOf(index: number): DataFileTab | undefined {
    if (index === 0) return this.sportVideos
    if (index === 1) return this.drill
    if (index === 2) return this.analysisFiles
    if (index === 3) return this.que
    return this.centres.get(index)
  }

  /** A tap or a settled swipe: the tab shows, and loads. */
  switchTab(index: number): void {
    if (index === this.tabIndex || index < 0 || index >= CATEGORIES.length) return
    this.tabIndex = index
    this.tabOf(index)?.onShown()
  }
}
