import { makeObservableController } from './observable_setup'
import { runInAction } from 'mobx'
import { platform } from '@/platform'
import { buildConfig } from './config'
import { readJson, writeJson } from './json_codec'

export const USER_INFO_KEY = 'userInfo'

/**
 * The signed-in user as this layer knows it: the token. The app's user record declares the rest by merging its
 * fields into this interface, so its pages read `user` as that record without this layer importing it.
 */
export interface SignedInUser {
  token: string | undefined
}

/** How the signed-in user is read and written; the app hands over its user record at start-up. */
export interface UserRecord {
  /** A whole stored or answered record; throws on one that is no sign-in. */
  decode(data: unknown): SignedInUser
  /** Never throws: each key read by its kind. */
  fromJson(map: Record<string, unknown>): SignedInUser
  toJson(user: SignedInUser): Record<string, unknown>
}

let userRecord: UserRecord | null = null
let tokenSaved: ((token: string) => void) | null = null
function record(): UserRecord {
  if (userRecord == null) throw new Error('AppParams: no user record handed over (AppParams.useUserRecord)')
  return userRecord
}
const TOKEN_KEY = 'vandrel.token'
const signOutListeners = new Set<() => void>()

/** The signed-in state of the process. The token lives in protected storage, the rest under "userInfo". */
export class AppParams {
  private static instance: AppParams | null = null

  apiBaseUrl = ''
  webBaseUrl = ''
  user: SignedInUser | undefined = undefined

  private addressesPending: Promise<void> = Promise.resolve()
  private releaseAddresses: (() => void) | null = null
  private stored: Promise<[string | null, string | null]> | null = null

  private constructor() {
    makeObservableController<AppParams, 'addressesPending' | 'releaseAddresses' | 'stored'>(this, {
      addressesPending: false,
      releaseAddresses: false,
      stored: false,
    })
  }

  /**
   * Starts reading the stored sign-in (the record and the sealed token, together): the token's unsealing is
   * mostly waiting on storage, so start-up begins it first and does its own work meanwhile. Asks nothing of the
   * service.
   */
  readStored(): Promise<[string | null, string | null]> {
    return (this.stored ??= Promise.all([
      platform().preferences.getString(USER_INFO_KEY),
      platform().protectedStorage.read(TOKEN_KEY),
    ]))
  }

  /** Whether a stored sign-in record is there (its token not yet checked). */
  async hasStoredRecord(): Promise<boolean> {
    return (await platform().preferences.getString(USER_INFO_KEY)) != null
  }

  /**
   * Start-up requests its dictionaries before `init` has run; they are prepared once the addresses are set
   * (and before the stored user is back, so they carry no token).
   */
  holdRequestsUntilInit(): void {
    this.addressesPending = new Promise(r => (this.releaseAddresses = r))
  }

  addressesReady(): Promise<void> {
    return this.addressesPending
  }

  /** Called once by start-up (and the test set-up) before anything reads or writes the sign-in. */
  static useUserRecord(r: UserRecord): void {
    userRecord = r
  }

  /** Who is told each saved token (the host application); start-up sets it once. */
  static onTokenSaved(listener: (token: string) => void): void {
    tokenSaved = listener
  }

  static getInstance(): AppParams {
    AppParams.instance ??= new AppParams()
    return AppParams.instance
  }

  /** For tests: a fresh signed-out state. */
  static resetForTest(): void {
    AppParams.instance = null
  }

  setAddresses(apiBaseUrl: string, webBaseUrl: string): void {
    this.apiBaseUrl = apiBaseUrl
    this.webBaseUrl = webBaseUrl
    this.releaseAddresses?.()
    this.releaseAddresses = null
  }

  async init(): Promise<void> {
    this.setAddresses(buildConfig.apiBaseUrl(), buildConfig.webBaseUrl())
    const [stored, token] = await this.readStored()
    this.stored = null
    if (stored == null) return
    let user: SignedInUser
    try {
      user = record().decode(readJson(stored))
    } catch {
      // A stored record we cannot read is no sign-in: start signed out rather than with half a user.
      return
    }
    if (token != null) user.token = token
    runInAction(() => (this.user = user))
  }

  static parseUserMap(map: Record<string, unknown>): void {
    const user = record().fromJson(map)
    runInAction(() => (AppParams.getInstance().user = user))
  }

  static async saveUserInfo(): Promise<void> {
    const user = AppParams.getInstance().user
    if (!user) return
    const { token: _token, ...rest } = record().toJson(user)
    await Promise.all([
      user.token != null
        ? platform().protectedStorage.write(TOKEN_KEY, user.token)
        : platform().protectedStorage.delete(TOKEN_KEY),
      platform().preferences.setString(USER_INFO_KEY, writeJson(rest)),
    ])
    if (user.token) tokenSaved?.(user.token)
  }

  /**
   * Signs out: the user leaves memory at once (so no request made from now on carries the token), the stored
   * sign-in after; whoever listens (the sensor service) stops.
   */
  static async cleanInitInfo(): Promise<void> {
    const had = AppParams.getInstance().user !== undefined
    runInAction(() => (AppParams.getInstance().user = undefined))
    if (had) for (const l of [...signOutListeners]) l()
    await Promise.all([
      platform().preferences.remove(USER_INFO_KEY),
      platform().protectedStorage.delete(TOKEN_KEY),
    ])
  }

  /** Told once per sign-out, before the stored sign-in is gone. */
  static onSignOut(listener: () => void): () => void {
    signOutListeners.add(listener)
    return () => signOutListeners.delete(listener)
  }

  /** The stored token, read only by the sign-in tests of start-up. */
  static readonly tokenKey = TOKEN_KEY
}
