/*
 * Lists, adds, renames and deletes post categories over HTTP. Nothing is cached here, so a change
 * shows up only in a later `categories` call.
 */
import type { Id } from '@/common/id'
import { HttpsClient } from '@/network/http_client'
import { DynamicCategory } from '../models/dynamic'
import { decodeOptionalList } from '../models/record'

export const DICT_LIST_PATH = '/sys/dict/listAll'
export const DICT_ADD_PATH = '/sys/dict/add'
export const DICT_EDIT_PATH = '/sys/dict/edit'
export const DICT_DEL_PATH = '/sys/dict/del'

/** The post categories' dictionary (type "dynamic"). */
export const DictApi = {
  /** Data that is not a list reads as no categories. */
  categories: () =>
    HttpsClient().post(DICT_LIST_PATH, {
      data: {},
      decode: v => decodeOptionalList(DynamicCategory, v) ?? [],
    }),
  // `dictType` is fixed here, so callers pass only the text; `rename` and `delete` send no type
  // and pick the entry by `id`.
  add: (dictValue: string) => HttpsClient().post(DICT_ADD_PATH, { data: { dictValue, dictType: 'dynamic' } }),
  rename: (id: Id, dictValue: string) => HttpsClient().post(DICT_EDIT_PATH, { data: { dictValue, id } }),
  delete: (id: Id) => HttpsClient().post(DICT_DEL_PATH, { data: { id } }),
}
