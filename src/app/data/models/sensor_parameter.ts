import { defineRecord, id, untyped, type RecordOf } from './record'

/** The core-temperature sensor's parameters as the service keeps them; values are shown as they came. */
export const SensorParameter = defineRecord('SensorParameter', {
  id: id,
  deviceName: untyped,
  bluetoothNumber: untyped,
  antId: untyped,
  electricQuantity: untyped,
  versions: untyped,
  alarmSwitch: untyped,
  highAlarm: untyped,
  lowAlarm: untyped,
  hyperthermy: untyped,
  heatTrainingFrom: untyped,
  heatTrainingTo: untyped,
  trainingAreaFrom: untyped,
  trainingAreaTo: untyped,
  centreLevelFrom: untyped,
  centreLevelTo: untyped,
  lowLevelFrom: untyped,
  lowLevelTo: untyped,
  hypothermy: untyped,
  heatTrainingTime: untyped,
  trainingTime: untyped,
})
export type SensorParameter = RecordOf<typeof SensorParameter.schema>
