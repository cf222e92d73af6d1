import type { Id } from '@/common/id'
import { HttpsClient } from '@/network/http_client'
import { deleted } from '@/network/result'
import { query } from '@/network/query'
import {
  decodeOptionalList,
  defineRecord,
  FormatError,
  isMap,
  id,
  millis,
  list,
  string,
  untyped,
  type RecordOf,
} from '../models/record'
import { Personnel } from '../models/personnel'
import { DrillVideoGroup } from '../models/video'

export const UPLOAD_AUTH_PATH = '/api/file/createUploadVideoPlayAuth'
export const MEZZANINE_PATH = '/api/file/getMezzanineInfo'
export const VIDEO_LIST_PATH = '/api/drillVideo/findDrillVideo'
export const VIDEO_DELETE_PATH = '/api/drillVideo/delVideo'
export const VIDEO_ADD_PATH = '/api/drillVideo/addDrillVideo'
export const VIDEO_EDIT_PATH = '/api/drillVideo/editVideo'
export const VIDEO_INFO_PATH = '/api/drillVideo/findDrillVideoInfo'
export {
  MEMBER_LIST_ALL_PATH as MEMBER_LIST_PATH,
  WHO_CAN_SEE_PATH as DEFAULT_AUDIENCE_PATH,
} from './member_api'

/** The upload credential: three texts, all required. */
export interface UploadAuth {
  videoId: string
  uploadAddress: string
  uploadAuth: string
}

const UploadAuthRecord = defineRecord('UploadAuth', {
  videoId: string,
  uploadAddress: string,
  uploadAuth: string,
})

function decodeUploadAuth(data: unknown): UploadAuth {
  const r = UploadAuthRecord.decode(data)
  const text = (key: keyof UploadAuth) => {
    const v = r[key]
    if (v === undefined || v === '') throw new FormatError('UploadAuth', key, 'missing')
    return v
  }
  return { videoId: text('videoId'), uploadAddress: text('uploadAddress'), uploadAuth: text('uploadAuth') }
}

/** The stored video as the lookup answers it; every key stays as it came, the road writes `fileName` and `time`. */
export interface Mezzanine {
  fileURL?: string
  videoId?: string
  size?: unknown
  fileName?: string
  time?: number
  [key: string]: unknown
}

/** The whole lookup answer; it holds the stored video under `mezzanine`. */
export interface MezzanineAnswer {
  mezzanine: Mezzanine
  [key: string]: unknown
}

function decodeMezzanine(data: unknown): MezzanineAnswer {
  if (!isMap(data) || !isMap(data.mezzanine))
    throw new FormatError('MezzanineAnswer', 'mezzanine', 'expected an object')
  return data as MezzanineAnswer
}

/** One video of a sport-video body. */
export interface VideoFileBody {
  drillVideoName: string | null
  drillVideoPath: string | undefined
  videoId: string | undefined
  videoLength: number | undefined
}

export interface VideoBody {
  drillDate: number
  memberId: Id | undefined
  type: 1 | 2
  joinMenberId: (Id | undefined)[]
  fileList: VideoFileBody[]
}

export interface VideoEditBody {
  drillDate: number
  memberId: Id | undefined
  type: 1 | 2
  joinMenberId: (Id | undefined)[]
  id: Id | undefined
  fileList: VideoFileBody[]
}

/** The list's filters, keys in the order the service reads them. */
export interface VideoListQuery {
  drillVideoName: string
  time: number
  memberId: Id | '' | null
  type: 1 | 2
}

/** A stored sport video as its edit form loads it: here `drillDate` and `memberId` are numbers. */
export const DrillVideoInfo = defineRecord('DrillVideoInfo', {
  id: id,
  name: string,
  memberId: id,
  drillDate: millis,
  /** Text "1" or "2" by contract; some answers carry the number. */
  type: untyped,
  drillVideoPath: string,
  drillVideoName: string,
  videoId: string,
  videoLength: millis,
  joinMenmber: list(() => Personnel),
})
export type DrillVideoInfo = RecordOf<typeof DrillVideoInfo.schema>

export const VideoApi = {
  /** Title and file name are both the picked file's own name. */
  uploadAuth: (fileName: string) =>
    HttpsClient().get(UPLOAD_AUTH_PATH + query({ title: fileName, fileName }), { decode: decodeUploadAuth }),
  mezzanine: (videoId: string) =>
    HttpsClient().get(MEZZANINE_PATH + query({ videoId }), { decode: decodeMezzanine }),
  /** A month of groups; an answer that is not a list is an empty month. */
  list: (filters: VideoListQuery) =>
    HttpsClient().post(VIDEO_LIST_PATH, {
      data: filters,
      decode: data => decodeOptionalList(DrillVideoGroup, data) ?? [],
    }),
  /** By the record's `id`, sent under the key `videoId`. */
  remove: (recordId: Id | number) =>
    deleted(HttpsClient().get(VIDEO_DELETE_PATH + query({ videoId: recordId })), '视频不存在'),
  add: (body: VideoBody) => HttpsClient().post(VIDEO_ADD_PATH, { data: body }),
  edit: (body: VideoEditBody) => HttpsClient().post(VIDEO_EDIT_PATH, { data: body }),
  info: (recordId: Id) =>
    HttpsClient().get(VIDEO_INFO_PATH + query({ id: recordId }), { decode: d => DrillVideoInfo.decode(d) }),
}
