import { defineRecord, millis, flag, id, int, string, untyped, type RecordOf } from './record'

/** An entry of the server's device catalogue. Its `id` is opened as `deviceId`: 12 core sensor, 10 shirt, 40 VO2. */
export const Device = defineRecord('Device', {
  id: id,
  name: string,
  address: untyped,
  img: string,
  mac: string,
  deviceNo: untyped,
  status: string,
  type: untyped,
  category: untyped,
  /** "1" Bluetooth scan, "2" code scan, "3" typed code; any other value is taken as "1". */
  connectType: string,
  isSelect: flag(false),
})
export type Device = RecordOf<typeof Device.schema>

/** A device record the server reports as still in use. */
export const UsingDeviceModel = defineRecord('UsingDeviceModel', {
  /** An integer, the empty text, or absent: kept as it came. */
  drillId: untyped,
  deviceId: id,
  /** The sensor's advertised name. */
  deviceName: string,
  status: int,
  userId: id,
  deviceRecordId: id,
  /** The serial number read from the sensor when the record was opened. */
  mac: string,
  category: untyped,
})
export type UsingDeviceModel = RecordOf<typeof UsingDeviceModel.schema>

/**
 * One device record as the live record page and the sensor service read it. `status` 2 means running and any
 * other value ended, so it is kept as sent; `endTime` may be the empty text while the record runs, and `drillId`
 * an integer, the empty text or absent.
 */
export const DrillRecordInfo = defineRecord('DrillRecordInfo', {
  status: untyped,
  startTime: millis,
  endTime: untyped,
  deviceId: id,
  memberId: id,
  deviceName: string,
  mac: string,
  drillId: untyped,
  drillName: string,
  headImageUrl: string,
  userName: string,
})
export type DrillRecordInfo = RecordOf<typeof DrillRecordInfo.schema>

/** A device found by its typed code: the code (sent as both `mac` and `uuid`) and its name. */
export const CodeDeviceRow = defineRecord('CodeDeviceRow', {
  mac: string,
  name: string,
})
export type CodeDeviceRow = RecordOf<typeof CodeDeviceRow.schema>
