/**
 * A body whose shape is not what was asked for, named by record and key. The client turns it into the malformed-answer
 * failure, so it stands here and the records import it.
 */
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
