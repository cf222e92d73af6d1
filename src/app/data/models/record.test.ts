/*
 * Pins down the reading and writing rules that all records share, first on a small made-up record
 * with a field for each of several kinds, then on the personnel and file records. Most cases parse
 * JSON text with `readJson` instead of using object literals, because spellings such as 4.0 or
 * integers beyond 2^53 exist only in text. Field-level problems must end in an absent value or a
 * default, and only an answer of the wrong overall shape may throw.
 */
import { describe, expect, it } from 'vitest'
import { readJson, writeJson } from '@/common/json_codec'
import { HistoryEntry, Personnel, PersonnelCategory, sexText } from './personnel'
import { OSSFile } from './oss_file'
import { diagnosticLines } from '@/common/diagnostics'
import {
  boolOr,
  decodeList,
  FormatError,
  defineRecord,
  double,
  flag,
  int,
  list,
  nested,
  string,
  stringList,
  untyped,
} from './record'
import { Id } from '@/common/id'

/**
 * The cast checks nothing, so the text given here has to be a JSON map.
 */
const read = (text: string) => readJson(text) as Record<string, unknown>

describe('field kinds', () => {
  const Inner = defineRecord('Inner', { n: int })
  // The flag defaults to true so that a default taken can be told from a plain false or a missing
  // value.
  const Probe = defineRecord('Probe', {
    i: int,
    d: double,
    s: string,
    f: flag(true),
    u: untyped,
    tags: stringList,
    plain: nested(() => Inner),
    rows: list(() => Inner),
  })

  it.each([
    ['int written plainly', '{"i": 7}', { i: 7 }],
    ['int written as 7.0', '{"i": 7.0}', { i: 7 }],
    ['int as digit text', '{"i": "7"}', { i: 7 }],
    ['int beyond 2^53 is no value, never rounded', '{"i": 9007199254740993}', { i: undefined }],
    ['int given a fraction is no value', '{"i": 7.5}', { i: undefined }],
    ['double with a fraction', '{"d": 2048.0}', { d: 2048 }],
    ['double with an exponent', '{"d": 2e3}', { d: 2000 }],
    ['double written as 2048', '{"d": 2048}', { d: 2048 }],
    ['double as decimal text', '{"d": "-20.5"}', { d: -20.5 }],
    ['null is no value', '{"i": null, "s": null}', { i: undefined, s: undefined }],
    ['flag default when absent', '{}', { f: true }],
    ['flag null takes the default', '{"f": null}', { f: true }],
    ['flag given 0', '{"f": 0}', { f: false }],
    ['flag given a map takes the default', '{"f": {}}', { f: true }],
    ['untyped kept as read', '{"u": "0"}', { u: '0' }],
    ['nested given a number is no value', '{"plain": 3}', { plain: undefined }],
    [
      'a value inside a nested record costs only itself',
      '{"plain": {"n": "x"}}',
      { plain: { n: undefined } },
    ],
    ['list given a map is the empty list', '{"rows": {}}', { rows: [] }],
    ['absent list is the empty list', '{}', { rows: [], tags: [] }],
    ['empty list stays empty', '{"rows": []}', { rows: [] }],
    ['a list element that is no map is left out', '{"rows": [1, {"n": 2}]}', { rows: [{ n: 2 }] }],
    ['a list of texts leaves out what is no text', '{"tags": ["a", 3, {}, true]}', { tags: ['a', '3'] }],
  ])('%s', (_name, text, expected) => {
    // Only the keys named in a row are compared. For 9007199254740993, which is 2^53 + 1, the
    // nearest number is 9007199254740992; that is no safe integer, so `int` gives no value instead
    // of a neighbouring one.
    expect(Probe.fromJson(read(text))).toMatchObject(expected)
  })

  it('an unreadable value leaves a diagnostic line naming the record and key, not the value', () => {
    // The diagnostic lines are shared by the whole module, so the count taken beforehand separates
    // this read's line from earlier ones.
    const before = diagnosticLines.length
    Probe.fromJson(read('{"i": {"secret": "x"}}'))
    expect(diagnosticLines.slice(before)).toEqual([expect.stringContaining('Probe.i')])
    expect(diagnosticLines.at(-1)).not.toContain('secret')
  })

  it('a whole answer that is no map is a format error', () => {
    expect(() => Probe.decode([])).toThrow(FormatError)
    expect(() => decodeList(Probe, {})).toThrow(FormatError)
    // Of the three elements only {} is a map; 1 and null are dropped without failing the list.
    expect(decodeList(Probe, [1, {}, null])).toHaveLength(1)
  })

  it('a bool with a read default: absent reads as the default, made by hand it has none', () => {
    const Q = defineRecord('Q', { showPic: boolOr(false) })
    expect(Q.fromJson({}).showPic).toBe(false)
    expect(Q.toJson(Q.create()).showPic).toBeNull()
    // 'yes' is none of the spellings a flag accepts, so it counts as unreadable and falls back to
    // the read default.
    expect(Q.fromJson({ showPic: 'yes' }).showPic).toBe(false)
  })

  it('writes untyped values as copies', () => {
    const r = Probe.fromJson(read('{"u": {"answers": [1]}}'))
    const json = Probe.toJson(r) as { u: { answers: number[] } }
    // If the writer handed out the record's own object, this push would show up in `r.u` as [1,
    // 2].
    json.u.answers.push(2)
    expect(r.u).toEqual({ answers: [1] })
  })

  it('writes every plain field, nested only when present, in order', () => {
    const r = Probe.fromJson(read(`{"tags": ["a"], "rows": [{"n": 1}], "zz": 1}`))
    // `plain` is missing because a nested record without a value writes no key, and `zz` because
    // this record does not pass unknown keys through. The absent plain fields are still written,
    // as null.
    expect(Object.keys(Probe.toJson(r))).toEqual(['i', 'd', 's', 'f', 'u', 'tags', 'rows'])
  })

  it('round-trips through JSON text with the number kinds intact', () => {
    const r = Probe.fromJson(
      read(`{"i": 3, "d": 4.0, "u": {"x": 1.5}, "tags": ["t"], "plain": {"n": 2}, "rows": []}`),
    )
    const text = writeJson(Probe.toJson(r))
    // In memory 4.0 is just 4; the writer of a `double` marks the key as decimal, and that mark
    // brings the fraction back in the text.
    expect(text).toContain('"d":4.0')
    expect(Probe.fromJson(read(text))).toEqual(r)
  })
})

describe('Personnel', () => {
  it('reads an empty object into a record without values and writes its 45 plain keys', () => {
    const p = Personnel.fromJson({})
    expect(p.isSelect).toBe(false)
    const json = Personnel.toJson(p)
    // The history lists and the achievement are written only when present.
    expect(Object.keys(json)).toHaveLength(45)
    // The one value that is not null is `isSelect`, whose default is false.
    expect(Object.values(json).filter(v => v === null)).toHaveLength(44)
    expect(json.isSelect).toBe(false)
  })

  // 7.0 parses to the whole number 7 and is a valid id, while 7.5 is refused before any id is made
  // from it.
  it.each([
    ['{"id": 7}', { id: Id.of(7) }],
    ['{"id": 7.0}', { id: Id.of(7) }],
    ['{"id": "7"}', { id: Id.of(7) }],
    ['{"id": 7.5}', { id: undefined }],
    ['{"isSelect": null}', { isSelect: false }],
    ['{"isSelect": 1}', { isSelect: true }],
  ])('%s', (text, expected) => {
    expect(Personnel.fromJson(read(text))).toMatchObject(expected)
  })

  it('keeps untyped values as they came and reads sex 0 as a number or digit text', () => {
    const p = Personnel.fromJson(read('{"employer": [3], "sex": "0"}'))
    expect(Personnel.toJson(p).employer).toEqual([3])
    expect(sexText(p.sex)).toBe('女')
    // 0 must survive as a value: `readKey` treats only null and undefined as absent, so a
    // truthiness test there would lose it.
    expect(sexText(Personnel.fromJson(read('{"sex": 0}')).sex)).toBe('女')
    expect(sexText(Personnel.fromJson(read('{"sex": 1}')).sex)).toBe('男')
  })

  it('keeps the keys of a history entry it does not name, and reads the ones it does by their kinds', () => {
    const p = Personnel.fromJson(
      read(
        '{"educations": [{"id": 7, "collegeName": 2024, "degree": 3, "extra": {"a": 1}}, "x"], "teaches": "本科"}',
      ),
    )
    // The text "x" is no map and is dropped from the list. `teaches`, which is no list at all, has
    // no value here instead of the empty list a plain `list` would give.
    expect(p.educations).toHaveLength(1)
    expect(p.educations?.[0]).toMatchObject({ collegeName: '2024', degree: '3', id: 7, extra: { a: 1 } })
    expect(p.teaches).toBeUndefined()
    // `id` and `extra` can be written back only because reading copied the unnamed keys into the
    // record; here `id` stays the plain number 7.
    expect(HistoryEntry.toJson(p.educations![0]!)).toMatchObject({ id: 7, extra: { a: 1 } })
  })
})

describe('PersonnelCategory and OSSFile', () => {
  it('a group without a member list is shown expanded and writes no children key', () => {
    const g = PersonnelCategory.fromJson({})
    expect(g.isShow).toBe(true)
    expect(g.children).toBeUndefined()
    expect(Object.keys(PersonnelCategory.toJson(g))).toEqual(['name', 'id', 'isShow'])
  })

  // A missing or unreadable member list has to stay distinct from an empty one, hence undefined
  // against 0. In the last row the 3 is dropped and one member remains.
  it.each([
    ['{"children": []}', 0],
    ['{"children": {}}', undefined],
    ['{"children": [3, {"name": "陈晨"}]}', 1],
  ])('children %s', (text, count) => {
    expect(PersonnelCategory.fromJson(read(text)).children?.length).toBe(count)
  })

  // Decimal text counts as a number only when the whole text matches, so "2048.5" reads and "大"
  // gives no value.
  it.each([
    ['{"fileSize": 2048}', 2048],
    ['{"fileSize": 2048.5}', 2048.5],
    ['{"fileSize": 2048.0}', 2048],
    ['{"fileSize": "2048.5"}', 2048.5],
    ['{"fileSize": "大"}', undefined],
  ])('OSSFile %s', (text, size) => {
    expect(OSSFile.fromJson(read(text)).fileSize).toBe(size)
  })
})
