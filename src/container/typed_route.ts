import type { Args } from './navigation'
import { Id } from '@/common/id'

/**
 * A route with its arguments and its result typed. The string keys of the arguments stay exactly as the pages
 * name them; `read` parses what a page was opened with (a missing or wrong value reads as absent, never as a
 * crash), `write` makes the map a caller pushes.
 */
export interface TypedRoute<A, R> {
  readonly name: string
  read(source: { readonly arguments: Args } | Args): A
  write(args: A): Args
  /**
   * What the page handed back, read as the result type; a value of another shape throws (a format error the
   * opener treats as no result), never passes as a cast.
   */
  readResult(value: unknown): R | undefined
  /** Closes the page (its own navigator) with its result, typed: `XRoute.back(this.nav, value)`. */
  back(nav: { back(result?: unknown): void }, value: R): void
  /** Never set: carries the page's result type. */
  readonly result?: R
}

type Source = { readonly arguments: Args } | Args

const argsOf = (source: Source): Args =>
  'arguments' in source && typeof source.arguments === 'object' && source.arguments !== null
    ? (source.arguments as Args)
    : source

interface Codec<A, R> {
  read?: (args: Args) => A
  write?: (args: A) => Args
  result?: (value: unknown) => R
}

/**
 * A route that declares a result says how to read it (`result:`, the type check asks for it); one without hands
 * nothing back, whatever its page passes to `back`.
 */
type CodecOf<A, R> = [R] extends [undefined]
  ? [codec?: Codec<A, R> & { result?: undefined }]
  : [codec: Codec<A, R> & { result: (value: unknown) => R }]

export function defineRoute<A = Record<string, never>, R = undefined>(
  name: string,
  ...[codec = {}]: CodecOf<A, R>
): TypedRoute<A, R> {
  const read = codec.read ?? ((a: Args) => a as unknown as A)
  const write = codec.write ?? ((a: A) => a ?? {})
  const result = codec.result
  return {
    name,
    read: source => read(argsOf(source)),
    write,
    // No result (the back arrow) is always fine; a result is read by the route's reader.
    readResult: value => (value === undefined || !result ? undefined : result(value)),
    back: (nav, value) => nav.back(value),
  }
}

/**
 * A live object (a page's controller, a sensor's entry) handed to a page by reference. The arguments carry a token;
 * only the holder that made it reads it back, typed, so nothing else passes for the object.
 */
export function liveHolder<T extends object>(what: string) {
  const held = new WeakMap<object, T>()
  return {
    wrap(value: T): object {
      const token = Object.freeze({ live: what })
      held.set(token, value)
      return token
    },
    read(args: Args, key: string): T | undefined {
      const v = args[key]
      return typeof v === 'object' && v !== null ? held.get(v) : undefined
    },
  }
}

/** A page's result of the wrong shape. */
export class ResultShapeError extends Error {
  constructor(route: string, expected: string) {
    super(`${route}: the result is not ${expected}`)
    this.name = 'ResultShapeError'
  }
}

const isRecordLike = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

/** Readers of a route's result by its shape. */
export const result = {
  /** A map (an object, not a list), as it came. */
  map:
    (route: string) =>
    (v: unknown): Record<string, unknown> => {
      if (!isRecordLike(v)) throw new ResultShapeError(route, 'a record')
      return v
    },
  /** One record, read through its reader (its `fromJson`). */
  record:
    <T>(route: string, read: (json: Record<string, unknown>) => T) =>
    (v: unknown): T =>
      read(result.map(route)(v)),
  /** A list of records, each read through the record's reader. */
  records:
    <T>(route: string, read: (json: Record<string, unknown>) => T) =>
    (v: unknown): T[] => {
      if (!Array.isArray(v)) throw new ResultShapeError(route, 'a list of records')
      return v.map(result.map(route)).map(read)
    },
  /** A text. */
  text:
    (route: string) =>
    (v: unknown): string => {
      if (typeof v !== 'string') throw new ResultShapeError(route, 'a text')
      return v
    },
  /** One of these values. */
  oneOf:
    <T extends string>(route: string, values: readonly T[]) =>
    (v: unknown): T => {
      const found = values.find(x => x === v)
      if (found === undefined) throw new ResultShapeError(route, values.join(' / '))
      return found
    },
  /** Exactly this value. */
  literal:
    <T extends string | number | boolean>(route: string, expected: T) =>
    (v: unknown): T => {
      if (v !== expected) throw new ResultShapeError(route, JSON.stringify(expected))
      return expected
    },
}

/** Absent values travel as absent keys. */
export const present = (args: Args): Args =>
  Object.fromEntries(Object.entries(args).filter(([, v]) => v != null))

/** Readers for one argument: a value of the wrong kind is absent. */
export const arg = {
  id: (args: Args, key: string): Id | undefined => Id.read(args[key]),
  string: (args: Args, key: string): string | undefined => {
    const v = args[key]
    return typeof v === 'string' ? v : undefined
  },
  number: (args: Args, key: string): number | undefined => {
    const v = args[key]
    return typeof v === 'number' && Number.isFinite(v) ? v : undefined
  },
  bool: (args: Args, key: string): boolean | undefined => {
    const v = args[key]
    return typeof v === 'boolean' ? v : undefined
  },
  /**
   * A record handed over whole (not an array), read through the record's reader (its `fromJson`), so a page gets
   * the record's named keys only, of their kinds.
   */
  object: <T>(args: Args, key: string, read: (json: Record<string, unknown>) => T): T | undefined => {
    const v = arg.map(args, key)
    return v === undefined ? undefined : read(v)
  },
  /** A list of records, each read through the record's reader; what is no record is left out. */
  list: <T>(args: Args, key: string, read: (json: Record<string, unknown>) => T): T[] | undefined => {
    const v = args[key]
    return Array.isArray(v) ? v.filter(isRecordLike).map(read) : undefined
  },
  /** A map handed on as it came (a tree node, a panel of the management site): what a page reads of it, it checks. */
  map: (args: Args, key: string): Record<string, unknown> | undefined => {
    const v = args[key]
    return isRecordLike(v) && !(v instanceof Date) ? v : undefined
  },
  /** A date: a `Date` that is a real instant, or its ISO text. */
  date: (args: Args, key: string): Date | undefined => {
    const v = args[key]
    const d = v instanceof Date ? v : typeof v === 'string' ? new Date(v) : undefined
    return d && Number.isFinite(d.getTime()) ? d : undefined
  },
}
