import type { Id } from '@/common/id'
import { HttpsClient } from '@/network/http_client'
import { query } from '@/network/query'
import { defineRecord, string } from '../models/record'

export const VO2_LAST_SETTING_PATH = '/sys/vo2/getLastSetting'

/** The stage-setting keys, in the order of the settings page. */
export const VO2_SETTING_KEYS = ['wsValue', 'wsTime', 'tsValue', 'tsTime', 'rsValue', 'rsTime'] as const
export type VO2SettingKey = (typeof VO2_SETTING_KEYS)[number]

/** The last stage settings of a member and training type. */
export const VO2LastSetting = defineRecord(
  'VO2LastSetting',
  Object.fromEntries(VO2_SETTING_KEYS.map(k => [k, string])) as Record<VO2SettingKey, typeof string>,
)

/**
 * A prefill answer as the fields' texts: a number as its decimal text, an absent, blank or other value as the
 * empty text. An answer that is not an object (a list, a text) is a format error, told as such; the fields stay
 * as they are.
 */
export function settingTexts(data: unknown): Record<VO2SettingKey, string> {
  const d = VO2LastSetting.decode(data)
  const text = (v: string | undefined) => (v === undefined || v.trim() === '' ? '' : v)
  return Object.fromEntries(VO2_SETTING_KEYS.map(k => [k, text(d[k])])) as Record<VO2SettingKey, string>
}

export const VO2Api = {
  lastSetting: (memberId: Id | undefined, trainType: number) =>
    HttpsClient().get(`${VO2_LAST_SETTING_PATH}${query({ memberId, trainType })}`, { decode: settingTexts }),
}
