import { HttpsClient, type Result } from '../../network/http_client'

/** The device-record endpoints. Bodies keep their keys in the order the service expects them. */
export interface RecordCheckBody {
  deviceId: number | undefined
  deviceName: string
  drillId: number | undefined
  memberId: number | undefined
}

export interface VO2Setting {
  memberId: number | undefined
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
const recordId = (data: unknown) => (typeof data === 'number' && Number.isInteger(data) ? data : undefined)

export const deviceRecordApi = {
  connectCheck(b: RecordCheckBody): Promise<Result<unknown>> {
    return HttpsClient().post('/sys/record/connectCheck', {
      data: { deviceId: b.deviceId, deviceName: b.deviceName, drillId: b.drillId, memberId: b.memberId },
    })
  },

  connect(b: RecordConnectBody): Promise<Result<number>> {
    const data: Record<string, unknown> = {
      deviceId: b.deviceId,
      deviceName: b.deviceName,
      drillId: b.drillId,
      memberId: b.memberId,
      uuid: b.uuid,
      mac: b.mac,
    }
    if (b.vo2Setting) data.vo2Setting = { ...b.vo2Setting }
    return HttpsClient().post('/sys/record/connect', { data, decode: recordId })
  },

  close(deviceRecordId: number | undefined): Promise<Result<unknown>> {
    return HttpsClient().post('/sys/record/close', { data: { deviceRecordId } })
  },
}
