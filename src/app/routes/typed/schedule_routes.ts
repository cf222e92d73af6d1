/*
 * Declares the schedule pages: calendar, detail, edit and create. The calendar's `read` filters
 * its numbers before the page sees them, while detail and edit carry just a schedule id.
 */
import { arg, defineRoute, present } from '@/container/typed_route'
import type { Id } from '@/common/id'
import { AppRoutes } from '../app_routes'

/** The month and day the calendar opens on; each missing one takes the present. */
export interface ScheduleManageArgs {
  scheduleYear?: number
  /** 1 to 12. */
  scheduleMonth?: number
  scheduleCurrentDate?: Date
}

export const ScheduleManageRoute = defineRoute<ScheduleManageArgs>(AppRoutes.scheduleManage, {
  read: a => {
    // Unusable numbers are dropped, not clamped: month 0, 13 or 2.5 reads as undefined. Year and
    // month are checked separately, so year 2024 with month 13 keeps 2024 and loses only the
    // month.
    const month = arg.number(a, 'scheduleMonth')
    const year = arg.number(a, 'scheduleYear')
    return {
      scheduleYear: year !== undefined && Number.isInteger(year) ? year : undefined,
      scheduleMonth:
        month !== undefined && Number.isInteger(month) && month >= 1 && month <= 12 ? month : undefined,
      scheduleCurrentDate: arg.date(a, 'scheduleCurrentDate'),
    }
  },
  write: a => present({ ...a }),
})

export const ScheduleDetailRoute = defineRoute<{ scheduleId: Id | undefined }>(AppRoutes.scheduleDetail, {
  read: a => ({ scheduleId: arg.id(a, 'scheduleId') }),
})

export const EditScheduleRoute = defineRoute<{ scheduleId: Id | undefined }>(AppRoutes.editSchedule, {
  read: a => ({ scheduleId: arg.id(a, 'scheduleId') }),
})

/** The create form; no arguments, no result. */
export const PublishScheduleRoute = defineRoute<Record<string, never>, undefined>(AppRoutes.publishSchedule)
