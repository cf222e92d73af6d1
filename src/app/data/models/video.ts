import { defineRecord, millis, id, list, pageOf, string, type RecordOf, untyped } from './record'

/** A sport video. `videoLength` is a number of milliseconds here, unlike the analysis file's text. */
export const DrillVideo = defineRecord('DrillVideo', {
  id: id,
  drillVideoName: string,
  drillVideoPath: string,
  videoLength: millis,
  // Read by the publish forms' look-up after a lost answer.
  videoId: string,
  memberId: untyped,
  drillDate: untyped,
  createTime: millis,
  createDate: untyped,
  headImageUrl: untyped,
  name: string,
  type: untyped,
  memberRole: untyped,
  createBy: string,
  createByHeadImageUrl: string,
  createByMemberId: string,
  joinMenmber: untyped,
})
export type DrillVideo = RecordOf<typeof DrillVideo.schema>

export const DrillVideoGroup = defineRecord('DrillVideoGroup', {
  drillDate: string,
  drillVideoPageVoList: list(() => DrillVideo),
})
export type DrillVideoGroup = RecordOf<typeof DrillVideoGroup.schema>

/** An analysis video or picture. `videoLength` is text (decimal digits of milliseconds) here. */
export const AnlysisFileData = defineRecord('AnlysisFileData', {
  id: id,
  videoType: string,
  title: string,
  dictValue: untyped,
  filePath: string,
  // Read by the publish forms' look-up after a lost answer.
  videoId: string,
  videoLength: string,
  fileSize: untyped,
  suffix: untyped,
  sportsManName: string,
  sportsManPhoto: untyped,
  createTime: millis,
  name: string,
  headImageUrl: string,
  drillDate: untyped,
  dataTime: untyped,
  editAndDelStatus: string,
})
export type AnlysisFileData = RecordOf<typeof AnlysisFileData.schema>

export const AnlysisFileGroupData = defineRecord('AnlysisFileGroupData', {
  dateTime: string,
  records: list(() => AnlysisFileData),
})
export type AnlysisFileGroupData = RecordOf<typeof AnlysisFileGroupData.schema>

export const AnalysisFileItemModel = defineRecord('AnalysisFileItemModel', {
  id: id,
  memberId: untyped,
  fileType: untyped,
  fileName: string,
  filePath: string,
  suffix: string,
  fileSize: untyped,
  createTime: millis,
  name: untyped,
  groupName: untyped,
  editAndDelStatus: string,
})
export type AnalysisFileItemModel = RecordOf<typeof AnalysisFileItemModel.schema>

export const AnalysisFileModel = pageOf('AnalysisFileModel', () => AnalysisFileItemModel)
export type AnalysisFileModel = RecordOf<typeof AnalysisFileModel.schema>
