import { AppParams } from '@/common/app_params'
import { InfoPlugin } from '@/plugin/info_plugin'
import { signedInUserRecord } from './data/models/user'

/**
 * What the signed-in state needs of the app: its user record, and the host application told each saved token
 * (a bridge that fails leaves the sign-in as it is). Start-up calls it before anything reads the sign-in.
 */
export function installSignedIn(): void {
  AppParams.useUserRecord(signedInUserRecord)
  AppParams.onTokenSaved(token => void InfoPlugin.updateToken(token).catch(() => undefined))
}
