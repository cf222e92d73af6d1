import { HttpsClient, type Result } from '../../../network/http_client'
import { Id } from '../../../common/id'
import { query } from '../../../network/query'
import {
  RECORD_CLOSE_PATH,
  RECORD_CONNECT_CHECK_PATH,
  RECORD_CONNECT_PATH,
  RECORD_INFO_PATH,
  recordInfoOf,
} from './device_api'
import type { DrillRecordInfo } from '../models/device'

/**
 * The device-record endpoints. Bodies keep their keys in the order the service expects them; ids may be given as
 * `Id` or as plain numbers and always go out with their exact digits.
 */
type IdIn = Id | number | undefined

export interface RecordCheckBody {
  deviceId: IdIn
  deviceName: string
  drillId: IdIn
  memberId: IdIn
}

export interface VO2Setting {
  memberId: IdIn
  rsTime?: string
  rsValue?: string
  tsTime?: string
  tsValue?: string
  wsTime?: string
  wsValue?: string
  trainType: number
}

export interface RecordConnectBody extends RecordCheckBody {
  /** The sensor's remote id (for a typed device, its code). */
  uuid: string
  /** The serial number read from the sensor. */
  mac: string
  vo2Setting?: VO2Setting
}

/** The new record's id; an answer without one is read as nothing. */
const recordId = (data: unknown) => Id.read(data)

export const deviceRecordApi = {
  connectCheck(b: RecordCheckBody): Promise<Result<unknown>> {
    return HttpsClient().post(RECORD_CONNECT_CHECK_PATH, {
      data: {
        deviceId: Id.read(b.deviceId),
        deviceName: b.deviceName,
        drillId: Id.read(b.drillId),
        memberId: Id.read(b.memberId),
      },
    })
  },

  /** A typed device's connect writes its keys in the order the service documents for it. */
  connect(b: RecordConnectBody, opts: { typedCode?: boolean } = {}): Promise<Result<Id>> {
    const data: Record<string, unknown> = opts.typedCode
      ? {
          deviceId: Id.read(b.deviceId),
          deviceName: b.deviceName,
          memberId: Id.read(b.memberId),
          drillId: Id.read(b.drillId),
          mac: b.mac,
          uuid: b.uuid,
        }
      : {
          deviceId: Id.read(b.deviceId),
          deviceName: b.deviceName,
          drillId: Id.read(b.drillId),
          memberId: Id.read(b.memberId),
          uuid: b.uuid,
          mac: b.mac,
        }
    if (b.vo2Setting) data.vo2Setting = { ...b.vo2Setting, memberId: Id.read(b.vo2Setting.memberId) }
    return HttpsClient().post(RECORD_CONNECT_PATH, { data, decode: recordId })
  },

  close(deviceRecordId: IdIn): Promise<Result<unknown>> {
    return HttpsClient().post(RECORD_CLOSE_PATH, { data: { deviceRecordId: Id.read(deviceRecordId) } })
  },

  /** The record's info, read here for its `status` only. */
  info(deviceRecordId: IdIn): Promise<Result<DrillRecordInfo>> {
    return HttpsClient().get(`${RECORD_INFO_PATH}${query({ deviceRecordId: Id.read(deviceRecordId) })}`, {
      decode: recordInfoOf,
    })
  },
}
