import { Id } from '@/common/id'
import { HttpsClient } from '@/network/http_client'
import { query } from '@/network/query'
import { decodeList, FormatError } from '../models/record'
import { TestPanel } from '../models/project_tree'
import { CodeDeviceRow, Device, DrillRecordInfo, UsingDeviceModel } from '../models/device'

export const NORMAL_DEVICE_LIST_PATH = '/sys/select/deviceNormalList'
export const TRAIN_DEVICE_LIST_PATH = '/sys/select/deviceList'
export const TYPED_CODE_SEARCH_PATH = '/sys/select/f035DeviceList'
export const RECORD_INFO_PATH = '/sys/record/getDrillRecordInfo'
export const CHART_ID_PATH = '/api/v1/device/getPanelByDevice'
export const USING_RECORDS_PATH = '/sys/record/deviceList'
export const RECORD_CONNECT_CHECK_PATH = '/sys/record/connectCheck'
export const RECORD_CONNECT_PATH = '/sys/record/connect'
export const RECORD_CLOSE_PATH = '/sys/record/close'

/** The one reading of a record's info, for the live record page and the sensor service alike. */
export const recordInfoOf = (data: unknown): DrillRecordInfo => DrillRecordInfo.decode(data)

const chartIdOf = (data: unknown): unknown => {
  if (typeof data === 'object' && data !== null && !(data instanceof Id))
    throw new FormatError('ChartId', '(root)', 'expected a text or a number')
  return data
}

/** The device pages' endpoints; the record connect and close are in `device_record_api`. */
export const DeviceApi = {
  normalDevices: () =>
    HttpsClient().get(NORMAL_DEVICE_LIST_PATH, { decode: data => decodeList(Device, data ?? []) }),
  trainDevices: () =>
    HttpsClient().get(TRAIN_DEVICE_LIST_PATH, { decode: data => decodeList(Device, data ?? []) }),
  /** The devices whose code matches what was typed so far; the code is URL-encoded. */
  searchByCode: (code: string) =>
    HttpsClient().get(`${TYPED_CODE_SEARCH_PATH}${query({ mac: code })}`, {
      decode: data => decodeList(CodeDeviceRow, data),
    }),
  recordInfo: (deviceRecordId: Id) =>
    HttpsClient().get(`${RECORD_INFO_PATH}${query({ deviceRecordId })}`, { decode: recordInfoOf }),
  /** The chart id of a catalogue device, as the server gives it: a text or a number; a list or a map is no id. */
  chartId: (deviceId: Id | number | string) =>
    HttpsClient().get<unknown>(`${CHART_ID_PATH}${query({ deviceId })}`, { decode: chartIdOf }),
  usingRecords: () =>
    HttpsClient().get(USING_RECORDS_PATH, { decode: data => decodeList(UsingDeviceModel, data ?? []) }),
}

export const PANELS_BY_TEST_TYPE_PATH = '/api/v1/device/getPanelByTestType'

/** The result chart panels of project tests. */
export const TestPanelApi = {
  /** The empty test type asks for every type; both values are URL-encoded. */
  panels: (testType: string, name: string) =>
    HttpsClient().get(`${PANELS_BY_TEST_TYPE_PATH}${query({ testType, name })}`, {
      decode: d => decodeList(TestPanel, d),
    }),
}
