import { Id, sameId } from '@/common/id'
import { isAthlete } from '@/common/type_config'
import { makeObservableController } from '@/container/define_page'
import { pageTasks } from '@/container/page_tasks'
import { deleteConfirmDialog } from '@/widget/home_actions'
import { DynamicApi } from '../../../../data/api/dynamic_api'
import type { DynamicItemModel } from '../../../../data/models/notice'
import {
  DynamicDetailRoute,
  EditDynamicRoute,
  PublishDynamicRoute,
} from '../../../../routes/typed/dynamic_routes'

export const DYNAMIC_PAGE_SIZE = 10

/**
 * The team's posts, searched by title and loaded ten at a time. Every change of the search text asks the first
 * page again, and only the answer to the latest text is shown. A post deleted here or in its detail leaves the
 * list without a reload; the publish and edit forms reload the first page when they close.
 */
export class DynamicListController {
  keyword = ''
  readonly page

  constructor(private readonly tasks = pageTasks()) {
    this.page = tasks.pagedList((pageNum, pageSize) => DynamicApi.page(this.keyword, pageNum, pageSize), {
      pageSize: DYNAMIC_PAGE_SIZE,
      idOf: row => String(row.id),
      query: () => this.keyword,
    })
    makeObservableController(this, { page: false })
  }

  onReady(): void {
    void this.onRefresh()
  }

  onRefresh(): Promise<void> {
    return this.page.refresh()
  }

  setKeyword(text: string): void {
    this.keyword = text
    void this.page.search()
  }

  get mayPublish(): boolean {
    return !isAthlete()
  }

  openDetail(item: DynamicItemModel): Promise<unknown> {
    return this.tasks.open(DynamicDetailRoute, { dynamicId: Id.read(item.id) }, result => {
      if (result?.method === 'del') this.page.remove(row => sameId(row.id, item.id))
    })
  }

  publish(): Promise<unknown> {
    return this.tasks.open(PublishDynamicRoute, {}, () => void this.onRefresh())
  }

  edit(item: DynamicItemModel): Promise<unknown> {
    return this.tasks.open(EditDynamicRoute, { dynamicId: Id.read(item.id) }, () => void this.onRefresh())
  }

  confirmDelete(item: DynamicItemModel): Promise<unknown> {
    return deleteConfirmDialog('动态', () => void this.delItem(item))
  }

  async delItem(item: DynamicItemModel): Promise<void> {
    const id = Id.read(item.id)
    if (id === undefined) return
    const r = await this.tasks.submit('delete', () => DynamicApi.delete(id))
    if (!r.ok) return
    this.tasks.toast('删除成功')
    this.page.remove(row => sameId(row.id, id))
  }
}
