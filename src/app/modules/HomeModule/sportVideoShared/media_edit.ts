import { action, computed, makeObservable, observableRef } from 'mobx'
import type { Id } from '@/common/id'
import { TextController } from '@/common/text_controller'
import type { Navigator } from '@/container/navigation'
import { overlay } from '@/container/overlay'
import type { LoadStatus, PageTasks, ResourceState, Submitter } from '@/container/page_tasks'
import { CustomException, type Failure } from '@/network/custom_exception'
import type { PickedImage } from '@/platform'
import { pictureFile } from '../../../../app/flows/picture_upload'
import type { Mezzanine, MezzanineAnswer } from '../../../data/api/video_api'
import { OSSFile } from '../../../data/models/oss_file'
import type { Personnel } from '../../../data/models/personnel'
import { VideoUploadRoad } from '../../../flows/video_upload'
import { MediaFormFields, showPictureSheet, typeIndexOf, type MediaKind } from './media_form'

/** A stored record as the edit form takes it in. */
export interface StoredMedia {
  id: Id | undefined
  athlete: Personnel
  athleteName: string
  drillDate: number | undefined
  /** As the record carries it: "1", 1, "2"... */
  type: unknown
  audience: Personnel[]
  name: string
  /** The stored file, as the video row shows it. */
  video: Mezzanine
  /** The stored file, as the picture row shows it, and the size it goes back with while not replaced. */
  picture: OSSFile
  pictureSize: unknown
}

/** The file the form sends back: its name, and the video or the picture with the size to send. */
export interface EditedMedia {
  name: string
  video: Mezzanine
  picture: OSSFile
  pictureSize: unknown
}

/** What the edit form of a family reads and sends. */
export interface MediaEditKind<Info, Body> extends MediaKind {
  notLoadedText: string
  loadFailedText: string
  /** The record's id among the page's arguments. */
  editId(nav: Navigator): Id | undefined
  info(id: Id): Promise<Info | undefined | Failure>
  read(info: Info): StoredMedia
  /** The body, its keys in the order the service's other clients send them. */
  editBody(form: MediaFormFields, id: Id | undefined, media: EditedMedia): Body
  edit(body: Body): Promise<unknown>
}

/**
 * The edit form of one stored record. Nothing is sent until the record has loaded, so the form's start values
 * never overwrite it; a failed load says so and offers a reload. Where the type chooses videos or pictures it
 * cannot change, and a picture that is not replaced goes back with the size the record carries. "提交" sends once.
 */
export class MediaEditController<Info = unknown, Body = unknown> {
  readonly form: MediaFormFields
  readonly nameText = new TextController()
  videoMap: Mezzanine = {}
  imageFile: OSSFile = OSSFile.create({})
  /** The loaded picture's size, sent back while the picture is not replaced. */
  private loadedImageSize: unknown = ''
  private imageReplaced = false
  editId: Id | undefined = undefined
  /** The stored record; the form is filled from it as it arrives. */
  readonly record: ResourceState<Info>
  readonly road: VideoUploadRoad

  /** The submit write; `busy` while it runs. */
  readonly publish: Submitter

  constructor(
    readonly kind: MediaEditKind<Info, Body>,
    private readonly nav: Navigator,
    private readonly tasks: PageTasks,
    openedAt: Date,
  ) {
    this.publish = tasks.submitter('submit')
    this.form = new MediaFormFields(kind, tasks, openedAt)
    this.road = new VideoUploadRoad(tasks, answer => this.replaceVideo(answer))
    this.record = tasks.resource(() => this.fetchInfo(), { overlay: true, applied: v => this.updatePage(v) })
    makeObservable<MediaEditController<Info, Body>, 'replacePicture'>(this, {
      videoMap: observableRef,
      imageFile: observableRef,
      loadState: computed,
      updatePage: action,
      replaceVideo: action,
      replacePicture: action,
    })
  }

  onInit(): void {
    this.editId = this.kind.editId(this.nav)
    // During a transfer leaving asks whether to cancel it.
    this.tasks.guardBack(() => this.cancel())
  }

  onReady(): void {
    void this.reload()
    if (!this.form.isAthleteUser) void this.form.fetchAthleteList()
  }

  reload(): Promise<void> {
    return this.record.reload()
  }

  /** The record, or why there is none: an answer without one is a failed load too. */
  private async fetchInfo(): Promise<Info | Failure> {
    const id = this.editId
    const failed = new CustomException(this.kind.loadFailedText)
    if (id === undefined) return failed
    return (await this.kind.info(id)) ?? failed
  }

  get loadState(): LoadStatus {
    return this.record.status
  }

  updatePage(info: Info): void {
    const stored = this.kind.read(info)
    const f = this.form
    if (f.isAthleteUser) f.takeSelf()
    else f.chooseAthlete(stored.athlete, stored.athleteName)
    if (stored.drillDate !== undefined) f.setDate(new Date(stored.drillDate))
    f.setTypeIndex(typeIndexOf(stored.type))
    f.setWhoCan(stored.audience)
    this.videoMap = stored.video
    this.imageFile = stored.picture
    this.loadedImageSize = stored.pictureSize
    this.imageReplaced = false
    this.nameText.setText(stored.name)
    if (stored.id !== undefined) this.editId = stored.id
  }

  showPhotoSheet(): void {
    if (this.form.isPictures) return showPictureSheet(p => void this.uploadFiles(p))
    this.road.showPhotoSheet()
  }

  replaceVideo(answer: MezzanineAnswer): void {
    if (this.form.isPictures) return
    this.videoMap = answer.mezzanine
    this.nameText.setText('')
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
    this.nameText.setText('')
  }

  /** The back arrow and "取消": during a transfer it asks whether to cancel it first. */
  cancel(): void {
    if (this.road.transferring) void this.road.askCancel()
    else this.nav.back()
  }

  body(): Body {
    return this.kind.editBody(this.form, this.editId, {
      name: this.nameText.text,
      video: this.videoMap,
      picture: this.imageFile,
      pictureSize: this.imageReplaced ? this.imageFile.fileSize : this.loadedImageSize,
    })
  }

  async submit(): Promise<void> {
    const { loadFailedText, notLoadedText } = this.kind
    if (this.loadState !== 'loaded')
      return overlay.showToast(this.loadState === 'failed' ? loadFailedText : notLoadedText)
    if (!this.form.passesChecks()) return
    const body = this.body()
    const r = await this.publish.run(() => this.kind.edit(body))
    if (!r.ok) return
    this.tasks.toast('修改成功')
    this.nav.back()
  }
}
