import type { Id } from '@/common/id'
import { makeObservableController } from '@/container/define_page'
import { navigator } from '@/container/navigation'
import { overlay } from '@/container/overlay'
import { pageTasks } from '@/container/page_tasks'
import { isFailure } from '@/network/custom_exception'
import { DynamicApi } from '../../../../data/api/dynamic_api'
import type { DynamicInfo } from '../../../../data/models/dynamic'
import { EditDynamicRoute } from '../../../../routes/typed/dynamic_routes'
import { DynamicFormFields } from '../../dynamicShared/dynamic_form'

export const POST_LOAD_FAILED = '动态加载失败'

/**
 * The edit form: the publish form filled from the stored post and saved back to it. It sends nothing until the
 * post has loaded (a failed load says so, with "重新加载"). No default audience; leaving asks nothing.
 */
export class EditDynamicController {
  dynamicId: Id | undefined = undefined
  readonly form: DynamicFormFields
  readonly post
  readonly save

  constructor(
    private readonly nav = navigator(),
    private readonly tasks = pageTasks(),
  ) {
    this.form = new DynamicFormFields(tasks)
    this.post = tasks.resource(() => this.fetchPost(), { overlay: true })
    this.save = tasks.submitter('save')
    makeObservableController(this, { form: false, post: false, save: false })
  }

  onInit(): void {
    this.dynamicId = EditDynamicRoute.read(this.nav).dynamicId
  }

  onReady(): void {
    void this.form.fetchDynamicTypeList()
    void this.fetchDynamicInfo()
  }

  fetchDynamicInfo(): Promise<void> {
    return this.post.reload()
  }

  /** The form is filled from each answer as it arrives (a "重新加载" too). */
  private async fetchPost() {
    if (this.dynamicId === undefined) return undefined
    const r = await DynamicApi.info(this.dynamicId)
    if (r !== undefined && !isFailure(r)) this.filled(r)
    return r
  }

  private filled(post: DynamicInfo): void {
    this.form.fill(post)
  }

  back(): void {
    this.nav.back()
  }

  async submit(): Promise<void> {
    const id = this.post.value?.id ?? this.dynamicId
    if (this.post.status !== 'loaded' || id === undefined) {
      if (this.post.status === 'failed') overlay.showToast(POST_LOAD_FAILED)
      return
    }
    if (!this.form.passesChecks()) return
    const body = { ...this.form.body(), id }
    const r = await this.save.run(() => DynamicApi.edit(body))
    if (!r.ok) return
    this.tasks.toast('编辑成功')
    this.nav.back()
  }
}
