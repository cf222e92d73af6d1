import { defineRecord, millis, id, int, list, string, untyped, type RecordOf } from './record'

/** An attachment of a post as the detail answers it. */
export const DynamicFile = defineRecord('DynamicFile', {
  fileName: string,
  filePath: string,
  fileSize: untyped,
})
export type DynamicFile = RecordOf<typeof DynamicFile.schema>

/** A member of a post's audience as the detail answers it. */
export const DynamicMember = defineRecord('DynamicMember', {
  memberId: id,
  name: string,
})
export type DynamicMember = RecordOf<typeof DynamicMember.schema>

/** One post as "/sys/dynamic/dynamicInfo" answers it; `isChoiceness` 1 (written 1 or "1") is featured. */
export const DynamicInfo = defineRecord('DynamicInfo', {
  id: id,
  title: string,
  dictValue: string,
  type: id,
  details: string,
  isChoiceness: int,
  editAndDelStatus: string,
  createTime: millis,
  name: string,
  headImageUrl: string,
  fileList: list(() => DynamicFile),
  userIds: list(() => DynamicMember),
})
export type DynamicInfo = RecordOf<typeof DynamicInfo.schema>

/** A post category: an entry of the post-category dictionary. */
export const DynamicCategory = defineRecord('DynamicCategory', {
  id: id,
  dictValue: string,
})
export type DynamicCategory = RecordOf<typeof DynamicCategory.schema>

/** The attachment entries of a publish or edit body. */
export interface DynamicFileInfo {
  fileName: string | null
  filePath: string | null
  fileSize: number | null
}
