import dayjs from 'dayjs'
import type { NotificationModel } from '../../../data/models/notice'

/** The three categories: 1 schedule notices, 2 notices about a member, 3 system notices. */
export const NOTICE_CATEGORIES = [
  { type: 1, title: '日程助手', icon: 'assets/images/message1.png' },
  { type: 2, title: '动态通知', icon: 'assets/images/message2.png' },
  { type: 3, title: '系统通知', icon: 'assets/images/message3.png' },
] as const

/** The list page's title: any category but 1 and 2 is the system list. */
export function noticeListTitle(type: number): string {
  return type === 1 ? '日程助手' : type === 2 ? '动态通知' : '系统通知'
}

const millis = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isInteger(v) ? v : undefined

/** "2024-03-05 09:07:00"; nothing for a notice without a time. */
export function noticeListTime(ms: unknown): string {
  const t = millis(ms)
  return t === undefined ? '' : dayjs(t).format('YYYY-MM-DD HH:mm:ss')
}

/** "2024/03/05 09:07"; nothing for a notice without a time. */
export function noticeDetailTime(ms: unknown): string {
  const t = millis(ms)
  return t === undefined ? '' : dayjs(t).format('YYYY/MM/DD HH:mm')
}

/** The unread dot: system notices never carry one. */
export const showsUnreadDot = (n: NotificationModel, type: number) => n.status === 1 && type !== 3

/** Only schedule and member notices are marked read on the server. */
export const sendsReadMark = (type: number) => type === 1 || type === 2

/** The calendar's arguments for a schedule notice: its day, or none (the current month) without one. */
export function calendarArgsOf(bizTime: unknown): {
  scheduleYear?: number
  scheduleMonth?: number
  scheduleCurrentDate?: Date
} {
  const t = millis(bizTime)
  if (t === undefined) return {}
  const d = new Date(t)
  return { scheduleYear: d.getFullYear(), scheduleMonth: d.getMonth() + 1, scheduleCurrentDate: d }
}
