import type { Id } from '@/common/id'
import { HttpsClient } from '@/network/http_client'
import { FormatError, isMap } from '../models/record'
import { PublicationPage, PublishedPostPage } from '../models/publication'

export const MY_PUBLISH_PATH = '/sys/myPublish/myPublishPageList'

/** Posts, videos, pictures, as the service numbers them. */
export type PublishType = 1 | 2 | 3

/** The list body, keys in the service's order; the posts list sends no `userId`. */
export interface MyPublishBody {
  dataTime: number
  keyword: string
  pageNum: number
  pageSize: number
  type: PublishType
  userId?: Id | null
}

const pageUnder = (key: string, data: unknown) => {
  if (!isMap(data)) throw new FormatError('MyPublish', '(root)', 'expected an object')
  return data[key]
}

export const MyPublishApi = {
  /** Videos (type 2) under "videoList", pictures (type 3) under "pictureList". */
  files: (body: MyPublishBody) =>
    HttpsClient().post(MY_PUBLISH_PATH, {
      data: body,
      decode: data => {
        const m = PublicationPage.decode(pageUnder(body.type === 3 ? 'pictureList' : 'videoList', data) ?? {})
        return { list: m.list ?? [], total: m.total }
      },
    }),
  /** The user's posts (type 1) under "dynamicList". */
  posts: (body: MyPublishBody) =>
    HttpsClient().post(MY_PUBLISH_PATH, {
      data: body,
      decode: data => {
        const m = PublishedPostPage.decode(pageUnder('dynamicList', data) ?? {})
        return { list: m.list ?? [], total: m.total }
      },
    }),
}
