/** A body whose shape is not what was asked for; thrown while reading it, named by record and key. */
export class FormatError extends Error {
  constructor(
    readonly record: string,
    readonly key: string,
    detail: string,
  ) {
    super(`${record}.${key}: ${detail}`)
    this.name = 'FormatError'
  }
}
