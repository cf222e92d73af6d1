import { Id } from '../../../../../common/id'
import { makeObservableController } from '../../../../../container/define_page'
import { pageTasks } from '../../../../../container/page_tasks'
import { _showMoreToast, deleteConfirmDialog } from '../../../../../widget/home_actions'
import { VideoApi, type VideoListQuery } from '../../../../data/api/video_api'
import type { DrillVideo, DrillVideoGroup } from '../../../../data/models/video'
import { EditSportVideoRoute, PlaySportVideoRoute } from '../../../../routes/typed/video_routes'
import { showDateWheel } from '../../../HomeModule/sportVideoShared/date_wheel'
import { firstOfMonth, myIdText } from '../../../HomeModule/sportVideoShared/video_texts'
import type { DataFileHolder, DataFileTab } from '../../dataFilesSecond/controllers/data_file_holder'
import { uploadedBy } from '../month_files'

export const SPORT_TABS = ['训练类', '比赛类'] as const

/**
 * The member's training and match videos of one month, the whole month in one answer. A tab switch or another
 * month is another choice: the groups shown go and the overlay holds until its answer; a keystroke keeps them
 * until the answer. Only the answer to the latest choice is shown.
 */
export class DataFilesSportVideoController implements DataFileTab {
  tabIndex = 0
  selectedMonth = firstOfMonth(new Date())
  keyword = ''
  readonly groups

  constructor(
    private readonly dfController: DataFileHolder,
    private readonly tasks = pageTasks(),
  ) {
    this.groups = tasks.list<DrillVideoGroup>(() => VideoApi.list(this.body))
    makeObservableController(this, { groups: false })
  }

  /** The list request's body, keys in the service's order; the member is read at each request. */
  get body(): VideoListQuery {
    return {
      drillVideoName: this.keyword,
      time: this.selectedMonth.getTime(),
      memberId: this.dfController.userId ?? null,
      type: this.tabIndex === 0 ? 2 : 1,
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

  isMine(video: DrillVideo): boolean {
    return uploadedBy(video.createByMemberId, myIdText())
  }

  play(video: DrillVideo): void {
    void this.tasks.open(PlaySportVideoRoute, { videoInfo: video })
  }

  showMore(video: DrillVideo): void {
    void _showMoreToast(
      { label: '编辑视频', onPress: () => void this.edit(video) },
      { label: '删除视频', onPress: () => void deleteConfirmDialog('视频', () => void this.delVideo(video)) },
    )
  }

  /** Whatever the editor returns, the month reloads. */
  edit(video: DrillVideo): Promise<unknown> {
    return this.tasks.open(EditSportVideoRoute, { editVideoId: Id.read(video.id) }, () => {
      void this.groups.refresh()
    })
  }

  /** By the record's `id`, never its `videoId`. */
  async delVideo(video: DrillVideo): Promise<void> {
    const id = Id.read(video.id)
    if (id === undefined) return
    const r = await this.tasks.submit('delete', () => VideoApi.remove(id))
    if (r.ok) await this.groups.refresh()
  }
}
