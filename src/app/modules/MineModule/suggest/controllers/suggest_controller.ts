import { observableShallow } from 'mobx'
import { makeObservableController } from '@/container/define_page'
import { TextController } from '@/common/text_controller'
import { navigator } from '@/container/navigation'
import { pageTasks, type Submitter } from '@/container/page_tasks'
import type { PickedImage } from '@/platform'
import { pictureFile, takeCamera, takeGallery } from '../../../../../app/flows/picture_upload'
import { showPickerWidget } from '@/widget/picker_widget'
import { FeedbackApi, type FeedbackBody } from '../../../../data/api/feedback_api'
import type { OSSFile } from '../../../../data/models/oss_file'

export const MAX_PICTURES = 3

/** The feedback body: all texts, nothing required; the pictures' addresses joined by ",". */
export function feedbackBody(
  name: string,
  contact: string,
  content: string,
  pictures: OSSFile[],
): FeedbackBody {
  return {
    contactMobile: contact,
    contactName: name,
    content,
    imgPaths: pictures
      .map(p => p.url ?? '')
      .filter(u => u !== '')
      .join(','),
  }
}

/**
 * Feedback with up to three pictures. One pick and upload at a time, so a pick that finishes during an upload
 * never brings a fourth picture; "提交" sends once.
 */
export class SuggestController {
  readonly nameController = new TextController()
  readonly contactController = new TextController()
  readonly contentController = new TextController()
  images: OSSFile[] = []
  picking = false
  private sent = false
  readonly upload: Submitter
  readonly send: Submitter

  constructor(
    private readonly nav = navigator(),
    private readonly tasks = pageTasks(),
  ) {
    this.upload = tasks.submitter('upload')
    this.send = tasks.submitter('submit')
    makeObservableController(this, {
      upload: false,
      send: false,
      nameController: false,
      contactController: false,
      contentController: false,
      images: observableShallow,
    })
  }

  /** The picture tiles, and the add tile while fewer than three pictures are held. */
  getImagesCount(): number {
    return this.images.length >= MAX_PICTURES ? this.images.length : this.images.length + 1
  }

  get canAdd(): boolean {
    return this.images.length < MAX_PICTURES && !this.picking
  }

  get submitting(): boolean {
    return this.send.busy
  }

  showPhotoSheet(): void {
    if (!this.canAdd) return
    showPickerWidget(
      (_picker, [index]) => void this.take(index === 0 ? takeGallery : takeCamera),
      ['本地相册', '相机拍照'],
      '照片选择',
    )
  }

  private async take(pick: () => Promise<PickedImage | null>): Promise<void> {
    if (!this.canAdd) return
    this.setPicking(true)
    try {
      const picture = await pick()
      if (picture) await this.uploadFiles(picture)
    } finally {
      this.setPicking(false)
    }
  }

  private setPicking(on: boolean): void {
    this.picking = on
  }

  /** True when the picture was added. */
  async uploadFiles(picture: PickedImage): Promise<boolean> {
    const r = await this.upload.run(() => pictureFile(picture))
    if (!r.ok || !r.value) return false
    return this.added(r.value)
  }

  private added(file: OSSFile): boolean {
    if (this.images.length >= MAX_PICTURES) return false
    this.images = [...this.images, file]
    return true
  }

  remove(index: number): void {
    this.images = this.images.filter((_, i) => i !== index)
  }

  private markSent(): void {
    this.sent = true
  }

  async submit(): Promise<void> {
    if (this.sent) return
    const body = feedbackBody(
      this.nameController.text,
      this.contactController.text,
      this.contentController.text,
      this.images,
    )
    // The service keeps no list of feedback to look a lost one up in: a retry after an unknown result asks.
    const r = await this.tasks.create('submit', () => FeedbackApi.add(body), { lookup: 'ask' })
    if (!r.ok) return
    this.markSent()
    this.tasks.toast('提交成功')
    this.nav.back()
  }
}
