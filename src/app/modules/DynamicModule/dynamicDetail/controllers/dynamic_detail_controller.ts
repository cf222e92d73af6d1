/*
 * Loads one post and runs the actions on it. onInit takes the id from the route and onReady starts
 * the load, an order that matters because the loader needs the id. Deleting goes by the id inside
 * the loaded post, while loading and editing use the one from the route.
 */
import type { Id } from '@/common/id'
import { makeObservableController } from '@/container/define_page'
import { navigator } from '@/container/navigation'
import { pageTasks } from '@/container/page_tasks'
import { downloadFile } from '../../../../../app/flows/download_file'
import { deleteConfirmDialog } from '@/widget/home_actions'
import { DynamicApi } from '../../../../data/api/dynamic_api'
import { DynamicDetailRoute, EditDynamicRoute } from '../../../../routes/typed/dynamic_routes'

/**
 * One post. Delete and edit are offered where the service says the user may; a delete closes the page with
 * {"method": "del"} so the list drops the row, and the edit form's close reloads the post.
 */
export class DynamicDetailController {
  dynamicId: Id | undefined = undefined
  readonly post

  constructor(
    private readonly nav = navigator(),
    private readonly tasks = pageTasks(),
  ) {
    // The callback reads dynamicId when it runs, not at construction, when it is still unset.
    // Without an id it resolves to undefined and sends no request.
    this.post = tasks.resource(
      () => (this.dynamicId === undefined ? Promise.resolve(undefined) : DynamicApi.info(this.dynamicId)),
      { overlay: true },
    )
    makeObservableController(this, { post: false })
  }

  onInit(): void {
    this.dynamicId = DynamicDetailRoute.read(this.nav).dynamicId
  }

  onReady(): void {
    void this.fetchDynamicInfo()
  }

  fetchDynamicInfo(): Promise<void> {
    return this.post.reload()
  }

  /**
   * False until a post has loaded, so neither action is offered during loading or after a failed
   * first load.
   */
  get mayManage(): boolean {
    return this.post.value?.editAndDelStatus === '1'
  }

  confirmDelete(): Promise<unknown> {
    return deleteConfirmDialog('动态', () => void this.delItem())
  }

  async delItem(): Promise<void> {
    const id = this.post.value?.id
    if (id === undefined) return
    const r = await this.tasks.submit('delete', () => DynamicApi.delete(id))
    // A failed delete stops here, leaving the page open and giving the list no result to act on.
    if (!r.ok) return
    this.tasks.toast('删除成功')
    DynamicDetailRoute.back(this.nav, { method: 'del' })
  }

  edit(): Promise<unknown> {
    return this.tasks.open(
      EditDynamicRoute,
      { dynamicId: this.dynamicId },
      () => void this.fetchDynamicInfo(),
    )
  }

  downloadFile(address: string | undefined): Promise<void> {
    return downloadFile(address ?? '')
  }
}
