/*
 * Table-driven checks of the path from a raw notification to stored reading texts, and of the
 * choice of a sensor profile from an advertised name. Decoder rows turn spaced hex into bytes, run
 * one decoder on an entry filled with earlier texts, then compare the whole entry, so both what is
 * written and what is left alone count. The later tables pin the number formatting helpers, serial
 * shortening and UUID matching by themselves.
 */
import { describe, expect, it } from 'vitest'
import {
  breathTimeText,
  bytesToHexString,
  decodeBreathing,
  decodeCore,
  decodeHeartRate,
  hexStringToDecimalString,
  type Decoder,
} from './decoders'
import { profileForName, SHIRT_PROFILE, CORE_PROFILE, shortUuid } from './profiles'
import { SelectBlueModel } from './select_blue_model'

/**
 * The filter matters for the empty packet: splitting an empty string yields one empty piece, which
 * would otherwise parse to NaN and be stored as a single zero byte.
 */
const hex = (s: string) =>
  Uint8Array.from(
    s
      .split(' ')
      .filter(Boolean)
      .map(b => parseInt(b, 16)),
  )
/**
 * Each text is distinct and none is a number a decoder could produce, so a kept, overwritten or
 * swapped field can be told apart.
 */
const PRIOR = {
  coreBodyTemperature: 'c0',
  skinTemperature: 's0',
  coreReserved: 'r0',
  heartValue: 'h0',
  breatheRate: 'b0',
  inhale: 'i0',
  expiration: 'e0',
}
const FIELDS = Object.keys(PRIOR) as (keyof typeof PRIOR)[]

describe('notification decoders', () => {
  // The last column lists just the fields a packet must change. For flags 03 the rate is 0x10 +
  // 256 * 0x01 = 272, so the times start at byte 3: 48 / 32 gives 1.5 and 64 / 32 gives 2.0.
  it.each<[string, Decoder, string, Partial<typeof PRIOR>]>([
    [
      'core: 37.12, 34.28 and 0',
      decodeCore,
      '00 80 0E 64 0D 00 00',
      { coreBodyTemperature: '37.12', skinTemperature: '34.28', coreReserved: '0' },
    ],
    ['core: a raw core of 999 stores nothing', decodeCore, '00 E7 03 64 0D 05 00', {}],
    [
      'core: 5 bytes keep the old reserved text',
      decodeCore,
      '00 80 0E 64 0D',
      { coreBodyTemperature: '37.12', skinTemperature: '34.28' },
    ],
    [
      'core: a skin value below 1000 stops there',
      decodeCore,
      '00 80 0E E7 03 05 00',
      { coreBodyTemperature: '37.12' },
    ],
    [
      'core: a five-digit value keeps four digits',
      decodeCore,
      '00 FF FF 10 27 39 30',
      { coreBodyTemperature: '65.53', skinTemperature: '10.00', coreReserved: '12345' },
    ],
    ['core: 2 bytes are too short', decodeCore, '00 80', {}],
    ['heart: one byte 72', decodeHeartRate, '00 48', { heartValue: '72' }],
    ['heart: two bytes 300', decodeHeartRate, '01 2C 01', { heartValue: '300' }],
    ['heart: extra fields are ignored', decodeHeartRate, '10 5A 20 03', { heartValue: '90' }],
    ['heart: empty', decodeHeartRate, '', {}],
    ['heart: a wide rate missing its second byte', decodeHeartRate, '01 2C', {}],
    [
      'breathing: rate, inhale, expiration',
      decodeBreathing,
      '02 10 30 00 40 00',
      { breatheRate: '16', inhale: '1.5', expiration: '2.0' },
    ],
    [
      'breathing: flags 06 begin with expiration',
      decodeBreathing,
      '06 10 30 00 40 00',
      { breatheRate: '16', expiration: '1.5', inhale: '2.0' },
    ],
    ['breathing: flags 00 only the rate', decodeBreathing, '00 10 30 00 40 00', { breatheRate: '16' }],
    [
      'breathing: flags 03, a two-byte rate, times from byte 3',
      decodeBreathing,
      '03 10 01 30 00 40 00',
      { breatheRate: '272', inhale: '1.5', expiration: '2.0' },
    ],
    [
      'breathing: the last of each kind remains',
      decodeBreathing,
      '02 0C 20 00 40 00 01 00 00 00',
      { breatheRate: '12', inhale: '0.03125', expiration: '0.0' },
    ],
    [
      'breathing: a single byte left over is ignored',
      decodeBreathing,
      '02 10 30 00 40',
      { breatheRate: '16', inhale: '1.5' },
    ],
    ['breathing: too short for the rate', decodeBreathing, '02', {}],
  ])('%s', (_name, decode, bytes, stored) => {
    const entry = new SelectBlueModel(PRIOR)
    decode(hex(bytes), entry)
    // A field missing from the row must still hold its prior text, so a stray write fails too; the
    // second argument names the field in the failure message.
    for (const f of FIELDS) expect(entry[f], f).toBe(stored[f] ?? PRIOR[f])
  })

  // Dividing by 32 is exact in binary floating point, so full decimals can be compared without
  // rounding: 65535 / 32 is 2047.96875.
  it.each([
    [48, '1.5'],
    [64, '2.0'],
    [1, '0.03125'],
    [0, '0.0'],
    [65535, '2047.96875'],
  ])('a breathing time of %i / 32 s reads %s', (raw, text) => {
    expect(breathTimeText(raw)).toBe(text)
  })

  // These bytes are high byte first, the reverse of packet order. The hex keeps leading zeros,
  // while the decimal drops them.
  it.each([
    [[0x0e, 0x80], '0e80', '3712'],
    [[0x00, 0x00], '0000', '0'],
    [[0xff, 0xff], 'ffff', '65535'],
  ])('bytes %j are hex %s and decimal %s', (bytes, h, d) => {
    expect(bytesToHexString(bytes)).toBe(h)
    expect(hexStringToDecimalString(h)).toBe(d)
  })
})

describe('sensor profiles', () => {
  // Matching is case-sensitive, and a name carrying both markers resolves to core.
  it.each([
    ['CORE 3A7F', 'core'],
    ['HX-05213', 'shirt'],
    ['CORE HX-1', 'core'],
    ['core 3a7f', undefined],
    ['VO2 Master 1187', undefined],
    ['', undefined],
  ])('%j goes through the discovery as %s', (name, family) => {
    expect(profileForName(name)?.family).toBe(family)
  })

  // The eleven-character shirt serial is cut to its last five, while the shorter ones and the core
  // serial pass whole.
  it.each([
    [SHIRT_PROFILE, 'HX', 'HX'],
    [SHIRT_PROFILE, 'HX23', 'HX23'],
    [SHIRT_PROFILE, 'HXS23', 'HXS23'],
    [SHIRT_PROFILE, 'HXS23052130', '52130'],
    [CORE_PROFILE, 'CR21003A7F', 'CR21003A7F'],
  ])('%# the serial %s is sent as %s', (profile, text, serial) => {
    expect(profile.serialOf(text)).toBe(serial)
  })

  // A UUID built on the Bluetooth base shrinks to its four digits; a vendor UUID keeps its full
  // length and is just lower-cased.
  it.each([
    ['180a', '180a'],
    ['180A', '180a'],
    ['0000180A-0000-1000-8000-00805F9B34FB', '180a'],
    ['00002100-5B1E-4347-B07C-97B514DAE121', '00002100-5b1e-4347-b07c-97b514dae121'],
  ])('UUID %s is matched as %s', (uuid, short) => {
    expect(shortUuid(uuid)).toBe(short)
  })
})
