import { makeObservableController } from '@/container/define_page'
import { navigator } from '@/container/navigation'
import { pageTasks } from '@/container/page_tasks'
import { NoticeApi } from '../../../../data/api/notice_api'
import { NotificationListRoute } from '../../../../routes/typed/notice_routes'

/**
 * The three categories with their unread counts. A refresh asks the three counts together; the first answer ends
 * the pull-down (a failed one as failed) and each count changes only on its own answer. A count that failed to
 * load is not known: the page says so in its place.
 */
export class NotificationCenterController {
  scheduleUnread = 0
  dynamicUnread = 0
  systemUnread = 0
  /** The pull-down ended on a failed count. */
  refreshFailed = false
  /** The categories whose latest count failed to load: their count is not known. */
  failedTypes: number[] = []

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

  /** Whether the category's count is unknown: its latest load failed. */
  countFailed(type: number): boolean {
    return this.failedTypes.includes(type)
  }

  private setFailed(type: number, failed: boolean): void {
    const others = this.failedTypes.filter(t => t !== type)
    this.failedTypes = failed ? [...others, type].sort() : others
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
    if (r.dropped) return false
    if (r.ok && r.value !== undefined) this.setCount(type, r.value)
    this.setFailed(type, !r.ok)
    return r.ok
  }

  async readAllRequest(): Promise<void> {
    const r = await this.tasks.submit('readAll', () => NoticeApi.readAll(), { failure: 'toast' })
    if (!r.ok) return
    for (const type of [1, 2, 3]) {
      this.setCount(type, 0)
      this.setFailed(type, false)
    }
  }

  open(type: number): void {
    void this.tasks.open(NotificationListRoute, { notificationType: type }, () => void this.onRefresh())
  }
}
