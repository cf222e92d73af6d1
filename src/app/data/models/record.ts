import { cloneJson, isDecimal, markDecimal } from '../../../common/json_codec'
import { Id } from '../../../common/id'
import { FormatError } from '../../../network/format_error'

export { FormatError }

/**
 * Records are plain mutable objects whose shape comes from one schema: the fields in order with their kinds.
 * `fromJson` either returns a whole record or throws one FormatError naming the record and key; no partly read
 * record ever reaches a caller.
 */
type Json = Record<string, unknown>

interface Kind<T> {
  readonly tag: string
  read(container: Json, key: string, record: string): T | undefined
  write(value: T | undefined, out: Json, key: string): void
  readonly flagDefault?: boolean
}

const plainWrite = <T>(value: T | undefined, out: Json, key: string) => {
  out[key] = value ?? null
}

const fail = (record: string, key: string, detail: string): never => {
  throw new FormatError(record, key, detail)
}

export const int: Kind<number> = {
  tag: 'int',
  read(c, key, record) {
    const v = c[key]
    if (v == null) return undefined
    if (typeof v === 'bigint') return fail(record, key, 'integer beyond 2^53')
    if (typeof v !== 'number' || !Number.isInteger(v) || isDecimal(c, key))
      return fail(record, key, 'expected an int')
    return v
  },
  write: plainWrite,
}

/**
 * An int field that holds a server id, kept with its exact digits (64-bit ids go beyond 2^53). It reads as an int
 * does (a text of digits is no int) and is written back as a number with the same digits.
 */
export const id: Kind<Id> = {
  tag: 'id',
  read(c, key, record) {
    const v = c[key]
    if (v == null) return undefined
    if (v instanceof Id) return v
    if ((typeof v !== 'number' && typeof v !== 'bigint') || isDecimal(c, key))
      return fail(record, key, 'expected an id')
    return Id.read(v) ?? fail(record, key, 'expected an id')
  },
  write: plainWrite,
}

export const double: Kind<number> = {
  tag: 'double',
  read(c, key, record) {
    const v = c[key]
    if (v == null) return undefined
    if (typeof v !== 'number' || (Number.isInteger(v) && !isDecimal(c, key)))
      return fail(record, key, 'expected a double')
    return v
  },
  write(value, out, key) {
    out[key] = value ?? null
    if (value != null) markDecimal(out, key)
  },
}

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

/** Text, read by `textOf`; anything that is no text is a format error. */
export const string: Kind<string> = {
  tag: 'string',
  read(c, key, record) {
    const v = c[key]
    if (v == null) return undefined
    return textOf(v, isDecimal(c, key)) ?? fail(record, key, 'expected a string')
  },
  write: plainWrite,
}

/** Text that a number never stands in for, where a Part asks it so (an id that must keep every digit). */
export const strictString: Kind<string> = {
  tag: 'strictString',
  read(c, key, record) {
    const v = c[key]
    if (v == null) return undefined
    return typeof v === 'string' ? v : fail(record, key, 'expected a string')
  },
  write: plainWrite,
}

export const bool: Kind<boolean> = {
  tag: 'bool',
  read(c, key, record) {
    const v = c[key]
    if (v == null) return undefined
    return typeof v === 'boolean' ? v : fail(record, key, 'expected a bool')
  },
  write: plainWrite,
}

export function flag(defaultValue: boolean): Kind<boolean> & { flagDefault: boolean } {
  return {
    tag: 'flag',
    flagDefault: defaultValue,
    read(c, key, record) {
      const v = c[key]
      if (v == null) return defaultValue
      return typeof v === 'boolean' ? v : fail(record, key, 'expected a bool')
    },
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
    read(c, key, record) {
      const v = c[key]
      if (v == null) return readDefault
      return typeof v === 'boolean' ? v : fail(record, key, 'expected a bool')
    },
    write: plainWrite,
  }
}

/** Kept exactly as read; written as a copy, so changing the written object never changes the record. */
export const untyped: Kind<unknown> = {
  tag: 'untyped',
  read: (c, key) => c[key] ?? undefined,
  write(value, out, key) {
    out[key] = value === undefined ? null : cloneJson(value)
  },
}

/** Absent and null are format errors too: the lists of strings the server sends are always there. */
export const stringList: Kind<string[]> = {
  tag: 'stringList',
  read(c, key, record) {
    const v = c[key]
    if (!Array.isArray(v)) return fail(record, key, 'expected an array of strings')
    return v as string[]
  },
  write(value, out, key) {
    out[key] = value ? [...value] : null
  },
}

/** Like `stringList`, but absent or null leave the field without a value. */
export const optionalStringList: Kind<string[]> = {
  tag: 'optionalStringList',
  read(c, key, record) {
    const v = c[key]
    if (v == null) return undefined
    if (!Array.isArray(v)) return fail(record, key, 'expected an array of strings')
    return v as string[]
  },
  write: stringList.write,
}

function isObject(v: unknown): v is Json {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}

export function nested<S extends Schema>(
  def: () => RecordDef<S>,
  opts: { lenient?: boolean } = {},
): Kind<RecordOf<S>> {
  return {
    tag: 'nested',
    read(c, key, record) {
      const v = c[key]
      if (v == null) return undefined
      if (!isObject(v)) return opts.lenient ? undefined : fail(record, key, 'expected an object')
      return def().fromJson(v)
    },
    write(value, out, key) {
      if (value != null) out[key] = def().toJson(value)
    },
  }
}

export function list<S extends Schema>(
  def: () => RecordDef<S>,
  opts: { lenient?: boolean } = {},
): Kind<RecordOf<S>[]> {
  return {
    tag: 'list',
    read(c, key, record) {
      const v = c[key]
      if (v == null) return undefined
      if (!Array.isArray(v)) return opts.lenient ? undefined : fail(record, key, 'expected an array')
      const d = def()
      return v.map((e, i) =>
        isObject(e) ? d.fromJson(e) : fail(record, `${key}[${i}]`, 'expected an object'),
      )
    },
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
  fromJson(json: Json): RecordOf<S>
  toJson(record: RecordOf<S>): Json
  /** Reads an untyped value that must be an object (an element of a server list, say). */
  decode(value: unknown): RecordOf<S>
}

export function defineRecord<S extends Schema>(
  name: string,
  schema: S,
  opts: { writeOrder?: readonly (keyof S & string)[] } = {},
): RecordDef<S> {
  const keys = Object.keys(schema)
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
      for (const k of keys) r[k] = schema[k]!.read(json, k, name)
      return r as RecordOf<S>
    },
    toJson(record) {
      const out: Json = {}
      const values = record as Json
      for (const k of writeOrder) schema[k]!.write(values[k], out, k)
      return out
    },
    decode(value) {
      if (!isObject(value)) throw new FormatError(name, '(root)', 'expected an object')
      return def.fromJson(value)
    },
  }
  return def
}

/** Decodes a server list of texts, each read by `textOf`; an element that is no text is a format error. */
export function decodeTexts(name: string, value: unknown): string[] {
  if (!Array.isArray(value)) throw new FormatError(name, '(root)', 'expected an array')
  return value.map((e, i) => textOf(e) ?? fail(name, `[${i}]`, 'expected a string'))
}

/** Decodes a server list whose elements must all be objects of one record. */
export function decodeList<S extends Schema>(def: RecordDef<S>, value: unknown): RecordOf<S>[] {
  if (!Array.isArray(value)) throw new FormatError(def.name, '(root)', 'expected an array')
  return value.map(e => def.decode(e))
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
