import { TypeConfig } from '../../../../data/picker_dictionaries'
import type { Personnel } from '../../../../data/models/personnel'

const text = (v: unknown): string =>
  v === undefined || v === null ? '' : typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''

/**
 * The card's level: on the tab the dictionary's name for `sportsLevel` (empty while it is not loaded or lacks
 * the key), on the single-athlete page the value as the service sent it.
 */
export function levelText(member: Personnel, raw: boolean): string {
  if (raw) return text(member.sportsLevel)
  const name = TypeConfig.athleteLevelMap?.get(text(member.sportsLevel))
  return typeof name === 'string' ? name : ''
}

/** Only the number 0 is "女"; an absent sex shows nothing rather than a guess. */
export function sexLine(sex: unknown): string {
  if (sex === undefined || sex === null) return '性别：'
  return `性别：${sex === 0 ? '女' : '男'}`
}

export const ageLine = (m: Personnel) => `年龄：${text(m.age)}岁`
export const heightLine = (m: Personnel) => `身高：${text(m.height)}cm`
export const weightLine = (m: Personnel) => `体重：${text(m.weight)}kg`
