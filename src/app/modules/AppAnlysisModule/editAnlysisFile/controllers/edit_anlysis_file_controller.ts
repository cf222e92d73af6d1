import { makeAutoObservable, observableRef } from 'mobx'
import type { Id } from '../../../../../common/id'
import { TextController } from '../../../../../common/text_controller'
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
import type { PickedImage } from '../../../../../platform'
import { pictureFile } from '../../../../../utils/picture_upload'
import { AnalysisApi, type AnalysisEditBody, type AnlysisFileInfo } from '../../../../data/api/analysis_api'
import type { Mezzanine, MezzanineAnswer } from '../../../../data/api/video_api'
import { OSSFile } from '../../../../data/models/oss_file'
import { Personnel } from '../../../../data/models/personnel'
import { VideoUploadRoad } from '../../../../data/video_upload'
import { EditAnlysisFileRoute } from '../../../../routes/typed/analysis_routes'
import { AnalysisFormFields, analysisTypeIndexOf, showPictureSheet } from '../../analysisShared/analysis_form'

export const NOT_LOADED_TEXT = '分析报告尚未加载，请稍候'
export const LOAD_FAILED_TEXT = '分析报告加载失败，请重新加载'

/** A size the record carries, or the empty value when it carries none. */
const sizeOf = (v: unknown): unknown => (v === undefined || v === null ? '' : v)

/**
 * The edit form of one stored analysis file (one video or one picture); its type cannot change. Nothing is
 * sent until the record has loaded, so the start values never overwrite it; a failed load says so and offers a
 * reload. A file that is not replaced keeps the size the record carries. "提交" sends once.
 */
export class EditAnlysisFileController {
  readonly form: AnalysisFormFields
  readonly videoNameText = new TextController()
  readonly imageNameText = new TextController()
  videoMap: Mezzanine = {}
  imageFile: OSSFile = OSSFile.create({})
  /** The loaded picture's size, sent back while the picture is not replaced. */
  private loadedImageSize: unknown = ''
  private imageReplaced = false
  infoId: Id | undefined = undefined
  /** The stored file; the form is filled from it as it arrives. */
  readonly record: ResourceState<AnlysisFileInfo>
  readonly road: VideoUploadRoad

  /** The submit write; `busy` while it runs. */
  readonly publish: Submitter

  constructor(
    private readonly nav = navigator(),
    private readonly tasks: PageTasks = pageTasks(),
    openedAt: Date = new Date(),
  ) {
    this.publish = tasks.submitter('submit')
    this.form = new AnalysisFormFields(tasks, openedAt)
    this.road = new VideoUploadRoad(tasks, answer => this.replaceVideo(answer))
    this.record = tasks.resource(() => this.fetchInfo(), { overlay: true, applied: v => this.updatePage(v) })
    makeAutoObservable<EditAnlysisFileController, 'nav' | 'tasks' | 'loadedImageSize' | 'imageReplaced'>(
      this,
      {
        nav: false,
        tasks: false,
        publish: false,
        form: false,
        road: false,
        videoNameText: false,
        imageNameText: false,
        loadedImageSize: false,
        imageReplaced: false,
        record: false,
        videoMap: observableRef,
        imageFile: observableRef,
      },
    )
  }

  onInit(): void {
    this.infoId = EditAnlysisFileRoute.read(this.nav).editFileId
    // During a transfer leaving asks whether to cancel it.
    this.tasks.guardBack(() => this.cancel())
  }

  onReady(): void {
    void this.form.fetchAthleteList()
    void this.fetcReportInfo()
  }

  fetcReportInfo(): Promise<void> {
    return this.record.reload()
  }

  /** The record, or why there is none: an answer without one is a failed load too. */
  private async fetchInfo(): Promise<AnlysisFileInfo | Failure> {
    const id = this.infoId
    if (id === undefined) return new CustomException(LOAD_FAILED_TEXT)
    return (await AnalysisApi.info(id)) ?? new CustomException(LOAD_FAILED_TEXT)
  }

  get reportInfo(): AnlysisFileInfo | undefined {
    return this.record.value
  }

  get loadState(): LoadStatus {
    return this.record.status
  }

  updatePage(info: AnlysisFileInfo): void {
    const f = this.form
    f.athleteText.setText(info.sportsManName ?? '')
    f.selectedAthlete = Personnel.create({ id: info.memberId, name: info.sportsManName })
    if (info.drillDate !== undefined) f.setDate(new Date(info.drillDate))
    f.setTypeIndex(analysisTypeIndexOf(info.fileType))
    f.setWhoCan(
      (info.userIds ?? []).map(u =>
        Personnel.create({ id: u.memberId, name: u.name, headImageUrl: u.headImageUrl }),
      ),
    )
    const name = info.fileName ?? ''
    if (f.isPictures) {
      this.imageFile = OSSFile.create({ fileName: info.fileName, url: info.filePath })
      this.loadedImageSize = sizeOf(info.fileSize)
      this.imageReplaced = false
      this.imageNameText.setText(name)
    } else {
      this.videoMap = {
        videoId: info.videoId,
        time: info.videoTime as number | undefined,
        fileName: info.fileName,
        fileURL: info.filePath,
        size: sizeOf(info.fileSize),
      }
      this.videoNameText.setText(name)
    }
    if (info.id !== undefined) this.infoId = info.id
  }

  get uploadVideoId(): string {
    return this.road.uploadVideoId
  }

  showPhotoSheet(): void {
    if (this.form.isPictures) return showPictureSheet(p => void this.uploadFiles(p))
    this.road.showPhotoSheet()
  }

  takeGallery(): Promise<void> {
    return this.road.takeGallery()
  }

  takeCamera(): Promise<void> {
    return this.road.takeCamera()
  }

  replaceVideo(answer: MezzanineAnswer): void {
    if (this.form.isPictures) return
    this.videoMap = answer.mezzanine
    this.videoNameText.setText('')
  }

  async uploadFiles(picture: PickedImage): Promise<void> {
    const r = await this.tasks.load(() => pictureFile(picture, this.tasks), { overlay: true })
    if (!r.ok || !r.value) return
    this.replacePicture(r.value)
  }

  private replacePicture(file: OSSFile): void {
    file.fileName = ''
    this.imageFile = file
    this.imageReplaced = true
    this.imageNameText.setText('')
  }

  /** The back arrow and "取消": during a transfer it asks whether to cancel it first. */
  cancel(): void {
    if (this.road.transferring) void this.road.askCancel()
    else this.nav.back()
  }

  body(): AnalysisEditBody {
    const f = this.form
    const common = {
      drillDate: f.analysisDate.getTime(),
      fileType: f.fileType,
      memberId: f.memberId,
      userIds: f.userIds,
      id: this.infoId,
    }
    if (f.isPictures)
      return {
        ...common,
        fileName: this.imageNameText.text,
        filePath: this.imageFile.url,
        fileSize: this.imageReplaced ? this.imageFile.fileSize : this.loadedImageSize,
      }
    const m = this.videoMap
    return {
      ...common,
      fileName: this.videoNameText.text,
      filePath: m.fileURL,
      fileSize: m.size,
      videoId: m.videoId,
      videoTime: m.time,
    }
  }

  async submit(): Promise<void> {
    if (this.loadState !== 'loaded')
      return overlay.showToast(this.loadState === 'failed' ? LOAD_FAILED_TEXT : NOT_LOADED_TEXT)
    if (!this.form.passesChecks()) return
    const body = this.body()
    const r = await this.publish.run(() => AnalysisApi.edit(body))
    if (!r.ok) return
    overlay.showToast('修改成功')
    this.nav.back()
  }
}
