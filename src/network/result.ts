import { CustomException, type Failure } from './custom_exception'

/** What a request answers: the value, nothing, or the failure it came to. */
export type Result<T> = T | undefined | Failure

/**
 * A delete refused because the record does not exist (the service's own words, `goneText`) left what the user
 * asked for: an earlier attempt whose answer was lost, or the browser's re-send after a reset, removed it. It is
 * done.
 */
export async function deleted<T>(request: Promise<Result<T>>, goneText: string): Promise<Result<T>> {
  const r = await request
  return r instanceof CustomException && !r.isSignOut && r.message === goneText ? undefined : r
}
