import { arg, defineRoute, liveHolder, present } from '@/container/typed_route'
import type { Id } from '@/common/id'
import { CodeDeviceRow, Device } from '../../data/models/device'
import type { BleScanResult } from '@/platform/ble/types'
import type { SelectBlueModel } from '@/services/bluetooth/select_blue_model'
import type { Args } from '@/container/navigation'
import { AppRoutes } from '../app_routes'
import { DEVICE_LIST_DRILL_TASK_ID } from '../route_args'

/** The athlete and the plan a device is chosen for. */
export interface DeviceListArgs {
  athleteId?: Id
  drillTaskId?: Id
}

/** The device choice: the plan id travels under the key that begins with U+2018. */
export const DeviceListRoute = defineRoute<DeviceListArgs>(AppRoutes.deviceList, {
  read: a => ({ athleteId: arg.id(a, 'athleteId'), drillTaskId: arg.id(a, DEVICE_LIST_DRILL_TASK_ID) }),
  write: a => present({ athleteId: a.athleteId, [DEVICE_LIST_DRILL_TASK_ID]: a.drillTaskId }),
})

/** The athlete, the plan and the catalogue device of a connection (only the device's `id` is relied on). */
export interface DeviceConnectArgs extends DeviceListArgs {
  device?: Device
}

const connectCodec = {
  read: (a: Args): DeviceConnectArgs => ({
    athleteId: arg.id(a, 'athleteId'),
    drillTaskId: arg.id(a, 'drillTaskId'),
    device: arg.object(a, 'device', Device.fromJson),
  }),
  write: (a: DeviceConnectArgs): Args =>
    present({ athleteId: a.athleteId, drillTaskId: a.drillTaskId, device: a.device }),
}

/** The Bluetooth scan and connect page. */
export const BlueScanListRoute = defineRoute<DeviceConnectArgs>(AppRoutes.blueScanList, connectCodec)

/** The connection by a typed device code. */
export const ApiDeviceScanListRoute = defineRoute<DeviceConnectArgs>(
  AppRoutes.apiDeviceScanList,
  connectCodec,
)

/** A device found by its typed code: its "mac" and "name" are shown. */
/** A row of the typed-code search, handed on to the success page. */
export type ApiScanRow = CodeDeviceRow

export interface BlueSuccessArgs {
  blueScanResult?: BleScanResult
  apiScanResult?: ApiScanRow
  device?: Device
}

export const BlueSuccessRoute = defineRoute<BlueSuccessArgs>(AppRoutes.blueSuccess, {
  read: a => ({
    blueScanResult: arg.object(a, 'blueScanResult', scanResultOf),
    apiScanResult: arg.object(a, 'apiScanResult', CodeDeviceRow.fromJson),
    device: arg.object(a, 'device', Device.fromJson),
  }),
  write: a => present({ ...a }),
})

export const BlueFailRoute = defineRoute(AppRoutes.blueFail)

/** The VO2 test set-up, given the connected analyser's entry (not yet held by the sensor service). */
/** A connected sensor's entry, live: the pages below change it as the sensor answers. */
const SensorEntry = liveHolder<SelectBlueModel>('SelectBlueModel')
const withEntry = <A extends { selectBlueModel?: SelectBlueModel }>(a: A): Args =>
  present({ ...a, selectBlueModel: a.selectBlueModel && SensorEntry.wrap(a.selectBlueModel) })

/** A scan result as a scan saw it; one without an address is none. */
const scanResultOf = (json: Record<string, unknown>): BleScanResult | undefined =>
  typeof json.remoteId === 'string'
    ? {
        remoteId: json.remoteId,
        advName: typeof json.advName === 'string' ? json.advName : '',
        rssi: typeof json.rssi === 'number' ? json.rssi : 0,
      }
    : undefined

export const VO2TestRoute = defineRoute<{ selectBlueModel?: SelectBlueModel }>(AppRoutes.vO2Test, {
  read: a => ({ selectBlueModel: SensorEntry.read(a, 'selectBlueModel') }),
  write: withEntry,
})

/** The stage settings of one VO2 protocol. */
export const VO2TestSettingRoute = defineRoute<{
  VO2TypeId: number
  VO2Name: string
  selectBlueModel?: SelectBlueModel
}>(AppRoutes.vO2TestSetting, {
  read: a => ({
    VO2TypeId: arg.number(a, 'VO2TypeId') ?? 1,
    VO2Name: arg.string(a, 'VO2Name') ?? '',
    selectBlueModel: SensorEntry.read(a, 'selectBlueModel'),
  }),
  write: withEntry,
})

/** The stage settings as typed, by key (`wsValue`, `wsTime`, `tsValue`, `tsTime`, `rsValue`, `rsTime`). */
export type VO2SetMap = Record<string, string>

export interface VO2CalibrationArgs {
  VO2TypeId: number
  VO2SetMap: VO2SetMap
  selectBlueModel?: SelectBlueModel
}

const calibrationCodec = {
  read: (a: Args): VO2CalibrationArgs => {
    const map = arg.map(a, 'VO2SetMap') ?? {}
    const texts: VO2SetMap = {}
    for (const [k, v] of Object.entries(map)) if (typeof v === 'string') texts[k] = v
    return {
      VO2TypeId: arg.number(a, 'VO2TypeId') ?? 1,
      VO2SetMap: texts,
      selectBlueModel: SensorEntry.read(a, 'selectBlueModel'),
    }
  },
  write: (a: VO2CalibrationArgs) => withEntry(a),
}

/** The flow calibration and test start of the VO2 analyser. */
export const VO2FlowAdjustRoute = defineRoute<VO2CalibrationArgs>(AppRoutes.vO2FlowAdjust, calibrationCodec)

/** The gas calibration twin of the flow page. */
export const VO2AirAdjustRoute = defineRoute<VO2CalibrationArgs>(AppRoutes.vO2AirAdjust, calibrationCodec)
