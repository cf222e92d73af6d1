import { TypeConfig } from '../../../../data/picker_dictionaries'
import type { Personnel } from '../../../../data/models/personnel'

/**
 * The card's level: on the tab the dictionary's name for `sportsLevel` (empty while it is not loaded or lacks
 * the key), on the single-athlete page the value as the service sent it.
 */
export function levelText(member: Personnel, raw: boolean): string {
  if (raw) return member.sportsLevel ?? ''
  const name = TypeConfig.athleteLevelMap?.get(member.sportsLevel ?? '')
  return typeof name === 'string' ? name : ''
}

/** 0 is "女"; an absent sex shows nothing rather than a guess. */
export function sexLine(sex: number | undefined): string {
  if (sex === undefined) return '性别：'
  return `性别：${sex === 0 ? '女' : '男'}`
}

export const ageLine = (m: Personnel) => `年龄：${m.age ?? ''}岁`
export const heightLine = (m: Personnel) => `身高：${m.height ?? ''}cm`
export const weightLine = (m: Personnel) => `体重：${m.weight ?? ''}kg`
