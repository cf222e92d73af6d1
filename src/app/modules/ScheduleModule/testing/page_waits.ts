import { expect } from 'vitest'
import { waitFor } from '@testing-library/react'
import { onTop } from '../../../../../test/render_app'
import type { useStandIn } from '../../../../../test/stand_in'
import { AppRoutes } from '../../../routes/app_routes'

/** The schedule and notice pages by route, as their roots are marked. */
const PAGE_IDS: Record<string, string> = {
  [AppRoutes.scheduleManage]: 'schedule-manage-page',
  [AppRoutes.scheduleDetail]: 'schedule-detail-page',
  [AppRoutes.publishSchedule]: 'publish-schedule-page',
  [AppRoutes.editSchedule]: 'edit-schedule-page',
  [AppRoutes.notificationCenter]: 'notification-center-page',
  [AppRoutes.notificationList]: 'notification-list-page',
}

/** The waits the schedule and notice tests share, over the file's stand-in. */
export function pageWaits(server: ReturnType<typeof useStandIn>) {
  return {
    /** Waits until the page of `route` stands on top, drawn. */
    shown: (route: string) =>
      waitFor(() => expect(onTop().getByTestId(PAGE_IDS[route]!)).toBeTruthy(), { timeout: 5000 }),
    /** Waits, the way the page's updates are wrapped, until the stand-in received `n` requests to `path`. */
    requested: (path: string, n = 1) =>
      waitFor(() => expect(server.requests(path).length).toBeGreaterThanOrEqual(n), { timeout: 5000 }),
  }
}
