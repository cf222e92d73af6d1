import { HttpsClient, type Result } from '@/network/http_client'
import { Id } from '@/common/id'
import { query } from '@/network/query'
import {
  RECORD_CLOSE_PATH,
  RECORD_CONNECT_CHECK_PATH,
  RECORD_CONNECT_PATH,
  RECORD_INFO_PATH,
  recordInfoOf,
} from './device_api'
import type { DrillRecordInfo } from '../models/device'

export const CORE_UPLOAD_PATH = '/sys/coreData/add'
export const HEART_UPLOAD_PATH = '/sys/heartData/add'
export const BREATHE_UPLOAD_PATH = '/sys/breatheData/add'
export const VO2_UPLOAD_PATH = '/sys/vo2/add'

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

/** A close's answer: only success or failure counts. */
export type RecordAnswer = Result<unknown>

/** The ids every upload carries; a reading the sensor never gave goes out as null. */
interface UploadIds {
  deviceRecordId: IdIn
  memberId: IdIn
}

export interface CoreUpload extends UploadIds {
  coreBodyTemperature: string
  coreReserved?: string
  skinTemperature?: string
}

export interface HeartUpload extends UploadIds {
  heartValue: string
}

export interface BreatheUpload extends UploadIds {
  breatheRate: string
  inhale: string
  expiration: string
}

/** The analyser's readings that are present, in the order the server lists them. */
export interface VO2Upload extends UploadIds {
  readings: Partial<Record<'rf' | 'vo2' | 'tv' | 'feo2' | 've', string>>
  stage: number
}

const idOrNull = (id: IdIn) => Id.read(id) ?? null

/**
 * The readings uploads of the sensor loop. Nobody waits for them and their answers are not read: a failed one
 * is superseded by the next tick's.
 */
export const sensorUploadApi = {
  core: (b: CoreUpload): Promise<Result<unknown>> =>
    HttpsClient().post(CORE_UPLOAD_PATH, {
      data: {
        coreBodyTemperature: b.coreBodyTemperature,
        coreReserved: b.coreReserved ?? null,
        deviceRecordId: idOrNull(b.deviceRecordId),
        memberId: idOrNull(b.memberId),
        skinTemperature: b.skinTemperature ?? null,
      },
    }),

  heart: (b: HeartUpload): Promise<Result<unknown>> =>
    HttpsClient().post(HEART_UPLOAD_PATH, {
      data: {
        deviceRecordId: idOrNull(b.deviceRecordId),
        memberId: idOrNull(b.memberId),
        heartValue: b.heartValue,
      },
    }),

  breathe: (b: BreatheUpload): Promise<Result<unknown>> =>
    HttpsClient().post(BREATHE_UPLOAD_PATH, {
      data: {
        deviceRecordId: idOrNull(b.deviceRecordId),
        memberId: idOrNull(b.memberId),
        breatheRate: b.breatheRate,
        inhale: b.inhale,
        expiration: b.expiration,
      },
    }),

  vo2: (b: VO2Upload): Promise<Result<unknown>> => {
    const data: Record<string, unknown> = {}
    for (const k of ['rf', 'vo2', 'tv', 'feo2', 've'] as const)
      if (b.readings[k] !== undefined) data[k] = b.readings[k]
    data.deviceRecordId = idOrNull(b.deviceRecordId)
    data.memberId = idOrNull(b.memberId)
    data.stage = b.stage
    return HttpsClient().post(VO2_UPLOAD_PATH, { data })
  },
}

export type SensorUpload = keyof typeof sensorUploadApi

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

  close(deviceRecordId: IdIn): Promise<RecordAnswer> {
    return HttpsClient().post(RECORD_CLOSE_PATH, { data: { deviceRecordId: Id.read(deviceRecordId) } })
  },

  /** The record's info, read here for its `status` only. */
  info(deviceRecordId: IdIn): Promise<Result<DrillRecordInfo>> {
    return HttpsClient().get(`${RECORD_INFO_PATH}${query({ deviceRecordId: Id.read(deviceRecordId) })}`, {
      decode: recordInfoOf,
    })
  },
}
