import type { SelectBlueModel } from './select_blue_model'

/**
 * Notification bytes to reading texts. Every multi-byte value is an unsigned 16-bit little-endian integer. A
 * decoder stores each value as soon as it is formed and stops at the first one the packet is too short for, so
 * values formed before it stay and later ones keep their previous texts.
 */
export type Decoder = (bytes: Uint8Array, into: SelectBlueModel) => void

/** Lower-case two-digit hexadecimal, no separator. */
export function bytesToHexString(bytes: ArrayLike<number>): string {
  let s = ''
  for (let i = 0; i < bytes.length; i++) s += (bytes[i]! & 0xff).toString(16).padStart(2, '0')
  return s
}

export function hexStringToDecimalString(hex: string): string {
  return BigInt(`0x${hex || '0'}`).toString(10)
}

const u16 = (b: Uint8Array, n: number) => b[n]! + 256 * b[n + 1]!

/** The decimal text of the little-endian value at n, formed the way the sensors' own tools do. */
function u16Decimal(b: Uint8Array, n: number): string {
  return hexStringToDecimalString(bytesToHexString([b[n + 1]!, b[n]!]))
}

/** 3712 reads 37.12; a five-digit value keeps its first four digits; fewer than four digits is no value. */
function temperatureText(decimal: string): string | undefined {
  if (decimal.length < 4) return undefined
  return `${decimal.slice(0, 2)}.${decimal.slice(2, 4)}`
}

export const decodeCore: Decoder = (b, into) => {
  if (b.length < 3) return
  const core = temperatureText(u16Decimal(b, 1))
  if (core === undefined) return
  into.coreBodyTemperature = core
  if (b.length < 5) return
  const skin = temperatureText(u16Decimal(b, 3))
  if (skin === undefined) return
  into.skinTemperature = skin
  if (b.length < 7) return
  into.coreReserved = u16Decimal(b, 5)
}

/** The standard heart rate measurement: flag bit 0 says whether the rate takes one byte or two. */
export const decodeHeartRate: Decoder = (b, into) => {
  if (b.length < 2) return
  const wide = (b[0]! & 0x01) !== 0
  if (wide && b.length < 3) return
  into.heartValue = String(wide ? u16(b, 1) : b[1]!)
}

/** A time of n / 32 seconds as its exact decimal, with at least one digit after the point. */
export function breathTimeText(raw: number): string {
  const q = raw / 32
  return Number.isInteger(q) ? `${q}.0` : String(q)
}

/**
 * Flags in byte 0: bit 0 a two-byte rate, bit 1 times follow, bit 2 the times begin with an expiration. The
 * times alternate inhale and expiration to the end; the last of each kind remains.
 */
export const decodeBreathing: Decoder = (b, into) => {
  if (b.length < 2) return
  const flags = b[0]!
  const wide = (flags & 0x01) !== 0
  if (wide && b.length < 3) return
  into.breatheRate = String(wide ? u16(b, 1) : b[1]!)
  if ((flags & 0x02) === 0) return
  let inhaleNext = (flags & 0x04) === 0
  for (let n = wide ? 3 : 2; n + 1 < b.length; n += 2) {
    const text = breathTimeText(u16(b, n))
    if (inhaleNext) into.inhale = text
    else into.expiration = text
    inhaleNext = !inhaleNext
  }
}
