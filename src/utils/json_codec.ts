import { parse, stringify, isLosslessNumber, LosslessNumber } from 'lossless-json'
import { Id } from '../common/id'

/**
 * JSON with the number kinds kept: `readJson` notes, on each object and array, the keys whose numbers were
 * written with a fraction or an exponent, so a record can tell 7 from 7.0. Values stay plain numbers; an integer
 * beyond 2^53 is kept as a bigint rather than rounded. `writeJson` writes noted decimals back with a fraction.
 */
const DECIMAL_KEYS = Symbol('decimalKeys')

type Container = (Record<string, unknown> | unknown[]) & { [DECIMAL_KEYS]?: Set<string> }

export function isDecimal(container: object, key: string | number): boolean {
  return (container as Container)[DECIMAL_KEYS]?.has(String(key)) ?? false
}

export function markDecimal(container: object, key: string | number): void {
  const c = container as Container
  let set = c[DECIMAL_KEYS]
  if (!set) {
    set = new Set()
    Object.defineProperty(c, DECIMAL_KEYS, { value: set, enumerable: false, configurable: true })
  }
  set.add(String(key))
}

function convert(value: unknown): unknown {
  if (isLosslessNumber(value)) return numberOf(value.value)
  if (Array.isArray(value)) {
    const out: unknown[] = value.map(convert)
    value.forEach((v, i) => {
      if (isLosslessNumber(v) && /[.eE]/.test(v.value)) markDecimal(out, i)
    })
    return out
  }
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value)) {
      out[k] = convert(v)
      if (isLosslessNumber(v) && /[.eE]/.test(v.value)) markDecimal(out, k)
    }
    return out
  }
  return value
}

function numberOf(text: string): number | bigint {
  if (/^-?\d+$/.test(text)) {
    const n = Number(text)
    return Number.isSafeInteger(n) ? n : BigInt(text)
  }
  return Number(text)
}

/** Throws a SyntaxError for text that is not JSON. */
export function readJson(text: string): unknown {
  return convert(parse(text))
}

// An id goes out as a number with its own digits; one whose text is no JSON number ("012") stays text.
const idOut = (id: Id): unknown =>
  /^-?(0|[1-9]\d*)$/.test(id.digits) ? new LosslessNumber(id.digits) : id.digits

function toLossless(value: unknown): unknown {
  if (typeof value === 'number') return value
  if (value instanceof Id) return idOut(value)
  if (typeof value === 'bigint') return new LosslessNumber(value.toString())
  if (Array.isArray(value)) {
    return value.map((v, i) =>
      typeof v === 'number' && Number.isInteger(v) && isDecimal(value, i)
        ? new LosslessNumber(`${v}.0`)
        : toLossless(v),
    )
  }
  if (value !== null && typeof value === 'object' && !(value instanceof LosslessNumber)) {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value)) {
      if (v === undefined) continue
      out[k] =
        typeof v === 'number' && Number.isInteger(v) && isDecimal(value, k)
          ? new LosslessNumber(`${v}.0`)
          : toLossless(v)
    }
    return out
  }
  return value
}

export function writeJson(value: unknown): string {
  return stringify(toLossless(value)) ?? 'null'
}

/** A deep copy of a JSON value that keeps the decimal notes. */
export function cloneJson<T>(value: T): T {
  if (value instanceof Id) return value
  if (Array.isArray(value)) {
    const out = value.map(cloneJson)
    value.forEach((_, i) => {
      if (isDecimal(value, i)) markDecimal(out, i)
    })
    return out as T
  }
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value)) {
      out[k] = cloneJson(v)
      if (isDecimal(value, k)) markDecimal(out, k)
    }
    return out as T
  }
  return value
}
