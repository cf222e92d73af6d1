import type { Id } from '@/common/id'
import { HttpsClient } from '@/network/http_client'
import { deleted } from '@/network/result'
import { query } from '@/network/query'
import {
  decodeList,
  decodeOptionalList,
  defineRecord,
  FormatError,
  id,
  isMap,
  millis,
  list,
  string,
  untyped,
  type RecordOf,
} from '../models/record'
import { AnalysisFileModel, AnlysisFileGroupData } from '../models/video'

export const ANALYSIS_LIST_PATH = '/sys/sports/appVideoAnalysisPageList'
export const ANALYSIS_DELETE_PATH = '/sys/sports/del'
export const ANALYSIS_ADD_PATH = '/sys/sports/uploadAnlysisFile'
export const ANALYSIS_EDIT_PATH = '/sys/sports/updateUploadAnlysisFile'
export const ANALYSIS_INFO_PATH = '/sys/sports/info'

/** Analysis-file types as the service counts them. */
export type AnalysisFileType = 1 | 2
export const ANALYSIS_VIDEO: AnalysisFileType = 1
export const ANALYSIS_PICTURES: AnalysisFileType = 2
/** The analysis reports (documents) of the athlete-status pages. */
export const ANALYSIS_REPORT = 3

/** The list's filters, keys in the order the service reads them. */
export interface AnalysisListQuery {
  keyword: string
  startTime: number
  memberId: Id | undefined | null
  fileType: AnalysisFileType
}

/** One member who may see a stored file, as the record load names him. */
export const AnlysisFileUser = defineRecord('AnlysisFileUser', {
  memberId: id,
  name: string,
  headImageUrl: string,
})
export type AnlysisFileUser = RecordOf<typeof AnlysisFileUser.schema>

/** A stored analysis file as its edit form loads it. */
export const AnlysisFileInfo = defineRecord('AnlysisFileInfo', {
  id: id,
  sportsManName: string,
  memberId: id,
  drillDate: millis,
  /** Text "1" or "2" by contract; some answers carry the number. */
  fileType: untyped,
  userIds: list(() => AnlysisFileUser),
  fileName: string,
  filePath: string,
  videoId: string,
  videoTime: untyped,
  /** Not in every answer; kept so that a file that is not replaced keeps its size. */
  fileSize: untyped,
})
export type AnlysisFileInfo = RecordOf<typeof AnlysisFileInfo.schema>

/** One picture of a publish body. */
export interface PictureFileBody {
  fileName: string
  filePath: string | undefined
  fileSize: unknown
}

/** One video of a publish body. */
export interface VideoFileBody {
  fileName: string | null
  filePath: string | undefined
  videoId: string | undefined
  videoTime: number | undefined
  fileSize: unknown
}

export interface AnalysisBody {
  drillDate: number
  memberId: Id | undefined
  fileType: AnalysisFileType
  userIds: (Id | undefined)[]
  fileList: (PictureFileBody | VideoFileBody)[]
}

export interface AnalysisEditBody {
  drillDate: number
  fileType: AnalysisFileType
  memberId: Id | undefined
  userIds: (Id | undefined)[]
  id: Id | undefined
  fileName: string
  filePath: string | undefined
  fileSize: unknown
  videoId?: string | undefined
  videoTime?: unknown
}

/**
 * The tab's groups: "videoPageData" for videos, "picturePageData" for pictures. A missing list is an empty month;
 * anything else in its place is an answer the tab can't show.
 */
export function decodeAnalysisMonth(fileType: AnalysisFileType, data: unknown): AnlysisFileGroupData[] {
  if (data == null) return []
  if (!isMap(data)) throw new FormatError('AnalysisMonth', '(root)', 'expected a map')
  const groups = data[fileType === ANALYSIS_VIDEO ? 'videoPageData' : 'picturePageData']
  return groups == null ? [] : decodeList(AnlysisFileGroupData, groups)
}

export const AnalysisApi = {
  list: (filters: AnalysisListQuery) =>
    HttpsClient().post(ANALYSIS_LIST_PATH, {
      data: filters,
      decode: data => decodeAnalysisMonth(filters.fileType, data),
    }),
  /** Videos and pictures alike, by the record's `id`. */
  remove: (recordId: Id) =>
    deleted(HttpsClient().get(ANALYSIS_DELETE_PATH + query({ id: recordId })), '文件不存在'),
  add: (body: AnalysisBody) => HttpsClient().post(ANALYSIS_ADD_PATH, { data: body }),
  edit: (body: AnalysisEditBody) => HttpsClient().post(ANALYSIS_EDIT_PATH, { data: body }),
  info: (recordId: Id) =>
    HttpsClient().get(ANALYSIS_INFO_PATH + query({ id: recordId }), {
      decode: d => AnlysisFileInfo.decode(d),
    }),
}

export const REPORT_LIST_PATH = '/sys/sports/findAppAnalysisPageList'
export const REPORT_CREATORS_PATH = '/sys/sports/getAnalysisCreateByList'
export const REPORT_SHARE_PATH = '/sys/sports/upShare'
export const REPORT_RENAME_PATH = '/sys/sports/rechristen'

/** A report list request: keys in the order each page sends them; unset filters are null. */
export type ReportListBody = Record<string, string | number | Id | null>

/** One creator of the drawer's picker: "createBy" is what the filter sends, "name" what it shows. */
export const ReportCreator = defineRecord('ReportCreator', { createBy: string, name: string })
export type ReportCreator = RecordOf<typeof ReportCreator.schema>

/** One document of a report's publish body. */
export interface ReportFileBody {
  fileName: string
  filePath: string
  fileSize: number
}

export interface ReportPublishBody {
  drillDate: number
  memberId: Id | null
  fileType: typeof ANALYSIS_REPORT
  userIds: (Id | undefined)[]
  fileList: ReportFileBody[]
}

/** The report endpoints; deleting a report is `AnalysisApi.remove`, as for every analysis file. */
export const ReportApi = {
  list: (body: ReportListBody) =>
    HttpsClient().post(REPORT_LIST_PATH, { data: body, decode: d => AnalysisFileModel.decode(d) }),
  /** Any answer but a list is no list (the drawer then offers nothing); entries that are not maps are left out. */
  creators: (memberId: Id) =>
    HttpsClient().get(REPORT_CREATORS_PATH + query({ memberId }), {
      decode: d => decodeOptionalList(ReportCreator, d),
    }),
  share: (fileId: Id, userIds: Id[]) =>
    HttpsClient().post(REPORT_SHARE_PATH, { data: { id: fileId, userIds } }),
  rename: (fileName: string, fileId: Id) =>
    HttpsClient().post(REPORT_RENAME_PATH, { data: { fileName, id: fileId } }),
  publish: (body: ReportPublishBody) => HttpsClient().post(ANALYSIS_ADD_PATH, { data: body }),
}
