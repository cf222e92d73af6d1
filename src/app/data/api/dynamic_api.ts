import type { Id } from '../../../common/id'
import { HttpsClient } from '../../../network/http_client'
import { DynamicModel } from '../models/notice'

export const DYNAMIC_PAGE_PATH = '/sys/dynamic/dynamicPageList'
export const DEL_DYNAMIC_PATH = '/sys/dynamic/del'

/** Team posts. */
export const DynamicApi = {
  /** The first page of the featured posts. */
  featured: (pageSize = 2) =>
    HttpsClient().post(DYNAMIC_PAGE_PATH, {
      data: { isChoiceness: 1, pageNum: 1, pageSize },
      decode: v => DynamicModel.decode(v),
    }),
  delete: (id: Id) => HttpsClient().post(DEL_DYNAMIC_PATH, { data: { ids: [id] } }),
}
