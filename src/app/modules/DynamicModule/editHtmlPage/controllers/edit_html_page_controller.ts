import { makeObservableController } from '@/container/define_page'
import { navigator } from '@/container/navigation'
import { pageTasks } from '@/container/page_tasks'
import type { PickedImage } from '@/platform'
import { sanitizeHtml } from '@/utils/html_sanitizer'
import { pictureFile, showPhotoSheet } from '../../../../../app/flows/picture_upload'
import { EditHtmlPageRoute } from '../../../../routes/typed/dynamic_routes'
import { savedBody } from '../../dynamicShared/dynamic_texts'
import type { BodyEditorHandle } from '../views/body_editor'

/**
 * The body editor page: starts from the body handed in, "保存" hands the edited HTML back, the back arrow hands
 * back nothing. A picture is uploaded and put at the caret only once the store gave its address: a failed upload
 * inserts nothing.
 */
export class EditHtmlPageController {
  content = ''
  private editor: BodyEditorHandle | null = null

  constructor(
    private readonly nav = navigator(),
    private readonly tasks = pageTasks(),
  ) {
    makeObservableController<EditHtmlPageController, 'editor'>(this, {
      editor: false,
    })
  }

  onInit(): void {
    this.content = EditHtmlPageRoute.read(this.nav).html_edit_content ?? ''
  }

  readonly attachEditor = (handle: BodyEditorHandle | null): void => {
    this.editor = handle
  }

  save(): void {
    EditHtmlPageRoute.back(this.nav, this.editor ? this.editor.html() : savedBody(sanitizeHtml(this.content)))
  }

  showPhotoSheet(): void {
    showPhotoSheet(picture => void this.uploadFiles(picture), '图片选择')
  }

  async uploadFiles(picture: PickedImage): Promise<void> {
    const r = await this.tasks.load(() => pictureFile(picture, this.tasks), { overlay: true })
    if (!r.ok || !r.value?.url) return
    this.editor?.insertPicture(r.value.url)
  }
}
