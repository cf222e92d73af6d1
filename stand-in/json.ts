import { LosslessNumber, stringify } from 'lossless-json'

/** A number the service writes with a fraction, as its double fields are (2048.0, not 2048). */
export function dec(n: number): LosslessNumber {
  return new LosslessNumber(Number.isInteger(n) ? `${n}.0` : String(n))
}

export function writeServiceJson(value: unknown): string {
  return stringify(value) ?? 'null'
}
