import { HttpsClient } from '@/network/http_client'
import { SensorParameter } from '../models/sensor_parameter'

export const PARAMETER_INFO_PATH = '/sys/parameter/info'
export const PARAMETER_EDIT_PATH = '/sys/parameter/edit'

export const ParameterApi = {
  info: () => HttpsClient().get(PARAMETER_INFO_PATH, { decode: d => SensorParameter.decode(d) }),
  /** The changed keys followed by the record's id; the answer's data is not read. */
  edit: (body: Record<string, unknown>) =>
    HttpsClient().post(PARAMETER_EDIT_PATH, { data: body, decode: () => null }),
}
