import { decodeBreathing, decodeCore, decodeHeartRate, type Decoder } from './decoders'

/**
 * The sensor families and their GATT profiles. A family is told by a case-sensitive substring of the advertised
 * name; UUIDs are compared on their lower-case text, a 16-bit UUID on the Bluetooth base by its four digits.
 */
export type SensorFamily = 'core' | 'shirt' | 'vo2'

export const FAMILY_NAME_MARK: Record<SensorFamily, string> = {
  core: 'CORE',
  shirt: 'HX-',
  vo2: 'VO2 Master',
}

/** Catalogue `Device.id` per family. */
export const FAMILY_DEVICE_ID: Record<SensorFamily, number> = { core: 12, shirt: 10, vo2: 40 }

export const isCoreName = (name: string | undefined) => name?.includes(FAMILY_NAME_MARK.core) ?? false
export const isShirtName = (name: string | undefined) => name?.includes(FAMILY_NAME_MARK.shirt) ?? false
export const isVO2Name = (name: string | undefined) => name?.includes(FAMILY_NAME_MARK.vo2) ?? false

/** The family an advertised name belongs to, tested in the order core, shirt, VO2. */
export function familyOfName(name: string | undefined): SensorFamily | undefined {
  if (isCoreName(name)) return 'core'
  if (isShirtName(name)) return 'shirt'
  if (isVO2Name(name)) return 'vo2'
  return undefined
}

/** "180a" for any form of the 16-bit UUID 0x180A; any other UUID as its lower-case text. */
export function shortUuid(uuid: string): string {
  const u = uuid.toLowerCase()
  const m = /^0000([0-9a-f]{4})-0000-1000-8000-00805f9b34fb$/.exec(u)
  return m ? m[1]! : u
}

export const GattUuid = {
  deviceInformation: '180a',
  serialNumber: '2a25',
  battery: '180f',
  batteryLevel: '2a19',
  heartRate: '180d',
  heartRateMeasurement: '2a37',
  coreService: '00002100-5b1e-4347-b07c-97b514dae121',
  coreData: '00002101-5b1e-4347-b07c-97b514dae121',
  breathService: '3b55c581-bc19-48f0-bd8c-b522796f8e24',
  breathData: '9bc730c3-8cc0-4d87-85bc-573d6304403c',
} as const

/** What the discovery does with one characteristic. */
export type CharacteristicUse =
  { kind: 'serial' } | { kind: 'skip' } | { kind: 'subscribe'; decoder: Decoder }

export interface CharacteristicRule {
  service: string
  characteristic: string
  use: CharacteristicUse
}

export interface SensorProfile {
  family: SensorFamily
  matches(advName: string): boolean
  /** Tested in this order for every characteristic the device lists. */
  rules: readonly CharacteristicRule[]
  /** The serial number as the server knows it, from the text the sensor reports. */
  serialOf(text: string): string
}

const rule = (service: string, characteristic: string, use: CharacteristicUse): CharacteristicRule => ({
  service,
  characteristic,
  use,
})

export const CORE_PROFILE: SensorProfile = {
  family: 'core',
  matches: isCoreName,
  rules: [
    rule(GattUuid.deviceInformation, GattUuid.serialNumber, { kind: 'serial' }),
    rule(GattUuid.battery, GattUuid.batteryLevel, { kind: 'skip' }),
    rule(GattUuid.coreService, GattUuid.coreData, { kind: 'subscribe', decoder: decodeCore }),
  ],
  serialOf: text => text,
}

export const SHIRT_PROFILE: SensorProfile = {
  family: 'shirt',
  matches: isShirtName,
  rules: [
    rule(GattUuid.heartRate, GattUuid.heartRateMeasurement, { kind: 'subscribe', decoder: decodeHeartRate }),
    rule(GattUuid.battery, GattUuid.batteryLevel, { kind: 'skip' }),
    rule(GattUuid.deviceInformation, GattUuid.serialNumber, { kind: 'serial' }),
    rule(GattUuid.breathService, GattUuid.breathData, { kind: 'subscribe', decoder: decodeBreathing }),
  ],
  serialOf: text => (text.length > 4 ? text.slice(-5) : text),
}

/**
 * The families that go through the discovery, first match wins (a name with both "CORE" and "HX-" is a core
 * sensor). The VO2 analyser has a calibration road of its own and is not listed.
 */
export const sensorProfiles: SensorProfile[] = [CORE_PROFILE, SHIRT_PROFILE]

export function profileForName(advName: string): SensorProfile | undefined {
  return sensorProfiles.find(p => p.matches(advName))
}

export function ruleFor(
  profile: SensorProfile,
  service: string,
  characteristic: string,
): CharacteristicRule | undefined {
  const s = shortUuid(service)
  const c = shortUuid(characteristic)
  return profile.rules.find(r => r.service === s && r.characteristic === c)
}
