import type { Id } from '../../../common/id'
import { HttpsClient } from '../../../network/http_client'

export const PANEL_DAYS_PATH = '/sys/record/panelTimeDown'
export const PANEL_DRILLS_PATH = '/sys/record/panelDrillDown'
export const PANELS_PATH = '/sys/record/panelDeviceDown'

type JsonMap = Record<string, unknown>

/** No list is read as none; a list of the wrong things is a failure. */
function listOf<T>(data: unknown, check: (v: unknown) => v is T): T[] | undefined {
  if (data == null) return undefined
  if (!Array.isArray(data) || !data.every(check)) throw new TypeError('expected a list')
  return data
}
const isText = (v: unknown): v is string => typeof v === 'string'
const isMap = (v: unknown): v is JsonMap => v !== null && typeof v === 'object' && !Array.isArray(v)

export interface StatisticsWindow {
  userId: Id | undefined
  startTime: number
  endTime: number
}

const windowBody = (w: StatisticsWindow) => ({ userId: w.userId, startTime: w.startTime, endTime: w.endTime })

export const StatisticsApi = {
  days: (userId: Id | undefined) =>
    HttpsClient().post(PANEL_DAYS_PATH, { data: { userId }, decode: d => listOf(d, isText) }),
  drills: (w: StatisticsWindow) =>
    HttpsClient().post(PANEL_DRILLS_PATH, { data: windowBody(w), decode: d => listOf(d, isMap) }),
  panels: (w: StatisticsWindow) =>
    HttpsClient().post(PANELS_PATH, { data: windowBody(w), decode: d => listOf(d, isMap) }),
}
