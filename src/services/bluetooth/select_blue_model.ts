import type { BleScanResult } from '../../platform/ble/types'
import type { Device } from '../../app/data/models/device'

/**
 * One sensor entry: a connected sensor bound to an athlete, a plan and the server's device record, with the
 * latest readings as the texts the decoders made. Readings are never cleared; every tick re-sends the latest.
 */
export class SelectBlueModel {
  scanResult?: BleScanResult
  memberId?: number
  drillId?: number
  device?: Device
  deviceRecordId?: number
  coreBodyTemperature?: string
  coreReserved?: string
  skinTemperature?: string
  breatheRate?: string
  expiration?: string
  inhale?: string
  heartValue?: string
  rf?: string
  vo2?: string
  tv?: string
  feo2?: string
  ve?: string
  testStartTime?: Date
  recoveryStartTime?: Date
  /** VO2 stage: 1 warm-up, 2 test, 3 recovery. */
  stage = 1
  wsTime?: number
  tsTime?: number
  rsTime?: number
  testName?: string
  /** When the upload loop first found the sensor not connected; cleared by a tick that finds it connected. */
  firstDisconnectTime?: Date

  constructor(init: Partial<SelectBlueModel> = {}) {
    Object.assign(this, init)
  }
}
