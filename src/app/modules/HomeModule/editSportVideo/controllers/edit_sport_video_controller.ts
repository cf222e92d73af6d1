import { makeAutoObservable, observableRef } from 'mobx'
import type { Id } from '../../../../../common/id'
import { navigator } from '../../../../../container/navigation'
import { overlay } from '../../../../../container/overlay'
import {
  pageTasks,
  type LoadStatus,
  type PageTasks,
  type ResourceState,
  type Submitter,
} from '../../../../../container/page_tasks'
import { CustomException, type Failure } from '../../../../../network/custom_exception'
import { TextController } from '../../../../../common/text_controller'
import {
  VideoApi,
  type DrillVideoInfo,
  type Mezzanine,
  type MezzanineAnswer,
} from '../../../../data/api/video_api'
import { Personnel } from '../../../../data/models/personnel'
import { VideoUploadRoad } from '../../../../data/video_upload'
import { EditSportVideoRoute } from '../../../../routes/typed/video_routes'
import { SportVideoFormFields } from '../../sportVideoShared/sport_video_form'

export const NOT_LOADED_TEXT = '视频信息尚未加载，请稍候'
export const LOAD_FAILED_TEXT = '视频信息加载失败，请重新加载'

/** "1" (or the number 1 some answers carry) is 比赛; anything else is 训练. */
export function typeIndexOf(type: unknown): 0 | 1 {
  return type === '1' || type === 1 ? 0 : 1
}

/**
 * The edit form of one stored video. Nothing is sent until the record has loaded, so the form's start values
 * never overwrite the stored video; a failed load says so and offers a reload. "提交" sends once.
 */
export class EditSportVideoController {
  readonly videoNameText = new TextController()
  readonly form: SportVideoFormFields
  videoMap: Mezzanine = {}
  editId: Id | undefined = undefined
  /** The stored video; the form is filled from it as it arrives. */
  readonly record: ResourceState<DrillVideoInfo>
  readonly road: VideoUploadRoad

  /** The submit write; `busy` while it runs. */
  readonly publish: Submitter

  constructor(
    private readonly nav = navigator(),
    private readonly tasks: PageTasks = pageTasks(),
    openedAt: Date = new Date(),
  ) {
    this.publish = tasks.submitter('submit')
    this.form = new SportVideoFormFields(tasks, openedAt)
    this.road = new VideoUploadRoad(tasks, answer => this.replaceVideo(answer))
    this.record = tasks.resource(() => this.fetchInfo(), { overlay: true, applied: v => this._updatePage(v) })
    makeAutoObservable<EditSportVideoController, 'nav' | 'tasks'>(this, {
      nav: false,
      tasks: false,
      publish: false,
      record: false,
      form: false,
      road: false,
      videoNameText: false,
      videoMap: observableRef,
    })
  }

  onInit(): void {
    this.editId = EditSportVideoRoute.read(this.nav).editVideoId
    // During a transfer leaving asks whether to cancel it.
    this.tasks.guardBack(() => (this.road.transferring ? void this.road.askCancel() : this.nav.back()))
  }

  onReady(): void {
    void this.fetchEditInfo()
    if (!this.form.isAthleteUser) void this.form.fetchAthleteList()
  }

  fetchEditInfo(): Promise<void> {
    return this.record.reload()
  }

  /** The record, or why there is none: an answer without one is a failed load too. */
  private async fetchInfo(): Promise<DrillVideoInfo | Failure> {
    const id = this.editId
    if (id === undefined) return new CustomException(LOAD_FAILED_TEXT)
    return (await VideoApi.info(id)) ?? new CustomException(LOAD_FAILED_TEXT)
  }

  get loadState(): LoadStatus {
    return this.record.status
  }

  _updatePage(info: DrillVideoInfo): void {
    const f = this.form
    if (f.isAthleteUser) f.takeSelf()
    else {
      f.athleteText.setText(info.name ?? '')
      f.selectedAthlete = Personnel.create({ id: info.memberId })
    }
    if (info.drillDate !== undefined) f.setDate(new Date(info.drillDate))
    f.videoTypeIndex = typeIndexOf(info.type)
    this.videoMap = {
      fileURL: info.drillVideoPath,
      fileName: info.drillVideoName,
      videoId: info.videoId,
      time: info.videoLength,
    }
    this.videoNameText.setText(info.drillVideoName ?? '')
    f.setWhoCan((info.joinMenmber ?? []).map(p => Personnel.create({ id: p.id, name: p.name })))
    if (info.id !== undefined) this.editId = info.id
  }

  get uploadVideoId(): string {
    return this.road.uploadVideoId
  }

  showPhotoSheet(): void {
    this.road.showPhotoSheet()
  }

  replaceVideo(answer: MezzanineAnswer): void {
    this.videoMap = answer.mezzanine
    this.videoNameText.setText(answer.mezzanine.fileName ?? '')
  }

  cancel(): void {
    this.nav.back()
  }

  body() {
    const m = this.videoMap
    return {
      ...this.form.commonBody(),
      id: this.editId,
      fileList: [
        {
          drillVideoName: m.fileName ?? '',
          drillVideoPath: m.fileURL,
          videoId: m.videoId,
          videoLength: m.time,
        },
      ],
    }
  }

  async submit(): Promise<void> {
    if (this.loadState !== 'loaded')
      return overlay.showToast(this.loadState === 'failed' ? LOAD_FAILED_TEXT : NOT_LOADED_TEXT)
    if (!this.form.passesChecks()) return
    const body = this.body()
    const r = await this.publish.run(() => VideoApi.edit(body))
    if (!r.ok) return
    overlay.showToast('修改成功')
    this.nav.back()
  }
}
