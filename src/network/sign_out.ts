import { AppParams } from '@/common/app_params'

/**
 * The one place a code 401 is handled. Only an answer to a request that carried the current token signs out:
 * the first clears the user from memory at once and hands over to the app (which leaves only the sign-in page
 * and shows the message). Every later 401 (the other loads of the same refresh, the sensor uploads, a late
 * answer of an earlier sign-in) finds the token gone or changed and is silent, until a new sign-in brings a new
 * token.
 *
 * A 401 while nobody is signed in (the sign-in or the application itself refused) ends no session: it is a
 * refusal like any other, told by the page that asked, which keeps what the user typed.
 */
export type ExpiredSession = 'signedOut' | 'silent' | 'notSignedIn'

/** What the app does once a session has ended; the network knows no page, so the app registers it. */
export type SessionEnded = (message: string | undefined) => void

let sessionEnded: SessionEnded = () => {}

/** Registers what follows a sign-out on 401 (one at a time: a later call replaces it). */
export function whenSessionEnds(handler: SessionEnded): void {
  sessionEnded = handler
}

export function handleExpiredSession(tokenSent: string | undefined, msg: unknown): ExpiredSession {
  const current = AppParams.getInstance().user?.token
  if (tokenSent == null && current == null) return 'notSignedIn'
  if (tokenSent == null || current == null || tokenSent !== current) return 'silent'
  void AppParams.cleanInitInfo()
  sessionEnded(typeof msg === 'string' && msg !== '' ? msg : undefined)
  return 'signedOut'
}
