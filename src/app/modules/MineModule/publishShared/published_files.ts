import { AppParams } from '@/common/app_params'
import { Id, sameId } from '@/common/id'
import type { PageTasks } from '@/container/page_tasks'
import { _showMoreToast, deleteConfirmDialog } from '@/widget/home_actions'
import { AnalysisApi } from '../../../data/api/analysis_api'
import { MyPublishApi, type MyPublishBody, type PublishType } from '../../../data/api/my_publish_api'
import { VideoApi } from '../../../data/api/video_api'
import type { PublicationItem } from '../../../data/models/publication'
import {
  EditAnlysisFileRoute,
  PlayAnlysisImageRoute,
  PlayAnlysisVideoRoute,
} from '../../../routes/typed/analysis_routes'
import { EditSportVideoRoute, PlaySportVideoRoute } from '../../../routes/typed/video_routes'
import { mayChange } from '../../HomeModule/monthFilesShared/month_files'
import { analysisFileOf, isAnalysisVideo, publicationKey, sportVideoOf } from './publication_records'

/** The month and the search text a page's lists are asked with, read at each request. */
export interface PublishFilters {
  readonly selectedMonth: Date
  readonly keyword: string
}

export const PUBLISH_PAGE_SIZE = 10

/** The signed-in user's id, null when nobody is signed in. */
export function signedInId(): Id | null {
  return Id.read(AppParams.getInstance().user?.id) ?? null
}

/** A list body, keys in the service's order; only the video and picture lists name the user. */
export function publishBody(
  type: PublishType,
  filters: PublishFilters,
  pageNum: number,
  pageSize: number,
  userId: Id | null = signedInId(),
): MyPublishBody {
  const body: MyPublishBody = {
    dataTime: filters.selectedMonth.getTime(),
    keyword: filters.keyword,
    pageNum,
    pageSize,
    type,
  }
  return type === 1 ? body : { ...body, userId }
}

/**
 * The user's own videos (type 2) or pictures (type 3) a page at a time, with what a card offers: play or view,
 * edit (then page 1 again) and delete (the item leaves the list; no reload, no toast).
 */
export class PublishedFiles {
  readonly page

  constructor(
    private readonly filters: PublishFilters,
    readonly type: 2 | 3,
    private readonly tasks: PageTasks,
  ) {
    this.page = tasks.pagedList<PublicationItem>(
      (pageNum, pageSize) => MyPublishApi.files(this.body(pageNum, pageSize)),
      {
        pageSize: PUBLISH_PAGE_SIZE,
        idOf: publicationKey,
        query: () => [filters.selectedMonth.getTime(), filters.keyword],
      },
    )
  }

  body(pageNum: number, pageSize: number): MyPublishBody {
    return publishBody(this.type, this.filters, pageNum, pageSize)
  }

  private get pictures(): boolean {
    return this.type === 3
  }

  /** Every video offers the menu; a picture only on the server's word. */
  hasMenu(item: PublicationItem): boolean {
    return !this.pictures || mayChange(item.editAndDelStatus)
  }

  open(item: PublicationItem): void {
    if (this.pictures) void this.tasks.open(PlayAnlysisImageRoute, { imageInfo: analysisFileOf(item) })
    else if (isAnalysisVideo(item))
      void this.tasks.open(PlayAnlysisVideoRoute, { videoInfo: analysisFileOf(item) })
    else void this.tasks.open(PlaySportVideoRoute, { videoInfo: sportVideoOf(item) })
  }

  showMore(item: PublicationItem): void {
    if (!this.hasMenu(item)) return
    const noun = this.pictures ? '图片' : '视频'
    void _showMoreToast(
      { label: `编辑${noun}`, onPress: () => void this.edit(item) },
      { label: `删除${noun}`, onPress: () => void deleteConfirmDialog(noun, () => void this.remove(item)) },
    )
  }

  /** Whatever the editor returns, page 1 again. */
  edit(item: PublicationItem): Promise<unknown> {
    const reload = () => void this.page.refresh()
    const id = Id.read(item.id)
    if (this.pictures || isAnalysisVideo(item))
      return this.tasks.open(EditAnlysisFileRoute, { editFileId: id }, reload)
    return this.tasks.open(EditSportVideoRoute, { editVideoId: id }, reload)
  }

  /** Pictures and analysis videos by the analysis delete, sport videos by theirs; the record's `id` both ways. */
  async remove(item: PublicationItem): Promise<void> {
    const id = Id.read(item.id)
    if (id === undefined) return
    const analysis = this.pictures || isAnalysisVideo(item)
    const r = await this.tasks.submit('delete', () =>
      analysis ? AnalysisApi.remove(id) : VideoApi.remove(id),
    )
    if (!r.ok) return
    const key = publicationKey(item)
    this.page.remove(row => publicationKey(row) === key && sameId(row.id, id))
  }
}
