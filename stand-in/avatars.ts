/**
 * The demo members' pictures: each seeded member's avatar is drawn here from the member's name, a disc of a
 * colour of its own with the name's last one or two characters, so strips and pickers look like a team's.
 * Nothing is read from disk; a member the team does not have has no picture.
 */
import type { Account } from './seed'

export const AVATAR_PREFIX = '/files/avatars/'

/** The address a seeded member's record carries. */
export const avatarPath = (id: number) => `${AVATAR_PREFIX}${id}.svg`

const COLOURS = ['#3F7FE8', '#E8664F', '#2FA37C', '#9A5BD6', '#D9932B', '#2E9DB8', '#C44C7A']

const escapeXml = (s: string) =>
  s.replace(/[<>&"']/g, ch => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[ch]!)

/** Two characters of a Chinese given name read better than the surname all of the team shares. */
function initials(name: string): string {
  const chars = [...name.trim()]
  if (chars.length === 0) return '?'
  if (/^[\p{Script=Han}]+$/u.test(name.trim())) return chars.slice(-2).join('')
  return chars[0]!.toUpperCase()
}

export function avatarSvg(a: Pick<Account, 'id' | 'name'>): string {
  const colour = COLOURS[Math.abs(Number(a.id)) % COLOURS.length]!
  const text = escapeXml(initials(a.name))
  const size = [...initials(a.name)].length > 1 ? 40 : 52
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">` +
    `<rect width="120" height="120" fill="${colour}"/>` +
    `<circle cx="96" cy="24" r="40" fill="#FFFFFF" fill-opacity="0.12"/>` +
    `<text x="60" y="61" text-anchor="middle" dominant-baseline="central" fill="#FFFFFF" ` +
    `font-family="'WenQuanYi Micro Hei','Noto Sans CJK SC','PingFang SC',sans-serif" font-size="${size}">` +
    `${text}</text></svg>`
  )
}

/** Where the stand-in builds find the core-temperature sensor's picture on Mine's device card. */
export const SENSOR_PICTURE_PATH = '/files/devices/core-sensor.svg'

/** A capsule on a dark disc: the demo has no photograph of the sensor, and an unreachable address shows nothing. */
export function sensorSvg(): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">` +
    `<rect width="120" height="120" fill="#2A3158"/>` +
    `<rect x="42" y="22" width="36" height="76" rx="18" fill="#E8664F"/>` +
    `<rect x="42" y="60" width="36" height="38" rx="18" fill="#F2F2F2"/>` +
    `<rect x="42" y="56" width="36" height="8" fill="#F2F2F2"/></svg>`
  )
}
