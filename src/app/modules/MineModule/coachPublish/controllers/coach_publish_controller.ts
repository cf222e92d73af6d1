import { Id, sameId } from '@/common/id'
import { makeObservableController } from '@/container/define_page'
import { pageTasks } from '@/container/page_tasks'
import { deleteConfirmDialog } from '@/widget/home_actions'
import { DynamicApi } from '../../../../data/api/dynamic_api'
import { MyPublishApi } from '../../../../data/api/my_publish_api'
import type { PublishedPost } from '../../../../data/models/publication'
import { DynamicDetailRoute, EditDynamicRoute } from '../../../../routes/typed/dynamic_routes'
import { showDateWheel } from '../../../HomeModule/sportVideoShared/date_wheel'
import { firstOfMonth } from '../../../HomeModule/sportVideoShared/video_texts'
import {
  PUBLISH_PAGE_SIZE,
  PublishedFiles,
  publishBody,
  type PublishFilters,
} from '../../publishShared/published_files'

export const PUBLISH_TABS = ['动态', '视频', '图片'] as const

/**
 * A staff member's own posts, videos and pictures of one month, each tab its own list of ten a page. The month
 * and the search reload only the tab shown; a tab loads page 1 again each time it comes into view.
 */
export class CoachPublishController implements PublishFilters {
  tabIndex = 0
  selectedMonth = firstOfMonth(new Date())
  keyword = ''
  readonly posts
  readonly videos: PublishedFiles
  readonly pictures: PublishedFiles

  constructor(private readonly tasks = pageTasks()) {
    this.posts = tasks.pagedList<PublishedPost>(
      (pageNum, pageSize) => MyPublishApi.posts(publishBody(1, this, pageNum, pageSize)),
      {
        pageSize: PUBLISH_PAGE_SIZE,
        idOf: p => String(Id.read(p.id) ?? ''),
        query: () => [this.selectedMonth.getTime(), this.keyword],
      },
    )
    this.videos = new PublishedFiles(this, 2, tasks)
    this.pictures = new PublishedFiles(this, 3, tasks)
    makeObservableController(this, { posts: false, videos: false, pictures: false })
  }

  onReady(): void {
    this.reloadShown()
  }

  private reloadShown(): void {
    if (this.tabIndex === 0) void this.posts.refresh()
    else void (this.tabIndex === 1 ? this.videos : this.pictures).page.refresh()
  }

  /** A tap on the bar or a settled swipe: the tab shows, and loads its first page. */
  switchTab(index: number): void {
    if (index === this.tabIndex || index < 0 || index >= PUBLISH_TABS.length) return
    this.tabIndex = index
    this.reloadShown()
  }

  changeDate(now: Date = new Date()): void {
    showDateWheel('month', this.selectedMonth, picked => this.setMonth(picked), now)
  }

  setMonth(picked: Date): void {
    this.selectedMonth = firstOfMonth(picked)
    this.reloadShown()
  }

  /** A keystroke asks the shown tab at once; only the latest text's answer shows. */
  setKeyword(text: string): void {
    this.keyword = text
    if (this.tabIndex === 0) void this.posts.search()
    else void (this.tabIndex === 1 ? this.videos : this.pictures).page.search()
  }

  /** A post deleted on its detail page leaves the list without a request. */
  openPost(post: PublishedPost): Promise<unknown> {
    const id = Id.read(post.id)
    return this.tasks.open(DynamicDetailRoute, { dynamicId: id }, result => {
      if (result?.method === 'del') this.posts.remove(p => sameId(p.id, id))
    })
  }

  editPost(post: PublishedPost): Promise<unknown> {
    return this.tasks.open(EditDynamicRoute, { dynamicId: Id.read(post.id) }, () => {
      void this.posts.refresh()
    })
  }

  askDeletePost(post: PublishedPost): void {
    void deleteConfirmDialog('动态', () => void this.deletePost(post))
  }

  async deletePost(post: PublishedPost): Promise<void> {
    const id = Id.read(post.id)
    if (id === undefined) return
    const r = await this.tasks.submit('delete', () => DynamicApi.delete(id))
    if (!r.ok) return
    this.posts.remove(p => sameId(p.id, id))
    this.tasks.toast('删除成功')
  }
}
