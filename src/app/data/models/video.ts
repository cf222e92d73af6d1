import { defineRecord, id, int, list, pageOf, string, type RecordOf } from './record'

/** A sport video. `videoLength` is a number of milliseconds here, unlike the analysis file's text. */
export const DrillVideo = defineRecord('DrillVideo', {
  id: id,
  drillVideoName: string,
  drillVideoPath: string,
  videoLength: int,
  videoId: string,
  memberId: string,
  drillDate: string,
  createTime: int,
  createDate: string,
  headImageUrl: string,
  name: string,
  type: string,
  memberRole: int,
  createBy: string,
  createByHeadImageUrl: string,
  createByMemberId: string,
  joinMenmber: string,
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
  dictValue: string,
  filePath: string,
  videoId: string,
  videoLength: string,
  fileSize: string,
  suffix: string,
  sportsManName: string,
  sportsManPhoto: string,
  createTime: int,
  name: string,
  headImageUrl: string,
  drillDate: string,
  dataTime: string,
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
  memberId: id,
  fileType: string,
  fileName: string,
  filePath: string,
  suffix: string,
  fileSize: string,
  createTime: int,
  name: string,
  groupName: string,
  editAndDelStatus: string,
})
export type AnalysisFileItemModel = RecordOf<typeof AnalysisFileItemModel.schema>

export const AnalysisFileModel = pageOf('AnalysisFileModel', () => AnalysisFileItemModel)
export type AnalysisFileModel = RecordOf<typeof AnalysisFileModel.schema>
