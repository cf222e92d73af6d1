import { parse, isLosslessNumber, LosslessNumber } from 'lossless-json'
import { Id } from './id'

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

const JSON_INT = /^-?(0|[1-9]\d*)$/

function numberText(v: number, decimal: boolean): string {
  if (!Number.isFinite(v)) return 'null'
  return decimal && Number.isInteger(v) ? `${v}.0` : String(v)
}

/**
 * One pass over the value, written straight to text: the sensor loop writes a body per sensor every tick, and a
 * copy into lossless-json's number objects first cost several times the writing itself.
 */
function write(value: unknown, decimal: boolean, inArray: boolean): string | undefined {
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value)
    case 'number':
      return numberText(value, decimal)
    case 'boolean':
      return value ? 'true' : 'false'
    case 'bigint':
      return value.toString()
    case 'undefined':
    case 'function':
    case 'symbol':
      return inArray ? 'null' : undefined
  }
  if (value === null) return 'null'
  // An id goes out as a number with its own digits; one whose text is no JSON number ("012") stays text.
  if (value instanceof Id) return JSON_INT.test(value.digits) ? value.digits : JSON.stringify(value.digits)
  if (value instanceof LosslessNumber) return value.value
  if (Array.isArray(value)) {
    const parts: string[] = []
    for (let i = 0; i < value.length; i++) parts.push(write(value[i], isDecimal(value, i), true) ?? 'null')
    return `[${parts.join(',')}]`
  }
  const o = value as Record<string, unknown> & { toJSON?: () => unknown }
  if (typeof o.toJSON === 'function') return write(o.toJSON(), false, inArray)
  const parts: string[] = []
  for (const k of Object.keys(o)) {
    const text = write(o[k], isDecimal(o, k), false)
    if (text !== undefined) parts.push(`${JSON.stringify(k)}:${text}`)
  }
  return `{${parts.join(',')}}`
}

export function writeJson(value: unknown): string {
  return write(value, false, false) ?? 'null'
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
