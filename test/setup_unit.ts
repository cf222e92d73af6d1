import { beforeEach } from 'vitest'
import { setPlatform } from '../src/platform'
import { createSimulatedPlatform } from '../src/platform/simulated/simulated_platform'
import { AppParams } from '../src/common/app_params'
import { nav } from '../src/container/navigation'

beforeEach(() => {
  setPlatform(createSimulatedPlatform())
  AppParams.resetForTest()
  nav.animations = false
})
