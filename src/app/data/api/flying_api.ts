import { HttpsClient } from '@/network/http_client'
import type { Id } from '@/common/id'
import {
  decodeScorePage,
  decodeScoreStat,
  decodeTargetDetail,
  decodeVideoEntries,
  type ValueId,
} from '../models/flying'

export const TARGET_DETAIL_PATH = '/api/fdd/targetDetail'
export const BATCH_SAVE_PATH = '/api/fdd/batchSaveData'
export const SCORE_LIST_PATH = '/api/fdd/scoreList'
export const SCORE_STAT_PATH = '/api/fdd/scoreStat'
export const TARGET_VIDEO_PATH = '/api/fdd/targetVideoDetail'

/** One saved value of a group, keys in this order. */
export interface BatchSaveRow {
  batchNo: string
  groupNo: number
  shotNum: number
  itemId: ValueId | undefined
  /** 双向 "高", "低" or "o"; 多向 1 (blue) or 0 (red). */
  value: string | number
  memberId: Id
}

export interface ScoreListQuery {
  pageNum: number
  pageSize: number
  projectType: number | null
  scoreType: number | null
  startTime: number
  endTime: number
  memberId: Id | null
}

/** The clay-target endpoints. */
export const FlyingApi = {
  /** `projectType` 1 双向, 2 多向. */
  targetDetail: (projectType: 1 | 2) =>
    HttpsClient().post(TARGET_DETAIL_PATH, { data: { projectType }, decode: decodeTargetDetail }),
  /** The body is the array of rows itself; the answer's data is not read. */
  batchSave: (rows: BatchSaveRow[]) =>
    HttpsClient().post(BATCH_SAVE_PATH, { data: rows, decode: () => true }),
  scoreList: (query: ScoreListQuery) =>
    HttpsClient().post(SCORE_LIST_PATH, { data: query, decode: decodeScorePage }),
  scoreStat: (batchNo: unknown) =>
    HttpsClient().post(SCORE_STAT_PATH, { data: { batchNo }, decode: decodeScoreStat }),
  targetVideos: (projectType: 1 | 2, scoreType: number) =>
    HttpsClient().post(TARGET_VIDEO_PATH, { data: { projectType, scoreType }, decode: decodeVideoEntries }),
}
