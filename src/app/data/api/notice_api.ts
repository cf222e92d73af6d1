/*
 * Builds the notice centre's requests on the shared client and decodes the lists and details that
 * come back. Counting and paging post to one path and are told apart by the body alone: a status
 * filter without page keys, or page keys without a status.
 */
import type { Id } from '@/common/id'
import { HttpsClient } from '@/network/http_client'
import { query, segment } from '@/network/query'
import { FormatError } from '../models/record'
import { NotificationGroupModel, NotificationModel } from '../models/notice'

export const NOTICE_LIST_PATH = '/sys/notice/list'
export const NOTICE_READ_PATH = '/sys/notice/read'
export const NOTICE_READ_ALL_PATH = '/sys/notice/readAll'
export const NOTICE_INFO_PATH = '/sys/notice/info/'

/**
 * Reads the answer with the same record as a page and keeps just the total; a missing total throws
 * instead of passing for zero unread.
 */
function totalOf(data: unknown): number {
  const total = NotificationGroupModel.decode(data).total
  if (total === undefined) throw new FormatError('NotificationGroupModel', 'total', 'expected an int')
  return total
}

/** The notice centre: counts, pages of one category, read marks and one notice. */
export const NoticeApi = {
  /** The unread notices of a category, as the page's "total". */
  unreadCount: (type: number) =>
    HttpsClient().post(NOTICE_LIST_PATH, { data: { status: 1, type }, decode: totalOf }),
  page: (pageNum: number, type: number, pageSize: number) =>
    HttpsClient().post(NOTICE_LIST_PATH, {
      data: { pageNum, type, pageSize },
      decode: v => NotificationGroupModel.decode(v),
    }),
  read: (id: Id) => HttpsClient().put(NOTICE_READ_PATH + query({ id })),
  readAll: () => HttpsClient().put(NOTICE_READ_ALL_PATH),
  info: (id: Id) =>
    HttpsClient().get(NOTICE_INFO_PATH + segment(id), { decode: v => NotificationModel.decode(v) }),
}
