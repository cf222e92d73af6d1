/*
 * Checks that ids keep their exact digits from a service answer to the next request, even where a
 * double would round them. The first group covers reading single values and comparing them; the
 * second sends ids through readJson, the records, writeJson and the query helpers. Both lean on
 * interning: equal digits give the same Id object, so toBe can compare by identity.
 */
import { describe, expect, it } from 'vitest'
import { Id, sameId } from './id'
import { readJson, writeJson } from './json_codec'
import { query, segment } from '@/network/query'
import { User } from '@/app/data/models/user'
import { DrillTask } from '@/app/data/models/drill_task_model'

const BIG = '9007199254740993' // 2^53 + 1: as a double it would be ...992

describe('Id.read, the one lenient id reader', () => {
  // An undefined third column means the value is refused. 2 ** 53 + 2 is refused although it is
  // whole, because a double that large may already have lost its true digits.
  it.each<[string, unknown, string | undefined]>([
    ['a whole number', 12, '12'],
    ['a negative one', -5, '-5'],
    ['digits as text', '12', '12'],
    ['text with a leading zero, kept as text', '012', '012'],
    ['a bigint beyond 2^53', BigInt(BIG), BIG],
    ['digits beyond 2^53 as text', BIG, BIG],
    ['an Id', Id.of(7), '7'],
    ['a number already rounded beyond 2^53', 2 ** 53 + 2, undefined],
    ['a fraction', 1.5, undefined],
    ['a fraction as text', '1.5', undefined],
    ['the empty text', '', undefined],
    ['text with blanks', ' 12', undefined],
    ['null', null, undefined],
    ['a bool', true, undefined],
  ])('%s', (_n, value, digits) => {
    expect(Id.read(value)?.digits).toBe(digits)
  })

  it('ids are interned, so === and Map keys work', () => {
    expect(Id.read(12)).toBe(Id.of('12'))
    expect(new Map([[Id.of(BIG), 'x']]).get(Id.read(BigInt(BIG))!)).toBe('x')
    // Id.of throws on bad digits, where Id.read gives undefined.
    expect(() => Id.of('x12')).toThrow(TypeError)
  })

  // Two missing ids are not the same id. BIG against 2 ** 53 must be false, though Number(BIG)
  // rounds to exactly 2 ** 53 and a numeric comparison would match.
  it.each<[unknown, unknown, boolean]>([
    [12, '12', true],
    [Id.of(12), 12, true],
    ['12', '012', false],
    [BIG, 2 ** 53, false],
    [undefined, undefined, false],
    [null, Id.of(1), false],
  ])('sameId(%s, %s) is %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same)
  })
})

describe('an id from the answer to the next request keeps its digits', () => {
  it('2^53+1 round-trips through readJson, a record and writeJson with the same digits, as a number', () => {
    const answer = readJson(`{"token": "t", "id": ${BIG}, "organizationId": ${BIG}0, "name": "王建国"}`)
    const user = User.fromJson(answer as Record<string, unknown>)
    expect(user.id?.digits).toBe(BIG)
    const out = writeJson(User.toJson(user))
    // The closing comma rules out extra digits, and the missing quotes show the id went out as a
    // number.
    expect(out).toContain(`"id":${BIG},`)
    expect(out).toContain(`"organizationId":${BIG}0,`)
    expect(User.fromJson(readJson(out) as Record<string, unknown>).id).toBe(user.id)
  })

  it('a body, a query and a path segment carry the exact digits', () => {
    const id = Id.of(BIG)
    expect(writeJson({ drillId: id, ids: [id], nested: { memberId: id } })).toBe(
      `{"drillId":${BIG},"ids":[${BIG}],"nested":{"memberId":${BIG}}}`,
    )
    expect(query({ drillId: id })).toBe(`?drillId=${BIG}`)
    expect(segment(id)).toBe(BIG)
  })

  it('an id that is no JSON number ("012") goes out as text, never as 12', () => {
    // JSON allows no leading zero, so 012 has to be quoted; sent as 12 it would name a different
    // id.
    expect(writeJson({ id: Id.of('012') })).toBe('{"id":"012"}')
    expect(query({ id: Id.of('012') })).toBe('?id=012')
  })

  // 41.0 and 4.1e1 both have the whole value 41, so they give the same Id as the text "41"; 41.5
  // has no whole value and leaves the field undefined.
  it.each([
    ['digits as text', '{"id": "41"}', Id.of(41)],
    ['digits beyond 2^53 as text', `{"id": "${BIG}"}`, Id.of(BIG)],
    ['a number written with a fraction', '{"id": 41.0}', Id.of(41)],
    ['a number with an exponent', '{"id": 4.1e1}', Id.of(41)],
    ['a fraction', '{"id": 41.5}', undefined],
    ['a bool', '{"id": true}', undefined],
  ])('an id field given %s reads as %s', (_n, text, id) => {
    expect(DrillTask.fromJson(readJson(text) as Record<string, unknown>).id).toBe(id)
  })
})
