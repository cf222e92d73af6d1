/*
 * Fetches statistics in posts that each carry a user id: one for the days, two for the drills and
 * panels of a time window. Each answer passes through a decoder before the caller gets it.
 */
import type { Id } from '@/common/id'
import { HttpsClient } from '@/network/http_client'
import { decodeList, decodeTexts } from '../models/record'
import { PanelDrill, StatisticsPanel } from '../models/sport_record'

export const PANEL_DAYS_PATH = '/sys/record/panelTimeDown'
export const PANEL_DRILLS_PATH = '/sys/record/panelDrillDown'
export const PANELS_PATH = '/sys/record/panelDeviceDown'

export interface StatisticsWindow {
  userId: Id | undefined
  startTime: number
  endTime: number
}

/**
 * Copies the three fields by name, so an extra property on the caller's object stays out of the
 * body.
 */
const windowBody = (w: StatisticsWindow) => ({ userId: w.userId, startTime: w.startTime, endTime: w.endTime })

export const StatisticsApi = {
  days: (userId: Id | undefined) =>
    HttpsClient().post(PANEL_DAYS_PATH, { data: { userId }, decode: d => decodeTexts('PanelDays', d) }),
  drills: (w: StatisticsWindow) =>
    HttpsClient().post(PANEL_DRILLS_PATH, { data: windowBody(w), decode: d => decodeList(PanelDrill, d) }),
  panels: (w: StatisticsWindow) =>
    HttpsClient().post(PANELS_PATH, { data: windowBody(w), decode: d => decodeList(StatisticsPanel, d) }),
}
