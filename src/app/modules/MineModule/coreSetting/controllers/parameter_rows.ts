import type { SensorParameter } from '../../../../data/models/sensor_parameter'

/** A value as the answer gave it: a text unchanged, a number as written; nothing when it is missing. */
export function shown(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' || typeof v === 'bigint' || typeof v === 'boolean') return String(v)
  return ''
}

/** On for the number 1 and the text "1" alike. */
export const alarmOn = (v: unknown): boolean => v === 1 || v === '1'

/** What the switch sends: 1 switched on, 2 switched off. */
export const alarmValue = (on: boolean): 1 | 2 => (on ? 1 : 2)

export type BandKey = 'heatTraining' | 'trainingArea' | 'centreLevel' | 'lowLevel'
export type TimeKey = 'heatTrainingTime' | 'trainingTime'

export const BANDS: readonly { key: BandKey; label: string }[] = [
  { key: 'heatTraining', label: '热训练' },
  { key: 'trainingArea', label: '训练区' },
  { key: 'centreLevel', label: '中强度活动' },
  { key: 'lowLevel', label: '低强度活动' },
]

export const TIMES: readonly { key: TimeKey; label: string }[] = [
  { key: 'heatTrainingTime', label: '热训练持续时间' },
  { key: 'trainingTime', label: '训练持续时间' },
]

const band = (r: SensorParameter, k: BandKey): [unknown, unknown] => [r[`${k}From`], r[`${k}To`]]

export const bandText = (r: SensorParameter, k: BandKey): string => {
  const [from, to] = band(r, k)
  return `${shown(from)}°C至${shown(to)}°C`
}

export const bandValues = (r: SensorParameter, k: BandKey): [string, string] => {
  const [from, to] = band(r, k)
  return [shown(from), shown(to)]
}

export const timeText = (r: SensorParameter, k: TimeKey): string => `${shown(r[k])}min`

/** The rows of the three cards without a change of their own. */
export function fixedRows(r: SensorParameter) {
  return {
    bluetoothNumber: shown(r.bluetoothNumber),
    antId: shown(r.antId),
    electricQuantity: `${shown(r.electricQuantity)}%`,
    versions: shown(r.versions),
    highAlarm: `${shown(r.highAlarm)}°C`,
    lowAlarm: `${shown(r.lowAlarm)}°C`,
    hyperthermy: `高于${shown(r.hyperthermy)}°C`,
    hypothermy: `低于${shown(r.hypothermy)}°C`,
  }
}

export const EMPTY_FIELD = '内容不能为空'

/** The bodies of the three sheets and the switch: the changed keys as typed, then the record's id. */
export const ParameterBodies = {
  band: (k: BandKey, from: string, to: string, r: SensorParameter) => ({
    [`${k}From`]: from,
    [`${k}To`]: to,
    id: r.id,
  }),
  time: (k: TimeKey, value: string, r: SensorParameter) => ({ [k]: value, id: r.id }),
  deviceName: (value: string, r: SensorParameter) => ({ deviceName: value, id: r.id }),
  alarm: (on: boolean, r: SensorParameter) => ({ alarmSwitch: alarmValue(on), id: r.id }),
}

/** A sheet saves only when every field holds text. */
export const anyEmpty = (fields: string[]): boolean => fields.some(f => f === '')
