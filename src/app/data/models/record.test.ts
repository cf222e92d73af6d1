import { describe, expect, it } from 'vitest'
import { readJson, writeJson } from '../../../common/json_codec'
import { Personnel, PersonnelCategory, sexText } from './personnel'
import { OSSFile } from './oss_file'
import {
  boolOr,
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
import { Id } from '../../../common/id'

const read = (text: string) => readJson(text) as Record<string, unknown>

describe('field kinds', () => {
  const Inner = defineRecord('Inner', { n: int })
  const Probe = defineRecord('Probe', {
    i: int,
    d: double,
    s: string,
    f: flag(true),
    u: untyped,
    tags: stringList,
    plain: nested(() => Inner),
    lenient: nested(() => Inner, { lenient: true }),
    rows: list(() => Inner),
    lenientRows: list(() => Inner, { lenient: true }),
  })
  const base = '"tags": []'

  it.each([
    ['int written plainly', `{"i": 7, ${base}}`, { i: 7 }],
    ['double with a fraction', `{"d": 2048.0, ${base}}`, { d: 2048 }],
    ['double with an exponent', `{"d": 2e3, ${base}}`, { d: 2000 }],
    ['null is no value', `{"i": null, "s": null, ${base}}`, { i: undefined, s: undefined }],
    ['flag default when absent', `{${base}}`, { f: true }],
    ['flag null takes the default', `{"f": null, ${base}}`, { f: true }],
    ['untyped kept as read', `{"u": "0", ${base}}`, { u: '0' }],
    ['lenient nested ignores a non-object', `{"lenient": 3, ${base}}`, { lenient: undefined }],
    ['lenient list ignores a non-array', `{"lenientRows": {}, ${base}}`, { lenientRows: undefined }],
    ['absent list is no list', `{${base}}`, { rows: undefined }],
    ['empty list stays empty', `{"rows": [], ${base}}`, { rows: [] }],
  ])('%s', (_name, text, expected) => {
    expect(Probe.fromJson(read(text))).toMatchObject(expected)
  })

  it.each([
    ['int written as 7.0', `{"i": 7.0, ${base}}`, 'Probe.i'],
    ['int as text', `{"i": "7", ${base}}`, 'Probe.i'],
    ['int beyond 2^53 is refused, never rounded', `{"i": 9007199254740993, ${base}}`, 'Probe.i'],
    ['double written as 2048', `{"d": 2048, ${base}}`, 'Probe.d'],
    ['flag given 1', `{"f": 1, ${base}}`, 'Probe.f'],
    ['list of strings absent', '{}', 'Probe.tags'],
    ['plain nested not an object', `{"plain": [], ${base}}`, 'Probe.plain'],
    ['error inside a nested record', `{"plain": {"n": "x"}, ${base}}`, 'Inner.n'],
    ['list element not an object', `{"rows": [1], ${base}}`, 'Probe.rows[0]'],
    ['lenient list element not an object', `{"lenientRows": [1], ${base}}`, 'Probe.lenientRows[0]'],
  ])('%s is a format error naming %s', (_name, text, where) => {
    expect(() => Probe.fromJson(read(text))).toThrow(FormatError)
    expect(() => Probe.fromJson(read(text))).toThrow(where)
  })

  it('a bool with a read default: absent reads as the default, made by hand it has none', () => {
    const Q = defineRecord('Q', { showPic: boolOr(false) })
    expect(Q.fromJson({}).showPic).toBe(false)
    expect(Q.toJson(Q.create()).showPic).toBeNull()
    expect(() => Q.fromJson({ showPic: 'yes' })).toThrow('Q.showPic')
  })

  it('writes untyped values as copies', () => {
    const r = Probe.fromJson(read(`{"u": {"answers": [1]}, ${base}}`))
    const json = Probe.toJson(r) as { u: { answers: number[] } }
    json.u.answers.push(2)
    expect(r.u).toEqual({ answers: [1] })
  })

  it('writes every plain field, nested and lists only when present, in order', () => {
    const r = Probe.fromJson(read(`{"tags": ["a"], "rows": [{"n": 1}], "zz": 1}`))
    expect(Object.keys(Probe.toJson(r))).toEqual(['i', 'd', 's', 'f', 'u', 'tags', 'rows'])
  })

  it('round-trips through JSON text with the number kinds intact', () => {
    const r = Probe.fromJson(
      read(`{"i": 3, "d": 4.0, "u": {"x": 1.5}, "tags": ["t"], "plain": {"n": 2}, "rows": []}`),
    )
    const text = writeJson(Probe.toJson(r))
    expect(text).toContain('"d":4.0')
    expect(Probe.fromJson(read(text))).toEqual(r)
  })
})

describe('Personnel', () => {
  it('reads an empty object into a record without values and writes all 48 keys', () => {
    const p = Personnel.fromJson({})
    expect(p.isSelect).toBe(false)
    const json = Personnel.toJson(p)
    expect(Object.keys(json)).toHaveLength(48)
    expect(Object.values(json).filter(v => v === null)).toHaveLength(47)
    expect(json.isSelect).toBe(false)
  })

  it.each([
    ['{"id": 7}', Id.of(7)],
    ['{"id": 7.0}', 'error'],
    ['{"id": "7"}', 'error'],
    ['{"isSelect": null}', 'noSelect'],
    ['{"isSelect": 1}', 'error'],
  ])('%s', (text, outcome) => {
    const run = () => Personnel.fromJson(read(text))
    if (outcome === 'error') expect(run).toThrow(FormatError)
    else if (outcome === 'noSelect') expect(run().isSelect).toBe(false)
    else expect(run().id).toBe(outcome)
  })

  it('keeps untyped values as they came and shows sex by the number 0 only', () => {
    const p = Personnel.fromJson(read('{"educations": "本科", "sex": "0"}'))
    expect(Personnel.toJson(p).educations).toBe('本科')
    expect(sexText(p.sex)).toBe('男')
    expect(sexText(Personnel.fromJson(read('{"sex": 0}')).sex)).toBe('女')
  })
})

describe('PersonnelCategory and OSSFile', () => {
  it('an empty group is shown expanded and writes no children key', () => {
    const g = PersonnelCategory.fromJson({})
    expect(g.isShow).toBe(true)
    expect(g.children).toBeUndefined()
    expect(Object.keys(PersonnelCategory.toJson(g))).toEqual(['name', 'id', 'isShow'])
  })

  it.each([
    ['{"children": []}', 'empty'],
    ['{"children": {}}', 'error'],
    ['{"children": [3]}', 'error'],
  ])('children %s', (text, outcome) => {
    if (outcome === 'error') expect(() => PersonnelCategory.fromJson(read(text))).toThrow(FormatError)
    else expect(PersonnelCategory.toJson(PersonnelCategory.fromJson(read(text))).children).toEqual([])
  })

  it.each([
    ['{"fileSize": 2048}', 'error'],
    ['{"fileSize": 2048.5}', 2048.5],
    ['{"fileSize": 2048.0}', 2048],
  ])('OSSFile %s', (text, outcome) => {
    if (outcome === 'error') expect(() => OSSFile.fromJson(read(text))).toThrow(FormatError)
    else expect(OSSFile.fromJson(read(text)).fileSize).toBe(outcome)
  })
})
