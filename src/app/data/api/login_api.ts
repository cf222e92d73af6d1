import { HttpsClient } from '@/network/http_client'
import type { Id } from '@/common/id'
import { decodeSignedIn } from '../models/user'

export const LOGIN_PATH = '/api/v1/auth/login'

export const LoginApi = {
  /**
   * The signed-in user's map as the service wrote it (it becomes the stored sign-in); a user object that does
   * not read is a failure like any other, never half a sign-in.
   */
  signIn: (phone: string, password: string) =>
    HttpsClient().post<Record<string, unknown>>(LOGIN_PATH, {
      data: { phone, password },
      decode: data => {
        decodeSignedIn(data)
        return data as Record<string, unknown>
      },
    }),
}

export const LOGOUT_PATH = '/api/v1/auth/logout'
export const CANCEL_ACCOUNT_PATH = '/api/v1/auth/cancel'

/** The two ways out of an account; neither answer's data is read. */
export const AccountApi = {
  logout: (id: Id | undefined) =>
    HttpsClient().post(LOGOUT_PATH, { data: { id: id ?? null }, decode: () => null }),
  /** Sent as a GET, but it ends the account: a lost answer is a result not known. */
  cancel: () => HttpsClient().get(CANCEL_ACCOUNT_PATH, { write: true, decode: () => null }),
}
