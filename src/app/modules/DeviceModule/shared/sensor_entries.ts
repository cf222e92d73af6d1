import { sameId, type Id } from '@/common/id'
import { platform } from '@/platform'
import type { BleScanResult } from '@/platform/ble/types'
import { BluetoothCenterService } from '@/services/bluetooth/bluetooth_center_service'
import { SelectBlueModel } from '@/services/bluetooth/select_blue_model'
import { sensorLog } from '@/services/bluetooth/sensor_log'
import type { Device } from '../../../data/models/device'

/**
 * What the device pages do with the sensor service's entries. Ids stay `Id` with their exact digits; record
 * lookups compare by value, so an entry the restore rebuilt is found however its ids were written.
 */
export interface EntryInit {
  scanResult: BleScanResult
  device: Device | undefined
  memberId: Id | undefined
  drillId: Id | undefined
  deviceRecordId?: Id
}

export function newSensorEntry(init: EntryInit): SelectBlueModel {
  return new SelectBlueModel({ stage: 1, ...init })
}

/** The entry this phone holds for the record, or none. */
export function entryOfRecord(deviceRecordId: Id | undefined): SelectBlueModel | undefined {
  if (deviceRecordId === undefined) return undefined
  return BluetoothCenterService.getInstance().blueModelList.find(e =>
    sameId(e.deviceRecordId, deviceRecordId),
  )
}

/** Disconnects the sensor and drops its entry (the server record is not touched); nothing when none is held. */
export function removeEntryOfRecord(deviceRecordId: Id | undefined): void {
  const entry = entryOfRecord(deviceRecordId)
  if (entry) BluetoothCenterService.getInstance().removeBlueModel(entry.deviceRecordId)
}

/** Lets a sensor go that no entry holds, so that the next try can connect it again. */
export function releaseSensor(scanResult: BleScanResult): void {
  if (BluetoothCenterService.getInstance().getBlueModelFromCache(scanResult)) return
  platform()
    .ble.disconnect(scanResult.remoteId)
    .catch((e: unknown) => sensorLog('disconnect', scanResult.remoteId, e))
}

/** The family filter of the scan page, by the catalogue device chosen. */
export const FAMILY_OF_DEVICE: Readonly<Record<string, string>> = {
  '12': 'CORE',
  '10': 'HX-',
  '40': 'VO2 Master',
}

export function passesFamily(deviceId: Id | number | undefined, advName: string): boolean {
  const mark = deviceId === undefined ? undefined : FAMILY_OF_DEVICE[String(deviceId)]
  return mark !== undefined && advName.includes(mark)
}
