import { beforeEach } from 'vitest'
import { setPlatform } from '../src/platform'
import { createSimulatedPlatform } from '../src/platform/simulated/simulated_platform'
import { AppParams } from '../src/common/app_params'
import { nav } from '../src/container/navigation'
import { HttpsClient } from '../src/network/http_client'
import { installSessionEnd } from '../src/app/session_end'
import { installSignedIn } from '../src/app/signed_in'

// Modules may ask for the platform while they load; each test then gets a fresh one.
setPlatform(createSimulatedPlatform())
// As start-up does: the sign-in read as the app's user record, and a 401 that ends the session leaves the
// sign-in page.
installSignedIn()
installSessionEnd()

beforeEach(() => {
  HttpsClient().forgetRequestsInFlight()
  setPlatform(createSimulatedPlatform())
  AppParams.resetForTest()
  nav.animations = false
})
