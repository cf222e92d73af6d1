import { Id } from '@/common/id'
import type { ReportCreator, ReportListBody } from '../../../data/api/analysis_api'
import { ANALYSIS_REPORT } from '../../../data/api/analysis_api'
import type { Personnel } from '../../../data/models/personnel'
import { formatDate } from '@/utils/dates'

/** The row picture by suffix: tested in this order, case-sensitive, so "PDF" falls through to the archive. */
export function reportIcon(suffix: string | undefined | null): string {
  const s = suffix ?? ''
  if (s.includes('pdf')) return 'assets/images/格式-pdf.png'
  if (s.includes('doc')) return 'assets/images/word.png'
  if (s.includes('xls')) return 'assets/images/格式-表格.png'
  return 'assets/images/zip.png'
}

export function dayText(d: Date): string {
  return formatDate(d, 'YYYY-MM-DD')
}

/** yyyy-MM-dd HH:mm in local time; a report without a creation time shows none rather than 1970. */
export function reportTime(createTime: number | undefined | null): string {
  if (createTime === undefined || createTime === null) return ''
  return formatDate(createTime, 'YYYY-MM-DD HH:mm')
}

/** A value row's day; none shows nothing. */
export function valueDay(time: number | undefined): string {
  return time === undefined ? '' : dayText(new Date(time))
}

/** The day "yyyy-MM-dd" read back from the drawer's field; anything else is no day. */
export function readDay(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim())
  if (!m) return undefined
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
}

/** A one-day filter: the day from 00:00:00 to 23:59:59, local time. */
export function dayBounds(day: Date | undefined): { startTime: number | null; endTime: number | null } {
  if (!day) return { startTime: null, endTime: null }
  const start = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 0, 0, 0)
  const end = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 23, 59, 59)
  return { startTime: start.getTime(), endTime: end.getTime() }
}

/** The member's key in a report request: an athlete account by "memberId", anyone else by "manageMemberId". */
export function memberKey(member: Personnel): ReportListBody {
  const id = Id.read(member.id) ?? null
  return member.type === 2 ? { memberId: id } : { manageMemberId: id }
}

export interface ReportFilters {
  keyword: string
  creator: ReportCreator | undefined
  day: Date | undefined
}

const creatorOf = (creator: ReportCreator | undefined) => {
  const v = creator?.createBy
  return v === undefined ? null : (Id.read(v) ?? v)
}

/** The sub-tab's request: an athlete's own search and filters; staff only the latest of the member. */
export function subTabBody(athlete: boolean, member: Personnel, f: ReportFilters): ReportListBody {
  const head: ReportListBody = athlete
    ? { selectType: 4, keyword: f.keyword, createBy: creatorOf(f.creator), ...dayBounds(f.day) }
    : { selectType: 1 }
  return { ...head, ...memberKey(member), fileType: ANALYSIS_REPORT }
}

/** The list page's request, the same for every role; `tab` 0 latest, 1 own, 2 others'. */
export function listPageBody(member: Personnel, f: ReportFilters, tab: number): ReportListBody {
  const { startTime, endTime } = dayBounds(f.day)
  return {
    createBy: creatorOf(f.creator),
    startTime,
    endTime,
    fileType: ANALYSIS_REPORT,
    keyword: f.keyword,
    ...memberKey(member),
    selectType: tab + 1,
  }
}

/** The creator's name for the drawer's field; none, or one without a name, is "全部". */
export function creatorName(creator: ReportCreator | undefined): string {
  const name = creator?.name
  return name === undefined || name === '' ? '全部' : name
}
