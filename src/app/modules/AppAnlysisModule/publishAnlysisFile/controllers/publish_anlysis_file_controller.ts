import { makeAutoObservable, observableShallow } from 'mobx'
import { navigator } from '../../../../../container/navigation'
import { overlay } from '../../../../../container/overlay'
import { pageTasks, type PageTasks, type Submitter } from '../../../../../container/page_tasks'
import type { PickedImage } from '../../../../../platform'
import { pictureFile } from '../../../../../utils/picture_upload'
import { isFailure, type Failure } from '../../../../../network/custom_exception'
import { AnalysisApi, type AnalysisBody } from '../../../../data/api/analysis_api'
import { MemberApi } from '../../../../data/api/member_api'
import type { MezzanineAnswer } from '../../../../data/api/video_api'
import type { OSSFile } from '../../../../data/models/oss_file'
import { VideoUploadRoad } from '../../../../data/video_upload'
import { leaveConfirmDialog } from '../../../TrainModule/shared/plan_form_helpers'
import { AnalysisFormFields, showPictureSheet } from '../../analysisShared/analysis_form'

/** The default audience of a new analysis file. */
const ANALYSIS_AUDIENCE_TYPE = 4

/**
 * The publish form: one or more analysis videos, or one or more analysis pictures, of one athlete. A type
 * switch empties both lists, and an upload that lands after a switch is dropped. "发布" sends once; leaving by
 * the back arrow, "取消" or the system back asks first.
 */
export class PublishAnlysisFileController {
  readonly form: AnalysisFormFields
  videoList: MezzanineAnswer[] = []
  imageList: OSSFile[] = []
  readonly road: VideoUploadRoad
  /** The type epoch when the running video pick started. */
  private videoEpoch = 0

  /** The submit write; `busy` while it runs. */
  readonly publish: Submitter

  constructor(
    private readonly nav = navigator(),
    private readonly tasks: PageTasks = pageTasks(),
    openedAt: Date = new Date(),
  ) {
    this.publish = tasks.submitter('submit')
    this.form = new AnalysisFormFields(tasks, openedAt)
    this.road = new VideoUploadRoad(tasks, answer => this.appendVideo(answer))
    makeAutoObservable<PublishAnlysisFileController, 'nav' | 'tasks' | 'videoEpoch'>(this, {
      nav: false,
      tasks: false,
      publish: false,
      form: false,
      road: false,
      videoEpoch: false,
      videoList: observableShallow,
      imageList: observableShallow,
    })
  }

  onInit(): void {
    this.form.setDate(this.form.analysisDate)
    // During a transfer leaving asks whether to cancel it; otherwise whether to drop what was filled in.
    this.tasks.guardBack(() => this.leave())
  }

  onReady(): void {
    void this.fetchAthleteList()
    void this.fetcWhoCanList()
  }

  fetchAthleteList(): Promise<void> {
    return this.form.fetchAthleteList()
  }

  async fetcWhoCanList(): Promise<void> {
    const r = await this.tasks.load(() => MemberApi.lastWhoCan(ANALYSIS_AUDIENCE_TYPE))
    if (r.ok) this.form.setWhoCan([...this.form.whoCanList, ...(r.value ?? [])])
  }

  get uploadVideoId(): string {
    return this.road.uploadVideoId
  }

  /** Tapping either option, the chosen one too, empties both lists. */
  chooseType(text: string): void {
    const i = ['视频', '图片'].indexOf(text)
    if (i < 0) return
    this.form.setTypeIndex(i)
    this.videoList = []
    this.imageList = []
  }

  showPhotoSheet(): void {
    if (this.form.isPictures) return showPictureSheet(p => void this.uploadFiles(p))
    this.videoEpoch = this.form.typeEpoch
    this.road.showPhotoSheet()
  }

  takeGallery(): Promise<void> {
    this.videoEpoch = this.form.typeEpoch
    return this.road.takeGallery()
  }

  takeCamera(): Promise<void> {
    this.videoEpoch = this.form.typeEpoch
    return this.road.takeCamera()
  }

  appendVideo(answer: MezzanineAnswer): void {
    if (this.videoEpoch !== this.form.typeEpoch || this.form.isPictures) return
    this.videoList = [...this.videoList, answer]
  }

  removeVideo(entry: MezzanineAnswer): void {
    this.videoList = this.videoList.filter(v => v !== entry)
  }

  async uploadFiles(picture: PickedImage): Promise<void> {
    const epoch = this.form.typeEpoch
    const r = await this.tasks.load(() => pictureFile(picture, this.tasks), { overlay: true })
    if (!r.ok || !r.value) return
    this.appendPicture(r.value, epoch)
  }

  private appendPicture(file: OSSFile, epoch: number): void {
    if (epoch !== this.form.typeEpoch || !this.form.isPictures) return
    file.fileName = ''
    this.imageList = [...this.imageList, file]
  }

  removePicture(file: OSSFile): void {
    this.imageList = this.imageList.filter(f => f !== file)
  }

  /** The back arrow and the system back. */
  leave(): void {
    if (this.road.transferring) void this.road.askCancel()
    else this.leaveConfirmDialog()
  }

  leaveConfirmDialog(): void {
    void leaveConfirmDialog(this.nav)
  }

  body(): AnalysisBody {
    const f = this.form
    return {
      drillDate: f.analysisDate.getTime(),
      memberId: f.memberId,
      fileType: f.fileType,
      userIds: f.userIds,
      fileList: f.isPictures
        ? this.imageList.map(p => ({ fileName: p.fileName ?? '', filePath: p.url, fileSize: p.fileSize }))
        : this.videoList.map(({ mezzanine: m }) => ({
            fileName: m.fileName ? m.fileName : null,
            filePath: m.fileURL,
            videoId: m.videoId,
            videoTime: m.time,
            fileSize: m.size,
          })),
    }
  }

  async submit(): Promise<void> {
    const empty = () => (this.form.isPictures ? this.imageList : this.videoList).length === 0
    if (!this.form.passesChecks(empty)) return
    const body = this.body()
    const r = await this.tasks.create('submit', () => AnalysisApi.add(body), {
      lookup: () => isAnalysisStored(body),
    })
    if (!r.ok) return
    overlay.showToast('添加成功')
    this.nav.back()
  }
}

/**
 * Whether a file sent is listed in its month already, known by its stored address (and a video by its id).
 * Asked only after a publish whose answer was lost.
 */
export async function isAnalysisStored(body: AnalysisBody): Promise<boolean | Failure> {
  const sent = new Set(
    body.fileList.flatMap(f => [f.filePath, 'videoId' in f ? f.videoId : undefined]).filter(v => v),
  )
  if (sent.size === 0) return false
  const month = await AnalysisApi.list({
    keyword: '',
    startTime: body.drillDate,
    memberId: body.memberId,
    fileType: body.fileType,
  })
  if (isFailure(month)) return month
  return (month ?? []).some(g => (g.records ?? []).some(r => sent.has(r.filePath) || sent.has(r.videoId)))
}
