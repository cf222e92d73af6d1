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
  return { name, read: source => read(argsOf(source)), write }
}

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
}
