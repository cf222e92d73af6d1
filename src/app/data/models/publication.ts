import { defineRecord, millis, id, int, pageOf, string, untyped, type RecordOf } from './record'

/**
 * One item of "我的发布": a sport video, an analysis video ("videoType" "分析") or an analysis picture. Only the
 * keys the pages read; `videoLength` is decimal text of milliseconds by contract, "" for none.
 */
export const PublicationItem = defineRecord('PublicationItem', {
  id: id,
  videoType: string,
  title: string,
  filePath: string,
  videoLength: untyped,
  sportsManName: string,
  name: string,
  headImageUrl: string,
  createTime: millis,
  editAndDelStatus: string,
})
export type PublicationItem = RecordOf<typeof PublicationItem.schema>

export const PublicationPage = pageOf('PublicationPage', () => PublicationItem)

/** One of the user's own posts as "我的发布" lists it; `isChoiceness` 1 (written 1 or "1") is featured. */
export const PublishedPost = defineRecord('PublishedPost', {
  id: id,
  title: string,
  dictValue: string,
  isChoiceness: int,
  createTime: millis,
  name: string,
  headImageUrl: string,
})
export type PublishedPost = RecordOf<typeof PublishedPost.schema>

export const PublishedPostPage = pageOf('PublishedPostPage', () => PublishedPost)

export function isFeatured(p: PublishedPost): boolean {
  return p.isChoiceness === 1
}
