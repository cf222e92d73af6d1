import { defineRecord, millis, id, int, list, nested, string, untyped, type RecordOf } from './record'

// A plan's athletes and sync people, the members who may see it, and its publisher share seven keys; only
// `memberType` and `position` differ in kind between them.
export const PartInList = defineRecord('PartInList', {
  memberId: id,
  memberType: int,
  headImageUrl: string,
  name: string,
  type: int,
  position: untyped,
  positionName: string,
})
export type PartInList = RecordOf<typeof PartInList.schema>

export const JoinList = defineRecord('JoinList', {
  memberId: id,
  memberType: string,
  headImageUrl: string,
  name: string,
  type: int,
  position: int,
  positionName: string,
})
export type JoinList = RecordOf<typeof JoinList.schema>

export const CreateByInfo = defineRecord('CreateByInfo', {
  memberId: id,
  memberType: int,
  headImageUrl: string,
  name: string,
  type: int,
  position: int,
  positionName: string,
})
export type CreateByInfo = RecordOf<typeof CreateByInfo.schema>

export const DrillDeviceInfoVoList = defineRecord('DrillDeviceInfoVoList', {
  deviceId: id,
  name: string,
  img: string,
})
export type DrillDeviceInfoVoList = RecordOf<typeof DrillDeviceInfoVoList.schema>

/**
 * `id` is the catalogue id, which the server may send as an empty text meaning none. The plan detail also reads
 * the device's state in the plan, how it connects and the record to show for it. `connectType` is compared as
 * the text it was sent as: a number there names no connection road.
 */
export const DrillUseDeviceOtherInfoVoList = defineRecord('DrillUseDeviceOtherInfoVoList', {
  id: untyped,
  name: string,
  deviceImg: string,
  state: int,
  connectType: untyped,
  deviceRecordId: id,
})
export type DrillUseDeviceOtherInfoVoList = RecordOf<typeof DrillUseDeviceOtherInfoVoList.schema>

export const DrillActionInfoVoList = defineRecord('DrillActionInfoVoList', {
  actionId: id,
  name: string,
  type: string,
  drillGoal: string,
  drillContent: string,
  technology: string,
  strength: string,
  capacity: string,
  drillTime: untyped,
})
export type DrillActionInfoVoList = RecordOf<typeof DrillActionInfoVoList.schema>

/** An attachment; the server is loose about these kinds, so every key is kept as sent. */
export const FileInfoVoList = defineRecord('FileInfoVoList', {
  createTime: untyped,
  fileName: untyped,
  filePath: untyped,
  fileSize: untyped,
  id: untyped,
  name: untyped,
})
export type FileInfoVoList = RecordOf<typeof FileInfoVoList.schema>

/** A training location. */
export const AddressVo = defineRecord('AddressVo', {
  id: id,
  addressName: string,
  code: string,
  name: string,
  addressDetail: string,
  isUse: string,
  memberId: id,
  modifyTime: untyped,
  modifyBy: string,
  useNum: untyped,
})
export type AddressVo = RecordOf<typeof AddressVo.schema>

/**
 * A training plan as the plan info, the plan's other info and the task library report it; each answer fills a
 * different subset. `drillTimeFrame` is the code as text ("1" to "4").
 */
export const DrillTask = defineRecord('DrillTask', {
  memberRole: untyped,
  headImageUrl: string,
  name: string,
  addressName: string,
  code: string,
  areaName: string,
  addressDetail: string,
  id: id,
  drillTimeFrame: string,
  addressId: untyped,
  drillName: string,
  remark: string,
  drillDate: millis,
  drillStartTime: untyped,
  drillEndTime: untyped,
  drillType: string,
  partInList: list(() => PartInList),
  syncList: list(() => PartInList),
  joinList: list(() => JoinList),
  joinMenmberId: list(() => JoinList),
  drillDeviceInfoVoList: list(() => DrillDeviceInfoVoList),
  drillUseDeviceOtherInfoVoList: list(() => DrillUseDeviceOtherInfoVoList),
  drillActionInfoVoList: list(() => DrillActionInfoVoList),
  drillActionOtherInfoVoList: list(() => DrillActionInfoVoList),
  fileInfoVoList: list(() => FileInfoVoList),
  addressVo: nested(() => AddressVo),
  createByInfo: nested(() => CreateByInfo),
})
export type DrillTask = RecordOf<typeof DrillTask.schema>

const PLAN_KEYS = Object.keys(DrillTask.schema) as (keyof typeof DrillTask.schema)[]

/**
 * A plan as the plan detail reads the plan info and the other info: a `DrillTask` with the plan's status (1 to 4),
 * which the plan records do not keep and which is never written back.
 */
export const DrillPlanDetail = defineRecord(
  'DrillPlanDetail',
  { ...DrillTask.schema, status: int },
  { writeOrder: PLAN_KEYS },
)
export type DrillPlanDetail = RecordOf<typeof DrillPlanDetail.schema>

/** One of today's plans as the device start sheet lists them: its id and name. */
export const DayDrillTask = defineRecord('DayDrillTask', {
  id: id,
  drillName: string,
})
export type DayDrillTask = RecordOf<typeof DayDrillTask.schema>
