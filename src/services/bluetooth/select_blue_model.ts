import type { BleScanResult } from '@/platform/ble/types'
import type { Device } from '@/app/data/models/device'
import { Id } from '@/common/id'

/** The reading fields of an entry, as the decoders fill them. */
export const READING_KEYS = [
  'coreBodyTemperature',
  'coreReserved',
  'skinTemperature',
  'breatheRate',
  'expiration',
  'inhale',
  'heartValue',
  'rf',
  'vo2',
  'tv',
  'feo2',
  've',
] as const
export type ReadingKey = (typeof READING_KEYS)[number]

type IdField = 'memberId' | 'drillId' | 'deviceRecordId'

/** What a page or the restore builds an entry from; ids may still come as plain numbers. */
export type SelectBlueModelInit = Partial<Omit<SelectBlueModel, IdField>> & {
  [K in IdField]?: Id | number | string | bigint
}

/**
 * One sensor entry: a connected sensor bound to an athlete, a plan and the server's device record, with the
 * latest readings as the texts the decoders made. Readings are never cleared; every tick re-sends the latest.
 * Its ids keep their exact digits.
 */
export class SelectBlueModel {
  scanResult?: BleScanResult
  memberId?: Id
  drillId?: Id
  device?: Device
  deviceRecordId?: Id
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

  constructor(init: SelectBlueModelInit = {}) {
    const { memberId, drillId, deviceRecordId, ...rest } = init
    Object.assign(this, rest)
    this.memberId = Id.read(memberId)
    this.drillId = Id.read(drillId)
    this.deviceRecordId = Id.read(deviceRecordId)
  }
}
