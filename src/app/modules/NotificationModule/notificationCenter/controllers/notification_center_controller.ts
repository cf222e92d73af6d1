import { makeObservableController } from '../../../../../container/define_page'
import { navigator } from '../../../../../container/navigation'
import { pageTasks } from '../../../../../container/page_tasks'
import { NoticeApi } from '../../../../data/api/notice_api'
import { NotificationListRoute } from '../../../../routes/typed/notice_routes'

/**
 * The three categories with their unread counts. A refresh asks the three counts together; the first answer ends
 * the pull-down (a failed one as failed, silently) and each count changes only on its own answer.
 */
export class NotificationCenterController {
  scheduleUnread = 0
  dynamicUnread = 0
  systemUnread = 0
  /** The pull-down ended on a failed count. */
  refreshFailed = false

  constructor(
    private readonly nav = navigator(),
    private readonly tasks = pageTasks(),
  ) {
    makeObservableController(this)
  }

  onReady(): void {
    void this.onRefresh()
  }

  countOf(type: number): number {
    return type === 1 ? this.scheduleUnread : type === 2 ? this.dynamicUnread : this.systemUnread
  }

  private setCount(type: number, n: number): void {
    if (type === 1) this.scheduleUnread = n
    else if (type === 2) this.dynamicUnread = n
    else this.systemUnread = n
  }

  private settle(failed: boolean): void {
    this.refreshFailed = failed
  }

  /** Resolves with the first answer of the three. */
  onRefresh(): Promise<void> {
    return Promise.race([1, 2, 3].map(type => this.fetchData(type))).then(ok => this.settle(!ok))
  }

  /** True when the count came. */
  async fetchData(type: number): Promise<boolean> {
    const r = await this.tasks.load(() => NoticeApi.unreadCount(type), { failure: 'silent' })
    if (r.ok && r.value !== undefined) this.setCount(type, r.value)
    return r.ok
  }

  async readAllRequest(): Promise<void> {
    const r = await this.tasks.submit('readAll', () => NoticeApi.readAll(), { failure: 'toast' })
    if (!r.ok) return
    this.setCount(1, 0)
    this.setCount(2, 0)
    this.setCount(3, 0)
  }

  open(type: number): void {
    void this.tasks.open(NotificationListRoute, { notificationType: type }, () => void this.onRefresh())
  }
}
