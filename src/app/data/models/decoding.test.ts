import { describe, expect, it } from 'vitest'
import { Id } from '@/common/id'
import { readJson } from '@/common/json_codec'
import { diagnosticLines } from '@/common/diagnostics'
import {
  definedRecords,
  FormatError,
  isMap,
  readAnswer,
  type Kind,
  type RecordDef,
  type Schema,
} from './record'

/*
 * What real servers send, against every record the app defines: every key of every schema, given each kind of JSON
 * value, reads as its kind documents and never throws. The records register themselves when their modules load,
 * so a new schema in the models or the API modules is covered without a word here.
 */
import.meta.glob(['./*.ts', '!./*.test.ts', '../api/*.ts', '!../api/*.test.ts'], { eager: true })

const RECORDS = definedRecords()

/** One value of each JSON kind, as JSON text; undefined leaves the key out. */
const SAMPLES = {
  absent: undefined,
  null: 'null',
  one: '1',
  whole: '12',
  fraction: '2.5',
  wholeWrittenDecimal: '7.0',
  beyond2p53: '9007199254740993',
  oneText: '"1"',
  digitText: '"12"',
  negativeText: '"-12"',
  fractionText: '"2.5"',
  otherText: '"x"',
  emptyText: '""',
  true: 'true',
  false: 'false',
  list: '[{}, 1, "a"]',
  map: '{"a": [1]}',
} as const
type Sample = keyof typeof SAMPLES

const BIG = 9007199254740993n
const none = undefined

/** Expected readings of one kind, by sample; a function checks what can't be written as a value. */
type Reading = unknown
type Readings = Record<Sample, Reading>

const oneRecord = (v: unknown) => Array.isArray(v) && v.length === 1 && isMap(v[0])
const aRecord = (v: unknown) => isMap(v)
const noValues: Omit<Readings, 'absent' | 'null'> = {
  one: none,
  whole: none,
  fraction: none,
  wholeWrittenDecimal: none,
  beyond2p53: none,
  oneText: none,
  digitText: none,
  negativeText: none,
  fractionText: none,
  otherText: none,
  emptyText: none,
  true: none,
  false: none,
  list: none,
  map: none,
}
const absent = { absent: none, null: none }
/** A list key reads the empty list for anything but a list. */
const allAs = (v: unknown) => Object.fromEntries(Object.keys(SAMPLES).map(k => [k, v])) as Readings

const whole = (fraction: number | undefined): Readings => ({
  ...absent,
  ...noValues,
  one: 1,
  whole: 12,
  fraction,
  wholeWrittenDecimal: 7,
  oneText: 1,
  digitText: 12,
  negativeText: -12,
  fractionText: fraction,
})
const flagReadings = (absentAs: boolean | undefined): Readings => ({
  ...noValues,
  absent: absentAs,
  null: absentAs,
  one: true,
  oneText: true,
  true: true,
  false: false,
  whole: absentAs,
  fraction: absentAs,
  wholeWrittenDecimal: absentAs,
  beyond2p53: absentAs,
  digitText: absentAs,
  negativeText: absentAs,
  fractionText: absentAs,
  otherText: absentAs,
  emptyText: absentAs,
  list: absentAs,
  map: absentAs,
})

/** The documented reading of every kind: a kind without a line here fails below. */
const READINGS: Record<string, Readings> = {
  string: {
    ...absent,
    ...noValues,
    one: '1',
    whole: '12',
    fraction: '2.5',
    wholeWrittenDecimal: '7.0',
    beyond2p53: '9007199254740993',
    oneText: '1',
    digitText: '12',
    negativeText: '-12',
    fractionText: '2.5',
    otherText: 'x',
    emptyText: '',
  },
  int: whole(none),
  millis: whole(2),
  id: {
    ...absent,
    ...noValues,
    one: Id.of(1),
    whole: Id.of(12),
    wholeWrittenDecimal: Id.of(7),
    beyond2p53: Id.of(BIG),
    oneText: Id.of('1'),
    digitText: Id.of('12'),
    negativeText: Id.of('-12'),
  },
  double: {
    ...whole(2.5),
    beyond2p53: Number(BIG),
  },
  bool: flagReadings(none),
  boolOr: flagReadings(false),
  flag: flagReadings(false),
  scalar: {
    ...absent,
    ...noValues,
    one: 1,
    whole: 12,
    fraction: 2.5,
    wholeWrittenDecimal: 7,
    beyond2p53: BIG,
    oneText: '1',
    digitText: '12',
    negativeText: '-12',
    fractionText: '2.5',
    otherText: 'x',
    emptyText: '',
  },
  untyped: {
    absent: none,
    null: none,
    one: 1,
    whole: 12,
    fraction: 2.5,
    wholeWrittenDecimal: 7,
    beyond2p53: BIG,
    oneText: '1',
    digitText: '12',
    negativeText: '-12',
    fractionText: '2.5',
    otherText: 'x',
    emptyText: '',
    true: true,
    false: false,
    list: [{}, 1, 'a'],
    map: { a: [1] },
  },
  stringList: { ...allAs([]), list: ['1', 'a'] },
  texts: {
    ...allAs([]),
    list: ['1', 'a'],
    oneText: ['1'],
    digitText: ['12'],
    negativeText: ['-12'],
    fractionText: ['2.5'],
    otherText: ['x'],
    emptyText: [''],
  },
  list: { ...allAs([]), list: oneRecord },
  listOrNone: { ...absent, ...noValues, list: oneRecord },
  nested: { ...absent, ...noValues, map: aRecord },
  first: { ...absent, ...noValues, list: aRecord, map: aRecord },
  record: { ...absent, ...noValues, map: aRecord },
}
// A flag made with `true` as its default reads that default where the table says false.
const flagDefault = (def: RecordDef<Schema>, key: string) => def.schema[key]!.flagDefault

/** An answer holding the sample under `key`, read as the client reads it. */
const answer = (key: string, sample: Sample): Record<string, unknown> => {
  const text = SAMPLES[sample]
  return text === undefined ? {} : (readJson(`{"${key}": ${text}}`) as Record<string, unknown>)
}

const cases = RECORDS.flatMap(def =>
  Object.entries(def.schema).flatMap(([key, kind]) =>
    (Object.keys(SAMPLES) as Sample[]).map(sample => [def.name, key, sample, kind.tag, def] as const),
  ),
)

describe(`${RECORDS.length} records, ${cases.length / Object.keys(SAMPLES).length} keys`, () => {
  it('every kind a record uses has its documented reading', () => {
    const tags = new Set(RECORDS.flatMap(d => Object.values(d.schema).map(k => k.tag)))
    expect([...tags].filter(t => !(t in READINGS))).toEqual([])
  })

  it('the records of every model and API module are loaded', () => {
    expect(RECORDS.map(d => d.name)).toEqual(
      expect.arrayContaining([
        'DynamicItemModel',
        'ScheduleModel',
        'FlyingValue',
        'QueDayRow',
        'AnlysisFileInfo',
      ]),
    )
  })

  it.each(cases)('%s.%s given %s reads as its kind (%s) says', (_n, key, sample, tag, def) => {
    let expected = READINGS[tag]![sample]
    const fallback = flagDefault(def, key)
    if (fallback !== undefined && expected === false && !['false'].includes(sample)) expected = fallback
    const read = (def.fromJson(answer(key, sample)) as Record<string, unknown>)[key]
    if (typeof expected === 'function') expect((expected as (v: unknown) => boolean)(read)).toBe(true)
    else expect(read).toEqual(expected)
  })

  it.each(RECORDS.map(d => [d.name, d] as const))(
    '%s reads a key it does not know, given any kind, without a word',
    (_n, def) => {
      const before = diagnosticLines.length
      for (const sample of Object.keys(SAMPLES) as Sample[]) def.fromJson(answer('someNewKey', sample))
      expect(diagnosticLines.length).toBe(before)
    },
  )

  it.each(RECORDS.map(d => [d.name, d] as const))(
    '%s as a whole answer: a map reads, any other kind is a format error',
    (_n, def) => {
      for (const sample of Object.keys(SAMPLES) as Sample[]) {
        const text = SAMPLES[sample]
        const data = text === undefined ? undefined : readJson(text)
        if (isMap(data)) expect(() => def.decode(data)).not.toThrow()
        else expect(() => def.decode(data)).toThrow(FormatError)
      }
    },
  )

  // A raw answer read whole by a kind (a count, a list of records): what the kind reads, or a format error.
  const kinds = new Map<string, Kind<unknown>>()
  for (const d of RECORDS) for (const k of Object.values(d.schema)) if (!kinds.has(k.tag)) kinds.set(k.tag, k)
  it.each(
    [...kinds].flatMap(([tag, kind]) => (Object.keys(SAMPLES) as Sample[]).map(s => [tag, s, kind] as const)),
  )('a whole answer read as %s given %s reads as documented or is a format error', (tag, sample, kind) => {
    const text = SAMPLES[sample]
    const data = text === undefined ? undefined : readJson(text)
    let read: unknown
    try {
      read = readAnswer('Answer', kind, data)
    } catch (e) {
      expect(e).toBeInstanceOf(FormatError)
      return
    }
    // A bare number has no map to note its written fraction on: 7.0 as a whole answer is 7.
    const expected = tag === 'string' && sample === 'wholeWrittenDecimal' ? '7' : READINGS[tag]![sample]
    if (typeof expected === 'function') expect((expected as (v: unknown) => boolean)(read)).toBe(true)
    else expect(read).toEqual(expected)
  })
})
