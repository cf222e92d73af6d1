import { makeObservableController } from '@/container/define_page'
import { navigator } from '@/container/navigation'
import { pageTasks } from '@/container/page_tasks'
import { Id } from '@/common/id'
import { NoticeApi } from '../../../../data/api/notice_api'
import type { NotificationModel } from '../../../../data/models/notice'
import { NotificationSysDetailRoute } from '../../../../routes/typed/notice_routes'

/** A system notice: the one the list handed over at once, then the server's copy in its place. */
export class NotificationSysDetailController {
  notice: NotificationModel | undefined = undefined

  constructor(
    private readonly nav = navigator(),
    private readonly tasks = pageTasks(),
  ) {
    makeObservableController(this)
  }

  onInit(): void {
    this.notice = NotificationSysDetailRoute.read(this.nav).model
  }

  onReady(): void {
    void this.fetchSysInfo()
  }

  private setNotice(n: NotificationModel): void {
    this.notice = n
  }

  async fetchSysInfo(): Promise<void> {
    const id = Id.read(this.notice?.id)
    if (id === undefined) return
    const r = await this.tasks.load(() => NoticeApi.info(id), { overlay: true, failure: 'toast' })
    if (r.ok && r.value) this.setNotice(r.value)
  }
}
