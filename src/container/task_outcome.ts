import type { Failure } from '@/network/custom_exception'

/**
 * What a request of a page came to. `dropped` means the page no longer wants it: the page closed, a later choice
 * superseded it, the same submit was already running, or the user chose not to send it again. A dropped outcome has shown nothing and must change
 * nothing.
 */
export type Outcome<T> =
  | { readonly ok: true; readonly dropped: false; readonly value: T | undefined }
  | { readonly ok: false; readonly dropped: false; readonly failure: Failure }
  | {
      readonly ok: false
      readonly dropped: true
      /** `declined`: asked whether to send again, the user said no. */
      readonly reason: 'closed' | 'superseded' | 'busy' | 'declined'
    }

/**
 * How a failure is told: `error` the overlay's error message, `toast` a plain 2-s toast of its text, `silent`
 * nothing (the caller tells the user itself). The silent sign-out shows nothing in any style.
 */
export type FailureStyle = 'error' | 'toast' | 'silent'

export interface FailureOptions {
  failure?: FailureStyle
  /** The older spelling of `failure: 'silent'`. */
  silent?: boolean
}
