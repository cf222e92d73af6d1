import { makeObservableController } from '@/container/define_page'
import { observableShallow } from 'mobx'
import { Id, sameId } from '@/common/id'
import { TextController } from '@/common/text_controller'
import { overlay } from '@/container/overlay'
import type { PageTasks } from '@/container/page_tasks'
import { showPickerWidget } from '@/widget/picker_widget'
import { DictApi } from '../../../data/api/dict_api'
import type { DynamicBody } from '../../../data/api/dynamic_api'
import type { DynamicCategory, DynamicInfo } from '../../../data/models/dynamic'
import { OSSFile } from '../../../data/models/oss_file'
import { Personnel } from '../../../data/models/personnel'
import { DynamicCategoryManageRoute, EditHtmlPageRoute } from '../../../routes/typed/dynamic_routes'
import { pickDocuments, uploadDocuments } from '@/widget/attachments'
import { gotoWhoCanPersonnelPage } from '../../TrainModule/shared/plan_form_helpers'
import { isFeatured, namesText } from './dynamic_texts'

/** The member list the audience picker loads for posts. */
export const POST_AUDIENCE_FETCH_TYPE = 6

/**
 * The fields and operations the publish and edit forms share: title, category (with the manager), body (in the
 * editor), attachments, featured flag and audience, the checks in screen order and the body sent.
 */
export class DynamicFormFields {
  readonly titleController = new TextController()
  readonly dynamicTypeController = new TextController()
  readonly whoCanController = new TextController()
  dynamicTypeList: DynamicCategory[] = []
  selectedDynamicType: DynamicCategory | undefined = undefined
  whoCanList: Personnel[] = []
  featured = false
  attachmentList: OSSFile[] = []
  content = ''
  /** The user chose the audience himself: a default that arrives later must not replace it. */
  private audienceChosen = false

  constructor(private readonly tasks: PageTasks) {
    makeObservableController<DynamicFormFields, 'audienceChosen'>(this, {
      audienceChosen: false,
      titleController: false,
      dynamicTypeController: false,
      whoCanController: false,
      dynamicTypeList: observableShallow,
      whoCanList: observableShallow,
      attachmentList: observableShallow,
    })
  }

  /** True when the categories were loaded (a failure keeps the list and has been shown). */
  async fetchDynamicTypeList(): Promise<boolean> {
    const r = await this.tasks.load(() => DictApi.categories())
    if (!r.ok) return false
    this.setCategories(r.value ?? [])
    return true
  }

  setCategories(list: DynamicCategory[]): void {
    this.dynamicTypeList = list
  }

  /** The post's default audience: applies only while nobody was chosen, and only once. */
  applyDefaultAudience(members: Personnel[]): void {
    if (this.audienceChosen || this.whoCanList.length > 0) return
    this.setAudience(members)
  }

  setAudience(members: Personnel[]): void {
    this.whoCanList = members
    this.whoCanController.setText(namesText(members))
  }

  chooseCategory(category: DynamicCategory | undefined): void {
    this.selectedDynamicType = category
    this.dynamicTypeController.setText(category?.dictValue ?? '')
  }

  showSelectDynamicType(): void {
    showPickerWidget(
      (_p, [i]) => this.chooseCategory(i === undefined ? undefined : this.dynamicTypeList[i]),
      this.dynamicTypeList.map(d => d.dictValue ?? ''),
      '动态标题',
    )
  }

  /**
   * The category manager, then the categories again: the choice stays under its present name, and a category
   * deleted there is no longer chosen.
   */
  openCategoryManager(): Promise<unknown> {
    return this.tasks.open(DynamicCategoryManageRoute, {}, () => void this.afterCategoryManager())
  }

  private async afterCategoryManager(): Promise<void> {
    if (!(await this.fetchDynamicTypeList())) return
    const chosen = this.selectedDynamicType
    if (!chosen) return
    this.chooseCategory(this.dynamicTypeList.find(d => sameId(d.id, chosen.id)))
  }

  openEditor(): Promise<unknown> {
    return this.tasks.open(EditHtmlPageRoute, { html_edit_content: this.content }, html => {
      if (typeof html === 'string') this.setContent(html)
    })
  }

  setContent(html: string): void {
    this.content = html
  }

  setFeatured(on: boolean): void {
    this.featured = on
  }

  gotoWhoCanPersonnelPage(): Promise<unknown> {
    return gotoWhoCanPersonnelPage(
      this.tasks,
      this.whoCanList,
      list => {
        this.audienceChosen = true
        this.setAudience(list)
      },
      POST_AUDIENCE_FETCH_TYPE,
    )
  }

  async selectFiles(): Promise<void> {
    if (this.tasks.isBusy('upload')) return
    const picked = await pickDocuments()
    if (picked.length === 0) return
    const stored = await uploadDocuments(this.tasks, picked)
    stored?.forEach(file => this.addAttachment(file))
  }

  addAttachment(file: OSSFile): void {
    this.attachmentList = [...this.attachmentList, file]
  }

  removeAttachment(file: OSSFile): void {
    this.attachmentList = this.attachmentList.filter(f => f !== file)
  }

  /** Fills the form from a stored post. */
  fill(post: DynamicInfo): void {
    this.titleController.setText(post.title ?? '')
    this.chooseCategory(
      post.type === undefined ? undefined : { id: post.type, dictValue: post.dictValue ?? '' },
    )
    this.content = post.details ?? ''
    this.attachmentList = (post.fileList ?? []).map(f =>
      OSSFile.create({
        fileName: f.fileName,
        url: f.filePath,
        fileSize: typeof f.fileSize === 'number' ? f.fileSize : undefined,
      }),
    )
    this.featured = isFeatured(post.isChoiceness)
    this.setAudience(
      (post.userIds ?? []).map(u => Personnel.create({ id: u.memberId, name: u.name, isSelect: false })),
    )
  }

  /** The first missing field's message, in screen order; nothing when the form may be sent. */
  missing(): string | undefined {
    if (this.titleController.text === '') return '请输入动态标题'
    if (this.dynamicTypeController.text === '' || this.selectedDynamicType?.id === undefined)
      return '请选择动态类型'
    if (this.whoCanList.length === 0) return '请选择谁可以看'
    return undefined
  }

  /** Checks the form; the first missing field is said as a toast. */
  passesChecks(): boolean {
    const message = this.missing()
    if (message) overlay.showToast(message)
    return message === undefined
  }

  body(): DynamicBody {
    return {
      userIds: this.whoCanList.map(p => Id.read(p.id)).filter((id): id is Id => id !== undefined),
      type: this.selectedDynamicType!.id!,
      title: this.titleController.text,
      isChoiceness: this.featured ? '1' : '2',
      details: this.content,
      fileInfoVoList: this.attachmentList.map(f => ({
        fileName: f.fileName ?? null,
        filePath: f.url ?? null,
        fileSize: f.fileSize ?? null,
      })),
    }
  }
}
