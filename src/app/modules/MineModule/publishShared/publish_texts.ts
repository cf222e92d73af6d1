import { formatDate } from '@/utils/dates'

/** 2024/03/05 14:07发布, local time; a post without a time reads as the epoch's. */
export function publishedAt(createTime: number | undefined): string {
  return formatDate(createTime ?? 0, 'YYYY/MM/DD HH:mm发布')
}
