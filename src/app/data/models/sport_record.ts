import { defineRecord, millis, id, list, string, untyped, type RecordOf } from './record'

/** One device record of a record group: what a line of the sport records shows and opens. */
export const SportRecordDevice = defineRecord('SportRecordDevice', {
  id: id,
  deviceName: string,
  /** Milliseconds since the epoch; may be null. */
  startTime: millis,
  /** Milliseconds since the epoch, or the empty text while the record has no end. */
  endTime: untyped,
})
export type SportRecordDevice = RecordOf<typeof SportRecordDevice.schema>

/** The device records of a group as the service groups them; a `status` of "已结束" means the group has ended. */
export const SportRecordGroup = defineRecord('SportRecordGroup', {
  status: string,
  deviceList: list(() => SportRecordDevice),
})
export type SportRecordGroup = RecordOf<typeof SportRecordGroup.schema>

/** A participant of a plan, as the plan's sport records list them. */
export const JoinUser = defineRecord('JoinUser', {
  memberId: id,
  headImageUrl: string,
  name: string,
})
export type JoinUser = RecordOf<typeof JoinUser.schema>

/** A training task of the statistics drawer. */
export const PanelDrill = defineRecord('PanelDrill', {
  drillName: string,
})
export type PanelDrill = RecordOf<typeof PanelDrill.schema>

/** A chart panel of the statistics page; `panelId` is the chart id, written into the address whatever its type. */
export const StatisticsPanel = defineRecord('StatisticsPanel', {
  name: string,
  panelId: untyped,
})
export type StatisticsPanel = RecordOf<typeof StatisticsPanel.schema>
