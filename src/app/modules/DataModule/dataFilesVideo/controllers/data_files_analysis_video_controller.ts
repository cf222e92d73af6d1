import { Id } from '../../../../../common/id'
import { makeObservableController } from '../../../../../container/define_page'
import { pageTasks } from '../../../../../container/page_tasks'
import { isFailure } from '../../../../../network/custom_exception'
import { _showMoreToast, deleteConfirmDialog } from '../../../../../widget/home_actions'
import {
  ANALYSIS_PICTURES,
  ANALYSIS_VIDEO,
  AnalysisApi,
  type AnalysisFileType,
  type AnalysisListQuery,
} from '../../../../data/api/analysis_api'
import type { AnlysisFileData, AnlysisFileGroupData } from '../../../../data/models/video'
import {
  EditAnlysisFileRoute,
  PlayAnlysisImageRoute,
  PlayAnlysisVideoRoute,
} from '../../../../routes/typed/analysis_routes'
import { showDateWheel } from '../../../HomeModule/sportVideoShared/date_wheel'
import { firstOfMonth } from '../../../HomeModule/sportVideoShared/video_texts'
import type { DataFileHolder, DataFileTab } from '../../dataFilesSecond/controllers/data_file_holder'
import { mayChange } from '../month_files'

export const ANALYSIS_TABS = ['视频类', '图片类'] as const

/** A day's files with the kind they were asked as: a grid draws each group by its own kind, not the tab's. */
export interface KindedGroup {
  fileType: AnalysisFileType
  group: AnlysisFileGroupData
}

/**
 * The member's analysis videos and pictures of one month, the whole month in one answer. As with the sport
 * videos, a tab switch or another month clears the groups under the overlay and only the latest answer shows;
 * each group keeps the kind it was asked as, so pictures are never drawn from a video answer.
 */
export class DataFilesAnalysisVideoController implements DataFileTab {
  tabIndex = 0
  selectedMonth = firstOfMonth(new Date())
  keyword = ''
  readonly groups

  constructor(
    private readonly dfController: DataFileHolder,
    private readonly tasks = pageTasks(),
  ) {
    this.groups = tasks.list<KindedGroup>(async () => {
      const body = this.body
      const r = await AnalysisApi.list(body)
      if (r === undefined || isFailure(r)) return r
      return r.map(group => ({ fileType: body.fileType, group }))
    })
    makeObservableController(this, { groups: false })
  }

  get fileType(): AnalysisFileType {
    return this.tabIndex === 0 ? ANALYSIS_VIDEO : ANALYSIS_PICTURES
  }

  /** The list request's body, keys in the service's order; the member is read at each request. */
  get body(): AnalysisListQuery {
    return {
      keyword: this.keyword,
      startTime: this.selectedMonth.getTime(),
      memberId: this.dfController.userId ?? null,
      fileType: this.fileType,
    }
  }

  onShown(): void {
    void this.groups.refresh()
  }

  setTab(index: number): void {
    if (index === this.tabIndex) return
    this.tabIndex = index
    void this.groups.reload({ overlay: true })
  }

  setKeyword(text: string): void {
    this.keyword = text
    void this.groups.refresh()
  }

  changeDate(now: Date = new Date()): void {
    showDateWheel('month', this.selectedMonth, picked => this.setMonth(picked), now)
  }

  setMonth(picked: Date): void {
    this.selectedMonth = firstOfMonth(picked)
    void this.groups.reload({ overlay: true })
  }

  canChange(file: AnlysisFileData): boolean {
    return mayChange(file.editAndDelStatus)
  }

  open(file: AnlysisFileData, fileType: AnalysisFileType): void {
    if (fileType === ANALYSIS_PICTURES) void this.tasks.open(PlayAnlysisImageRoute, { imageInfo: file })
    else void this.tasks.open(PlayAnlysisVideoRoute, { videoInfo: file })
  }

  showMore(file: AnlysisFileData, fileType: AnalysisFileType): void {
    const noun = fileType === ANALYSIS_PICTURES ? '图片' : '视频'
    void _showMoreToast(
      { label: `编辑${noun}`, onPress: () => void this.edit(file) },
      { label: `删除${noun}`, onPress: () => void deleteConfirmDialog(noun, () => void this.remove(file)) },
    )
  }

  /** Whatever the editor returns, the month reloads. */
  edit(file: AnlysisFileData): Promise<unknown> {
    return this.tasks.open(EditAnlysisFileRoute, { editFileId: Id.read(file.id) }, () => {
      void this.groups.refresh()
    })
  }

  /** Videos and pictures alike, by the record's `id`. */
  async remove(file: AnlysisFileData): Promise<void> {
    const id = Id.read(file.id)
    if (id === undefined) return
    const r = await this.tasks.submit('delete', () => AnalysisApi.remove(id))
    if (r.ok) await this.groups.refresh()
  }
}
