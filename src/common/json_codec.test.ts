/*
 * Checks writeJson against JSON.stringify where the two must agree, then where they must differ:
 * ids and bigints keep their digits, and decimals noted by readJson or markDecimal keep a
 * fraction. The round trips compare whole texts, so a lost digit or note shows at once.
 */
import { describe, expect, it } from 'vitest'
import { Id } from './id'
import { markDecimal, readJson, writeJson } from './json_codec'

describe('writeJson', () => {
  it.each([
    [
      'plain values as JSON.stringify writes them',
      { a: 1, b: 'x"\n\u2028', c: [true, null, 2.5], d: { e: -0.1 } },
    ],
    ['absent fields left out, absent list items as null', { a: undefined, b: [undefined, 1], c: () => 1 }],
    ['non-finite numbers as null', { a: NaN, b: [Infinity] }],
    ['dates through their toJSON', { at: new Date(Date.UTC(2024, 2, 1)) }],
    ['unicode keys', { 名字: '张三', '\u202e': 1 }],
  ])('%s', (_, value) => {
    expect(writeJson(value)).toBe(JSON.stringify(value))
  })

  it('writes ids and big integers as numbers with their own digits', () => {
    // 2^53 + 1, the first whole number a JS number cannot hold: through Number() it would come out
    // as 9007199254740992.
    const big = '9007199254740993'
    expect(writeJson({ id: Id.of(big), n: BigInt(big), ids: [Id.of(7)] })).toBe(
      `{"id":${big},"n":${big},"ids":[7]}`,
    )
    // digits that are no JSON number stay text rather than making the body unreadable
    expect(writeJson({ id: Id.of('012') })).toBe('{"id":"012"}')
  })

  it('keeps the decimal notes of what it read, and of what a record wrote', () => {
    const read = readJson('{"t":37.0,"n":37,"l":[1.0,2]}')
    expect(writeJson(read)).toBe('{"t":37.0,"n":37,"l":[1.0,2]}')
    const made: Record<string, unknown> = { v: 5 }
    // The note alone turns the whole number 5 into 5.0; without it numberText writes 5.
    markDecimal(made, 'v')
    expect(writeJson(made)).toBe('{"v":5.0}')
  })

  it('round-trips an id beyond 2^53 through reading and writing', () => {
    const text = '{"id":9007199254740993,"list":[{"memberId":18446744073709551615}]}'
    expect(writeJson(readJson(text))).toBe(text)
  })
})
