// The sensor service and its helpers under the name the pages know them by.
export {
  BluetoothCenterService,
  checkUsingDeviceForRestoreBlueConnect,
} from '@/services/bluetooth/bluetooth_center_service'
export { SelectBlueModel } from '@/services/bluetooth/select_blue_model'
export { discoverSensor, type DiscoveryHandlers } from '@/services/bluetooth/discovery'
export {
  bytesToHexString,
  hexStringToDecimalString,
  decodeCore,
  decodeHeartRate,
  decodeBreathing,
} from '@/services/bluetooth/decoders'
export {
  FAMILY_DEVICE_ID,
  FAMILY_NAME_MARK,
  profileForName,
  sensorProfiles,
  type SensorFamily,
  type SensorProfile,
} from '@/services/bluetooth/profiles'
export {
  deviceRecordApi,
  type RecordCheckBody,
  type RecordConnectBody,
  type VO2Setting,
} from '../data/api/device_record_api'
