import type { Failure } from './custom_exception'

/** What a request answers: the value, nothing, or the failure it came to. */
export type Result<T> = T | undefined | Failure
