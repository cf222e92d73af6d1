import { cloneJson, isDecimal, markDecimal } from '@/common/json_codec'
import { diagnose } from '@/common/diagnostics'
import { Id } from '@/common/id'
import { FormatError } from '@/network/format_error'

export { FormatError }

/**
 * Records are plain mutable objects whose shape comes from one schema: the fields in order with their kinds.
 *
 * One reading rule serves every record and every raw answer, because a real server does not keep to one JSON kind
 * per key: a text key takes a number as its decimal text; a number key takes a text of decimal digits as that
 * number, and an id keeps every digit; a flag takes 1 and "1" as true; absent and null are absent, and a list key
 * then reads as the empty list. A value that can't be read is absent for its key, with a diagnostic line, so an odd
 * value costs only itself: `fromJson` never throws, a list drops only the element that is no record. A FormatError
 * is kept for an answer whose shape a page can't use at all (a map where a list is needed, a missing answer).
 */
type Json = Record<string, unknown>

/** What `take` gives for a value of a kind it can't read. */
export const UNREADABLE: unique symbol = Symbol('unreadable')
type Unreadable = typeof UNREADABLE

export interface Kind<T> {
  readonly tag: string
  /** The reading of a present value (never null or undefined); `decimal` when the answer wrote it with a fraction. */
  take(value: unknown, decimal: boolean, where: string): T | Unreadable
  /** What an absent, null or unreadable value reads as (nothing, a flag's default, the empty list). */
  absent(): T | undefined
  write(value: T | undefined, out: Json, key: string): void
  readonly flagDefault?: boolean
}

/** The one map test: an object that is no list (and no id). */
export function isMap(v: unknown): v is Json {
  return v !== null && typeof v === 'object' && !Array.isArray(v) && !(v instanceof Id)
}

/** A JSON value's kind, for diagnostic lines (never the value itself: it may be a user's text). */
export function jsonKind(v: unknown): string {
  if (v === null) return 'null'
  if (Array.isArray(v)) return 'a list'
  if (v instanceof Id) return 'an id'
  if (typeof v === 'object') return 'a map'
  if (typeof v === 'string') return 'a text'
  return `a ${typeof v}`
}

/** Reads one key of a JSON map by its kind; never throws. */
export function readKey<T>(kind: Kind<T>, container: Json, key: string, record: string): T | undefined {
  const v = container[key]
  if (v == null) return kind.absent()
  const r = kind.take(v, isDecimal(container, key), `${record}.${key}`)
  if (r !== UNREADABLE) return r
  diagnose('record', `${record}.${key}:`, `can't read ${jsonKind(v)}`)
  return kind.absent()
}

/**
 * Reads a whole answer (an envelope's `data`) by a kind. An answer of a shape the kind can't read is a FormatError;
 * an absent answer is one too unless `orAbsent` says what it stands for.
 */
export function readAnswer<T>(
  name: string,
  kind: Kind<T>,
  data: unknown,
  opts: { orAbsent?: boolean } = {},
): T {
  if (data == null) {
    const a = kind.absent()
    if (opts.orAbsent === true && a !== undefined) return a
    throw new FormatError(name, '(root)', 'missing')
  }
  const r = kind.take(data, false, name)
  if (r === UNREADABLE) throw new FormatError(name, '(root)', `can't read ${jsonKind(data)}`)
  return r
}

const plainWrite = <T>(value: T | undefined, out: Json, key: string) => {
  out[key] = value ?? null
}

const none = () => undefined

/**
 * The one reading of a text the server sends: a text as it stands, and a number in its place (an id or a size
 * some servers write as a number) as its decimal text, 2.0 kept as "2.0" when the answer wrote it so
 * (`writtenDecimal`). Anything else (absent, null, true, a list, a map) is no text.
 */
export function textOf(v: unknown, writtenDecimal = false): string | undefined {
  if (typeof v === 'string') return v
  if (typeof v === 'bigint') return String(v)
  if (v instanceof Id) return v.digits
  if (typeof v === 'number' && Number.isFinite(v))
    return Number.isInteger(v) && writtenDecimal ? v.toFixed(1) : String(v)
  return undefined
}

const DECIMAL_TEXT = /^-?\d+(\.\d+)?$/

/**
 * A number, or a text of decimal digits (a sign and a fraction allowed) as that number; anything else is none. An
 * integer beyond 2^53 comes as its nearest number: a whole-number key refuses it, since it is no longer exact.
 */
export function numberOf(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined
  if (typeof v === 'bigint') return Number(v)
  if (typeof v === 'string' && DECIMAL_TEXT.test(v)) return Number(v)
  return undefined
}

/** What a whole-number key does with a fraction: reads no value, or cuts it (a length of 65000.5 ms is 65000). */
export type FractionRule = 'none' | 'floor'

function wholeKind(tag: string, fraction: FractionRule): Kind<number> {
  return {
    tag,
    take(v) {
      const n = numberOf(v)
      if (n === undefined) return UNREADABLE
      if (Number.isInteger(n)) return Number.isSafeInteger(n) ? n : UNREADABLE
      return fraction === 'floor' ? Math.floor(n) : UNREADABLE
    },
    absent: none,
    write: plainWrite,
  }
}

/** A whole number: a number or digit text; a fraction or a number beyond 2^53 is no value. */
export const int: Kind<number> = wholeKind('int', 'none')

/**
 * Milliseconds: an instant since the epoch or a length, as a number or digit text; a fraction is cut to the whole
 * millisecond below.
 */
export const millis: Kind<number> = wholeKind('millis', 'floor')

/** A server id with every digit kept: a whole number of any size, or digit text. */
export const id: Kind<Id> = {
  tag: 'id',
  take: v => (typeof v === 'number' && !Number.isInteger(v) ? UNREADABLE : (Id.read(v) ?? UNREADABLE)),
  absent: none,
  write: plainWrite,
}

/** Any number, or decimal text; written back with a fraction. */
export const double: Kind<number> = {
  tag: 'double',
  take: v => numberOf(v) ?? UNREADABLE,
  absent: none,
  write(value, out, key) {
    out[key] = value ?? null
    if (value != null) markDecimal(out, key)
  },
}

/** Text, read by `textOf`. */
export const string: Kind<string> = {
  tag: 'string',
  take: (v, decimal) => textOf(v, decimal) ?? UNREADABLE,
  absent: none,
  write: plainWrite,
}

/** true and false, and the 1 / "1" and 0 / "0" the service writes for them in some answers. */
export function flagOf(v: unknown): boolean | undefined {
  if (v === true || v === 1 || v === '1' || v === 'true') return true
  if (v === false || v === 0 || v === '0' || v === 'false') return false
  return undefined
}

export const bool: Kind<boolean> = {
  tag: 'bool',
  take: v => flagOf(v) ?? UNREADABLE,
  absent: none,
  write: plainWrite,
}

/** A bool a record made without JSON has too: absent, null and unreadable read as the default. */
export function flag(defaultValue: boolean): Kind<boolean> & { flagDefault: boolean } {
  return {
    tag: 'flag',
    flagDefault: defaultValue,
    take: v => flagOf(v) ?? UNREADABLE,
    absent: () => defaultValue,
    write(value, out, key) {
      out[key] = value ?? defaultValue
    },
  }
}

/**
 * A bool that reads absent or null as `readDefault`, yet, unlike a flag, has no value in a record made without
 * JSON (and then writes null).
 */
export function boolOr(readDefault: boolean): Kind<boolean> {
  return {
    tag: 'boolOr',
    take: v => flagOf(v) ?? UNREADABLE,
    absent: () => readDefault,
    write: plainWrite,
  }
}

/** A value sent back exactly as it came: a number, a long integer or a text; anything else is no value. */
export const scalar: Kind<number | bigint | string> = {
  tag: 'scalar',
  take: v =>
    typeof v === 'string' || typeof v === 'bigint' || (typeof v === 'number' && Number.isFinite(v))
      ? v
      : UNREADABLE,
  absent: none,
  write: plainWrite,
}

/** Kept exactly as read; written as a copy, so changing the written object never changes the record. */
export const untyped: Kind<unknown> = {
  tag: 'untyped',
  take: v => v,
  absent: none,
  write(value, out, key) {
    out[key] = value === undefined ? null : cloneJson(value)
  },
}

/** A list of texts: each element read by `textOf`, an element that is no text left out. */
export const stringList: Kind<string[]> = {
  tag: 'stringList',
  take(v, _decimal, where) {
    if (!Array.isArray(v)) return UNREADABLE
    const out: string[] = []
    v.forEach((e, i) => {
      const t = textOf(e, isDecimal(v, i))
      if (t === undefined) diagnose('record', `${where}[${i}]:`, `can't read ${jsonKind(e)}`)
      else out.push(t)
    })
    return out
  },
  absent: () => [],
  write(value, out, key) {
    out[key] = value ? [...value] : null
  },
}

/** Like `stringList`, but one text stands for a list of that one text. */
export const texts: Kind<string[]> = {
  ...stringList,
  tag: 'texts',
  take: (v, decimal, where) => (typeof v === 'string' ? [v] : stringList.take(v, decimal, where)),
}

export function nested<S extends Schema>(def: () => RecordDef<S>): Kind<RecordOf<S>> {
  return {
    tag: 'nested',
    take: v => (isMap(v) ? def().fromJson(v) : UNREADABLE),
    absent: none,
    write(value, out, key) {
      if (value != null) out[key] = def().toJson(value)
    },
  }
}

/** Reads the elements that are maps as records; an element that is no map is left out, with a diagnostic line. */
function rowsOf<S extends Schema>(d: RecordDef<S>, v: unknown[], where: string): RecordOf<S>[] {
  const out: RecordOf<S>[] = []
  v.forEach((e, i) => {
    if (isMap(e)) out.push(d.fromJson(e))
    else diagnose('record', `${where}[${i}]:`, `can't read ${jsonKind(e)}`)
  })
  return out
}

/**
 * A list of records. Absent, null or unreadable, it is the empty list; `orNone` keeps it without a value instead,
 * where a page tells a missing list from an empty one.
 */
/** A map read as a record, or the first element of a list when that is a map (a list the pages show one of). */
export function first<S extends Schema>(def: () => RecordDef<S>): Kind<RecordOf<S>> {
  return {
    tag: 'first',
    take(v) {
      const m: unknown = Array.isArray(v) ? v[0] : v
      return isMap(m) ? def().fromJson(m) : UNREADABLE
    },
    absent: none,
    write(value, out, key) {
      if (value != null) out[key] = def().toJson(value)
    },
  }
}

export function list<S extends Schema>(
  def: () => RecordDef<S>,
  opts: { orNone?: boolean } = {},
): Kind<RecordOf<S>[]> {
  return {
    tag: opts.orNone === true ? 'listOrNone' : 'list',
    take: (v, _decimal, where) => (Array.isArray(v) ? rowsOf(def(), v, where) : UNREADABLE),
    absent: opts.orNone === true ? none : () => [],
    write(value, out, key) {
      if (value != null) out[key] = value.map(e => def().toJson(e))
    },
  }
}

export type Schema = Record<string, Kind<unknown>>

type ValueOf<K> = K extends Kind<infer T> ? T : never

export type RecordOf<S extends Schema> = {
  -readonly [F in keyof S]: S[F] extends { flagDefault: boolean } ? boolean : ValueOf<S[F]> | undefined
}

export interface RecordDef<S extends Schema> {
  readonly name: string
  readonly schema: S
  /** A record made without JSON: no field has a value except the flags with their defaults. */
  create(init?: Partial<RecordOf<S>>): RecordOf<S>
  /** Never throws: each key is read by its kind. */
  fromJson(json: Json): RecordOf<S>
  toJson(record: RecordOf<S>): Json
  /** Reads a whole answer that must be a map; anything else is a FormatError. */
  decode(value: unknown): RecordOf<S>
  /** The record as the kind of a list element or an answer. */
  readonly kind: Kind<RecordOf<S>>
}

const registry: RecordDef<Schema>[] = []

/** Every record defined so far, in order: the generated reading tests walk them. */
export const definedRecords = (): readonly RecordDef<Schema>[] => registry

/**
 * `passThrough`: keys the schema does not name are kept as they came and written back after its own, for a map
 * that goes back to the service whole (a profile's history entry).
 */
export function defineRecord<S extends Schema>(
  name: string,
  schema: S,
  opts: { writeOrder?: readonly (keyof S & string)[]; passThrough?: boolean } = {},
): RecordDef<S> {
  const keys = Object.keys(schema)
  const named = new Set(keys)
  const writeOrder = opts.writeOrder ?? keys
  const blank = () => {
    const r: Json = {}
    for (const k of keys) r[k] = schema[k]!.flagDefault
    return r
  }
  const def: RecordDef<S> = {
    name,
    schema,
    create(init) {
      return Object.assign(blank(), init) as RecordOf<S>
    },
    fromJson(json) {
      const r: Json = {}
      for (const k of keys) r[k] = readKey(schema[k]!, json, k, name)
      if (opts.passThrough === true)
        for (const [k, v] of Object.entries(json)) if (!named.has(k)) r[k] = cloneJson(v)
      return r as RecordOf<S>
    },
    toJson(record) {
      const out: Json = {}
      const values = record as Json
      for (const k of writeOrder) schema[k]!.write(values[k], out, k)
      if (opts.passThrough === true)
        for (const [k, v] of Object.entries(values)) if (!named.has(k)) out[k] = cloneJson(v)
      return out
    },
    decode(value) {
      if (!isMap(value)) throw new FormatError(name, '(root)', `expected a map, not ${jsonKind(value)}`)
      return def.fromJson(value)
    },
    kind: {
      tag: 'record',
      take: v => (isMap(v) ? def.fromJson(v) : UNREADABLE),
      absent: none,
      write(value, out, key) {
        if (value != null) out[key] = def.toJson(value)
      },
    },
  }
  registry.push(def)
  return def
}

/** Decodes a server list of texts, each read by `textOf`; an element that is no text is left out. */
export function decodeTexts(name: string, value: unknown): string[] {
  if (!Array.isArray(value)) throw new FormatError(name, '(root)', `expected a list, not ${jsonKind(value)}`)
  return stringList.take(value, false, name) as string[]
}

/**
 * Decodes a server list of records. The answer must be a list; an element that is no map is left out (with a
 * diagnostic line) and the others are shown.
 */
export function decodeList<S extends Schema>(def: RecordDef<S>, value: unknown): RecordOf<S>[] {
  if (!Array.isArray(value))
    throw new FormatError(def.name, '(root)', `expected a list, not ${jsonKind(value)}`)
  return rowsOf(def, value, def.name)
}

/** Like `decodeList`, but an answer that is no list is none rather than a format error. */
export function decodeOptionalList<S extends Schema>(
  def: RecordDef<S>,
  value: unknown,
): RecordOf<S>[] | undefined {
  return Array.isArray(value) ? rowsOf(def, value, def.name) : undefined
}

/** The shape every paged server list shares. */
export function pageOf<S extends Schema>(name: string, row: () => RecordDef<S>) {
  return defineRecord(name, {
    pageNum: int,
    pages: int,
    total: int,
    pageSize: int,
    list: list(row),
  })
}
