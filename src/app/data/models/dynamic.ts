import { defineRecord, id, int, list, string, untyped, type RecordOf } from './record'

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

/**
 * One post as "/sys/dynamic/dynamicInfo" answers it. `isChoiceness` is read as it came: the service writes the
 * number 1 for a featured post, and a body sent back as the text "1" must read as featured too.
 */
export const DynamicInfo = defineRecord('DynamicInfo', {
  id: id,
  title: string,
  dictValue: string,
  type: id,
  details: string,
  isChoiceness: untyped,
  editAndDelStatus: string,
  createTime: int,
  name: string,
  headImageUrl: string,
  fileList: list(() => DynamicFile, { lenient: true }),
  userIds: list(() => DynamicMember, { lenient: true }),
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
