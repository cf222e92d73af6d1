/**
 * A server id with its exact digits. Ids are 64-bit on the service, beyond what a JS number holds exactly, so an
 * id never passes through `Number()`: it keeps the digits it arrived with, goes into a JSON body as a number with
 * those digits, and into a query or path as that text. Ids are interned, so `===` and Map keys work; ids that
 * arrive as text compare as text ("12" is not "012").
 */
export class Id {
  private static readonly interned = new Map<string, Id>()

  private constructor(readonly digits: string) {
    Object.freeze(this)
  }

  /** The id with these digits. Throws for anything but an optional minus and decimal digits. */
  static of(value: string | number | bigint | Id): Id {
    const id = Id.read(value)
    if (id === undefined) throw new TypeError(`not an id: ${String(value)}`)
    return id
  }

  /**
   * The one lenient reader: a whole number (a JS number that is a safe integer, or a bigint) or decimal digits as
   * text; anything else (null, a fraction, a number already rounded beyond 2^53, other text) is no id.
   */
  static read(value: unknown): Id | undefined {
    if (value instanceof Id) return value
    let digits: string
    if (typeof value === 'bigint') digits = value.toString()
    else if (typeof value === 'number') {
      if (!Number.isSafeInteger(value)) return undefined
      digits = String(value)
    } else if (typeof value === 'string') {
      if (!/^-?\d+$/.test(value)) return undefined
      digits = value
    } else return undefined
    let id = Id.interned.get(digits)
    if (!id) {
      id = new Id(digits)
      Id.interned.set(digits, id)
    }
    return id
  }

  toString(): string {
    return this.digits
  }

  /** Plain `JSON.stringify` writes the digits as text; the app's `writeJson` writes them as a number. */
  toJSON(): string {
    return this.digits
  }
}

/** The same id, also when one side is still a number or text from an untyped map. */
export function sameId(a: unknown, b: unknown): boolean {
  const x = Id.read(a)
  return x !== undefined && x === Id.read(b)
}

export function isId(value: unknown): value is Id {
  return value instanceof Id
}
