import { AppParams } from '../../../../common/app_params'
import { Personnel } from '../../../data/models/personnel'

const pad2 = (n: number) => String(n).padStart(2, '0')

/** A length in milliseconds as minutes within the hour and seconds: 65 000 is 01:05, 3 725 000 is 02:05. */
export function lengthLabel(ms: number | null | undefined): string {
  const seconds = Math.floor((ms ?? 0) / 1000)
  return `${pad2(Math.floor(seconds / 60) % 60)}:${pad2(seconds % 60)}`
}

/** 2026年03月 */
export function monthLabel(d: Date): string {
  return `${d.getFullYear()}年${pad2(d.getMonth() + 1)}月`
}

/** The first day of a date's month at 00:00 local time. */
export function firstOfMonth(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), 1)
}

/** A form's date: year-month-day without leading zeros (2024-3-5). */
export function dayText(d: Date): string {
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
}

/** 2024/03/05 14:07上传 after the uploader's name and a blank. */
export function uploadLine(name: string | undefined, createTime: number | undefined): string {
  const d = new Date(createTime ?? 0)
  const when = `${d.getFullYear()}/${pad2(d.getMonth() + 1)}/${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}`
  return `${name ?? ''} ${when}上传`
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
