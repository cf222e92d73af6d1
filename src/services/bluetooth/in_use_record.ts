import { defineRecord, id, int, string, untyped, type RecordOf } from '../../app/data/models/record'
import { Id } from '../../common/id'

/**
 * A device record the server lists as in use, as the restore reads it: the keys of `UsingDeviceModel`, with the
 * member and record ids kept to their exact digits (they go back to the server in every upload).
 */
export const InUseRecord = defineRecord('UsingDeviceModel', {
  /** An integer, the empty text, or absent: kept as it came. */
  drillId: untyped,
  deviceId: int,
  /** The sensor's advertised name. */
  deviceName: string,
  status: int,
  userId: id,
  deviceRecordId: id,
  /** The serial number read from the sensor when the record was opened. */
  mac: string,
  category: string,
})
export type InUseRecord = RecordOf<typeof InUseRecord.schema>

/** A record's plan: none for the empty text or no value; a whole number or a text of digits as an id. */
export function drillIdOf(value: unknown): Id | undefined {
  if (typeof value === 'string') return Id.read(value.trim())
  return Id.read(value)
}
