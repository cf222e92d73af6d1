import { makeObservableController } from '@/container/define_page'
import { navigator } from '@/container/navigation'
import { pageTasks } from '@/container/page_tasks'
import { Id } from '@/common/id'
import { isFailure } from '@/network/custom_exception'
import { NoticeApi } from '../../../../data/api/notice_api'
import type { NotificationModel } from '../../../../data/models/notice'
import { NotificationListRoute, NotificationSysDetailRoute } from '../../../../routes/typed/notice_routes'
import { ScheduleManageRoute } from '../../../../routes/typed/schedule_routes'
import { openAthleteStatusInfo } from '../../../DataModule/athleteStatus/open_athlete_status_info'
import { calendarArgsOf, sendsReadMark, showsUnreadDot } from '../../shared/notice_texts'

export const PAGE_SIZE = 10

/**
 * The notices of one category, ten at a time. A notice shows read once the server accepted its mark (a failed
 * mark keeps the dot and says so); the tap goes on by category at once, without waiting for the mark.
 */
export class NotificationListController {
  notificationType = 1
  /**
   * Notices whose read mark was accepted here, by id. "清除所有未读" adds the rows loaded when it was tapped: a
   * notice that arrives later, unread, keeps its dot.
   */
  readIds = new Set<string>()
  readonly notices

  constructor(
    private readonly nav = navigator(),
    private readonly tasks = pageTasks(),
  ) {
    this.notices = tasks.pagedList<NotificationModel>(
      async (pageNum, pageSize) => {
        const page = await NoticeApi.page(pageNum, this.notificationType, pageSize)
        if (isFailure(page) || page === undefined) return page
        return { list: page.list ?? [], total: page.total }
      },
      { pageSize: PAGE_SIZE, idOf: n => String(n.id) },
    )
    makeObservableController(this, { notices: false })
  }

  onInit(): void {
    this.notificationType = NotificationListRoute.read(this.nav).notificationType
  }

  onReady(): void {
    void this.notices.refresh()
  }

  showsDot(n: NotificationModel): boolean {
    if (n.id !== undefined && this.readIds.has(String(n.id))) return false
    return showsUnreadDot(n, this.notificationType)
  }

  /** "清除所有未读": not for system notices, and only once there are notices. */
  get showsClearAll(): boolean {
    return this.notificationType !== 3 && this.notices.items.length > 0
  }

  private markRead(id: Id): void {
    this.readIds.add(String(id))
  }

  private markAllRead(ids: readonly string[]): void {
    for (const id of ids) this.readIds.add(id)
  }

  tap(n: NotificationModel): void {
    const id = Id.read(n.id)
    if (id !== undefined && sendsReadMark(this.notificationType)) void this.readRequest(id)
    this.goOn(n)
  }

  async readRequest(id: Id): Promise<void> {
    const r = await this.tasks.fire(() => NoticeApi.read(id), { failure: 'toast' })
    if (r.ok) this.markRead(id)
  }

  private goOn(n: NotificationModel): void {
    if (this.notificationType === 1) {
      void this.tasks.open(ScheduleManageRoute, calendarArgsOf(n.bizTime))
    } else if (this.notificationType === 2) {
      void openAthleteStatusInfo(this.tasks, Id.read(n.bizId))
    } else {
      void this.tasks.open(NotificationSysDetailRoute, { model: n })
    }
  }

  async readAllRequest(): Promise<void> {
    const shown = this.notices.items.flatMap(n => (n.id === undefined ? [] : [String(n.id)]))
    const r = await this.tasks.submit('readAll', () => NoticeApi.readAll(), { failure: 'toast' })
    if (r.ok) this.markAllRead(shown)
  }
}
