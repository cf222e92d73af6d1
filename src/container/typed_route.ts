import type { Args } from './navigation'
import { Id } from '../common/id'

/**
 * A route with its arguments and its result typed. The string keys of the arguments stay exactly as the pages
 * name them; `read` parses what a page was opened with (a missing or wrong value reads as absent, never as a
 * crash), `write` makes the map a caller pushes.
 */
export interface TypedRoute<A, R> {
  readonly name: string
  read(source: { readonly arguments: Args } | Args): A
  write(args: A): Args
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

export function defineRoute<A = Record<string, never>, R = undefined>(
  name: string,
  codec: { read?: (args: Args) => A; write?: (args: A) => Args } = {},
): TypedRoute<A, R> {
  const read = codec.read ?? ((a: Args) => a as unknown as A)
  const write = codec.write ?? ((a: A) => a ?? {})
  return { name, read: source => read(argsOf(source)), write, back: (nav, value) => nav.back(value) }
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
   * A record handed over whole (not an array). With a reader (a record's `fromJson`) it is read through it, so a
   * page gets the record's named keys only.
   */
  object: <T>(args: Args, key: string, read?: (json: Record<string, unknown>) => T): T | undefined => {
    const v = args[key]
    if (typeof v !== 'object' || v === null || Array.isArray(v) || v instanceof Date) return undefined
    return read ? read(v as Record<string, unknown>) : (v as T)
  },
  /** A date: a `Date` that is a real instant, or its ISO text. */
  date: (args: Args, key: string): Date | undefined => {
    const v = args[key]
    const d = v instanceof Date ? v : typeof v === 'string' ? new Date(v) : undefined
    return d && Number.isFinite(d.getTime()) ? d : undefined
  },
}
