import type { Id } from '@/common/id'
import { HttpsClient } from '@/network/http_client'
import { deleted } from '@/network/result'
import { query } from '@/network/query'
import { DynamicInfo, type DynamicFileInfo } from '../models/dynamic'
import { DynamicModel } from '../models/notice'

export const DYNAMIC_PAGE_PATH = '/sys/dynamic/dynamicPageList'
export const DEL_DYNAMIC_PATH = '/sys/dynamic/del'
export const DYNAMIC_INFO_PATH = '/sys/dynamic/dynamicInfo'
export const DYNAMIC_ADD_PATH = '/sys/dynamic/dynamicAdd'
export const DYNAMIC_EDIT_PATH = '/sys/dynamic/dynamicEdit'

/** The publish body, keys in the service's order. */
export interface DynamicBody {
  userIds: Id[]
  type: Id
  title: string
  /** "1" featured, "2" not: texts, as the service reads them. */
  isChoiceness: '1' | '2'
  details: string
  fileInfoVoList: DynamicFileInfo[]
}

/** Team posts. */
export const DynamicApi = {
  /** The first page of the featured posts. */
  featured: (pageSize = 2) =>
    HttpsClient().post(DYNAMIC_PAGE_PATH, {
      data: { isChoiceness: 1, pageNum: 1, pageSize },
      decode: v => DynamicModel.decode(v),
    }),
  delete: (id: Id) => deleted(HttpsClient().post(DEL_DYNAMIC_PATH, { data: { ids: [id] } }), '动态不存在'),
  /** One page of the posts whose title holds the keyword (all of them for the empty text). */
  page: (keyword: string, pageNum: number, pageSize: number) =>
    HttpsClient().post(DYNAMIC_PAGE_PATH, {
      data: { keyword, pageNum, pageSize },
      decode: v => {
        const m = DynamicModel.decode(v)
        return { list: m.list ?? [], total: m.total }
      },
    }),
  info: (id: Id) =>
    HttpsClient().get(DYNAMIC_INFO_PATH + query({ id }), { decode: v => DynamicInfo.decode(v) }),
  add: (body: DynamicBody) => HttpsClient().post(DYNAMIC_ADD_PATH, { data: body }),
  edit: (body: DynamicBody & { id: Id }) => HttpsClient().post(DYNAMIC_EDIT_PATH, { data: body }),
}
