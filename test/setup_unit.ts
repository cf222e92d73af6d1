import { beforeEach } from 'vitest'
import { setPlatform } from '../src/platform'
import { createSimulatedPlatform } from '../src/platform/simulated/simulated_platform'
import { AppParams } from '../src/common/app_params'
import { nav } from '../src/container/navigation'
import { HttpsClient } from '../src/network/http_client'
import { installSessionEnd } from '../src/app/session_end'

// Modules may ask for the platform while they load; each test then gets a fresh one.
setPlatform(createSimulatedPlatform())
// As start-up does: a 401 that ends the session leaves the sign-in page.
installSessionEnd()

beforeEach(() => {
  HttpsClient().forgetRequestsInFlight()
  setPlatform(createSimulatedPlatform())
  AppParams.resetForTest()
  nav.animations = false
})
