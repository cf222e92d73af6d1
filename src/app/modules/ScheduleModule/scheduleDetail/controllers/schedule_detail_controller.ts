/*
 * Loads the schedule named by the route and hands its attachments to the download flow. The page's
 * ready hook starts the load, and the view reads the outcome from the resource.
 */
import { makeObservableController } from '@/container/define_page'
import { navigator } from '@/container/navigation'
import { overlay } from '@/container/overlay'
import { pageTasks } from '@/container/page_tasks'
import { CustomException } from '@/network/custom_exception'
import { downloadFile, DOWNLOAD_BAD_ADDRESS } from '../../../../../app/flows/download_file'
import { ScheduleCalendarApi } from '../../../../data/api/schedule_api'
import { ScheduleDetailRoute } from '../../../../routes/typed/schedule_routes'

/** Opened without a schedule there is nothing to load; the page says so as a failed load. */
const NO_SCHEDULE = '日程不存在'

/** One schedule, read-only; its attachments open after a download. */
export class ScheduleDetailController {
  readonly schedule

  constructor(
    private readonly nav = navigator(),
    private readonly tasks = pageTasks(),
  ) {
    this.schedule = tasks.resource(
      () => {
        // A missing id is answered with an exception as the result, so it takes the same path as a
        // failed request.
        const id = ScheduleDetailRoute.read(this.nav).scheduleId
        return id === undefined
          ? Promise.resolve(new CustomException(NO_SCHEDULE))
          : ScheduleCalendarApi.info(id)
      },
      { overlay: true },
    )
    makeObservableController(this, { schedule: false })
  }

  onReady(): void {
    void this.schedule.reload()
  }

  downloadFile(address: unknown): Promise<void> {
    // The address is checked as unknown data: a non-string, "" or "  " ends in a toast and a
    // resolved promise, so callers need no catch for it.
    if (typeof address !== 'string' || address.trim() === '') {
      overlay.showToast(DOWNLOAD_BAD_ADDRESS)
      return Promise.resolve()
    }
    // The bare name is the imported function, not this method, so there is no recursion.
    return downloadFile(address)
  }
}
