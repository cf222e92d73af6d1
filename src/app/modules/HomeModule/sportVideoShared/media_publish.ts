import { action, makeObservable, observableShallow } from 'mobx'
import type { Navigator } from '@/container/navigation'
import type { PageTasks, Submitter } from '@/container/page_tasks'
import type { Failure } from '@/network/custom_exception'
import type { PickedImage } from '@/platform'
import { pictureFile } from '../../../../app/flows/picture_upload'
import type { MezzanineAnswer } from '../../../data/api/video_api'
import type { OSSFile } from '../../../data/models/oss_file'
import { VideoUploadRoad } from '../../../flows/video_upload'
import { leaveConfirmDialog } from '../../TrainModule/shared/plan_form_helpers'
import { MediaFormFields, showPictureSheet, type MediaKind } from './media_form'

/** What the publish form of a family sends, and how it finds out whether a lost publish was stored. */
export interface MediaPublishKind<Body> extends MediaKind {
  /** The body, its keys in the order the service's other clients send them. */
  publishBody(form: MediaFormFields, videos: MezzanineAnswer[], pictures: OSSFile[]): Body
  add(body: Body): Promise<unknown>
  /** Whether a file sent is listed already; asked only after a publish whose answer was lost. */
  isStored(body: Body): Promise<boolean | Failure>
}

/**
 * The publish form: one or more uploaded videos (or, where the type says so, pictures) of one athlete, with date,
 * type and who may see. "发布" sends once; leaving by the back arrow, "取消" or the system back asks first.
 */
export class MediaPublishController<Body = unknown> {
  readonly form: MediaFormFields
  videoList: MezzanineAnswer[] = []
  imageList: OSSFile[] = []
  readonly road: VideoUploadRoad
  /** The type epoch when the running video pick started. */
  private videoEpoch = 0

  /** The submit write; `busy` while it runs. */
  readonly publish: Submitter

  constructor(
    private readonly kind: MediaPublishKind<Body>,
    private readonly nav: Navigator,
    private readonly tasks: PageTasks,
    openedAt: Date,
  ) {
    this.publish = tasks.submitter('submit')
    this.form = new MediaFormFields(kind, tasks, openedAt)
    this.road = new VideoUploadRoad(tasks, answer => this.appendVideo(answer))
    makeObservable<MediaPublishController<Body>, 'appendPicture'>(this, {
      videoList: observableShallow,
      imageList: observableShallow,
      chooseType: action,
      appendVideo: action,
      removeVideo: action,
      appendPicture: action,
      removePicture: action,
    })
  }

  onInit(): void {
    this.form.setDate(this.form.date)
    if (this.form.isAthleteUser) this.form.takeSelf()
    // During a transfer leaving asks whether to cancel it; otherwise whether to drop what was filled in.
    this.tasks.guardBack(() => this.leave())
  }

  onReady(): void {
    if (!this.form.isAthleteUser) void this.form.fetchAthleteList()
    void this.form.fetchDefaultAudience()
  }

  /** Where the type chooses videos or pictures, tapping either option, the chosen one too, empties both lists. */
  chooseType(text: string): void {
    if (!this.form.chooseType(text) || !this.kind.typeChoosesMedia) return
    this.videoList = []
    this.imageList = []
  }

  showPhotoSheet(): void {
    if (this.form.isPictures) return showPictureSheet(p => void this.uploadFiles(p))
    this.videoEpoch = this.form.typeEpoch
    this.road.showPhotoSheet()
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

  body(): Body {
    return this.kind.publishBody(this.form, this.videoList, this.imageList)
  }

  async submit(): Promise<void> {
    const empty = () => (this.form.isPictures ? this.imageList : this.videoList).length === 0
    if (!this.form.passesChecks(empty)) return
    const body = this.body()
    const r = await this.tasks.create('submit', () => this.kind.add(body), {
      lookup: () => this.kind.isStored(body),
    })
    if (!r.ok) return
    if (!r.found) this.tasks.toast('添加成功')
    this.nav.back()
  }
}
