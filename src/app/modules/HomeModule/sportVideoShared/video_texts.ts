import { AppParams } from '@/common/app_params'
import { Personnel } from '../../../data/models/personnel'
import { formatDate, twoDigits } from '@/utils/dates'

/** A length in milliseconds as minutes within the hour and seconds: 65 000 is 01:05, 3 725 000 is 02:05. */
export function lengthLabel(ms: number | null | undefined): string {
  const seconds = Math.floor((ms ?? 0) / 1000)
  return `${twoDigits(Math.floor(seconds / 60) % 60)}:${twoDigits(seconds % 60)}`
}

/** 2026年03月 */
export function monthLabel(d: Date): string {
  return formatDate(d, 'YYYY年MM月')
}

/** The first day of a date's month at 00:00 local time. */
export function firstOfMonth(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), 1)
}

/** A form's date: year-month-day without leading zeros (2024-3-5). */
export function dayText(d: Date): string {
  return formatDate(d, 'YYYY-M-D')
}

/** 2024/03/05 14:07上传 after the uploader's name and a blank. */
export function uploadLine(name: string | undefined, createTime: number | undefined): string {
  return `${name ?? ''} ${formatDate(createTime ?? 0, 'YYYY/MM/DD HH:mm')}上传`
}

/** The signed-in user as the athlete strip's "我" entry. */
export function meEntry(): Personnel {
  const user = AppParams.getInstance().user
  return Personnel.create({
    id: user?.id ?? undefined,
    headImageUrl: user?.headImageUrl ?? undefined,
    name: '我',
    isSelect: false,
  })
}

/** The signed-in user's id as decimal text; undefined when nobody is signed in. */
export function myIdText(): string | undefined {
  const id = AppParams.getInstance().user?.id
  return id == null ? undefined : String(id)
}
