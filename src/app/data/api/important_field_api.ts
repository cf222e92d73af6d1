import type { Id } from '@/common/id'
import { HttpsClient } from '@/network/http_client'
import { query } from '@/network/query'
import { FieldEntry } from '../models/important_field'
import { decodeList } from '../models/record'

export const CHART_LIST_PATH = '/sys/importantField/listAllApp'
export const INDICATOR_LIST_PATH = '/sys/importantField/list'
export const INDICATOR_VALUES_PATH = '/sys/importantField/getImportantData'

export type { FieldEntry }

/** An absent answer is an empty list; entries that are not maps are left out. */
const maps = (d: unknown): FieldEntry[] => (d == null ? [] : decodeList(FieldEntry, d))

/** The data-analysis charts and the important indicators of one athlete. */
export const ImportantFieldApi = {
  charts: (name: string, userId: Id) =>
    HttpsClient().post(CHART_LIST_PATH, { data: { name, userId }, decode: maps }),
  indicators: (userId: Id, keyword: string) =>
    HttpsClient().post(INDICATOR_LIST_PATH, {
      data: { userId, keyword, pageSize: 1000, pageNum: 1 },
      decode: maps,
    }),
  values: (fieldId: Id | string, memberId: Id | undefined) =>
    HttpsClient().get(INDICATOR_VALUES_PATH + query({ fieldId, memberId }), { decode: maps }),
}
