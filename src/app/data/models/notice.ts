import { defineRecord, millis, id, int, list, nested, pageOf, string, untyped, type RecordOf } from './record'

/** A notice. Its JSON form puts `bizTime` after `status`, not where the fields are read. */
export const NotificationModel = defineRecord(
  'NotificationModel',
  {
    id: id,
    toUserId: untyped,
    type: untyped,
    bizId: untyped,
    title: string,
    bizTime: untyped,
    content: string,
    status: int,
    readTime: untyped,
    createTime: millis,
    accepterName: untyped,
    accepterPhone: untyped,
  },
  {
    writeOrder: [
      'id',
      'toUserId',
      'type',
      'bizId',
      'title',
      'content',
      'status',
      'bizTime',
      'readTime',
      'createTime',
      'accepterName',
      'accepterPhone',
    ],
  },
)
export type NotificationModel = RecordOf<typeof NotificationModel.schema>

export const NotificationGroupModel = pageOf('NotificationGroupModel', () => NotificationModel)
export type NotificationGroupModel = RecordOf<typeof NotificationGroupModel.schema>

/** One item of a day: `type` 1 is a training plan, 2 a schedule. */
export const ScheduleModel = defineRecord('ScheduleModel', {
  id: id,
  scheduleName: string,
  startTime: untyped,
  date: untyped,
  dateTime: untyped,
  hour: untyped,
  status: untyped,
  drillTimeFrame: string,
  drillTimeFrameKey: untyped,
  scheduleStatus: untyped,
  endTime: untyped,
  headImageUrl: untyped,
  publishName: untyped,
  type: int,
  drillId: untyped,
  createTime: untyped,
  span: int,
  memberRole: int,
})
export type ScheduleModel = RecordOf<typeof ScheduleModel.schema>

/** The items of one day. Also read from a paged answer, whose page numbers it ignores. */
export const ScheduleGroupModel = defineRecord('ScheduleGroupModel', {
  date: untyped,
  list: list(() => ScheduleModel),
})
export type ScheduleGroupModel = RecordOf<typeof ScheduleGroupModel.schema>

export const DynamicItemModel = defineRecord('DynamicItemModel', {
  id: id,
  organizationId: untyped,
  title: string,
  dictValue: string,
  details: untyped,
  /** 1 featured: the service writes 1 or "1". */
  isChoiceness: int,
  editAndDelStatus: string,
  createTime: millis,
  name: string,
  headImageUrl: string,
})
export type DynamicItemModel = RecordOf<typeof DynamicItemModel.schema>

export const DynamicModel = pageOf('DynamicModel', () => DynamicItemModel)
export type DynamicModel = RecordOf<typeof DynamicModel.schema>

/** A member as a schedule lists it: participants, synchronised members and the publisher. */
export const ScheduleMember = defineRecord('ScheduleMember', {
  memberId: id,
  name: string,
  headImageUrl: string,
  positionName: string,
  type: int,
})
export type ScheduleMember = RecordOf<typeof ScheduleMember.schema>

/** An attachment of a stored schedule: its full download address under "filePath"; its size in KB, whole or not. */
export const ScheduleFileInfo = defineRecord('ScheduleFileInfo', {
  fileName: string,
  filePath: string,
  fileSize: untyped,
})
export type ScheduleFileInfo = RecordOf<typeof ScheduleFileInfo.schema>

/** One schedule as its detail answers it. */
export const ScheduleInfo = defineRecord('ScheduleInfo', {
  id: id,
  scheduleName: string,
  startTime: millis,
  endTime: millis,
  addressId: id,
  addressName: string,
  name: string,
  addressDetail: string,
  remark: string,
  partInList: list(() => ScheduleMember),
  fileInfoVoList: list(() => ScheduleFileInfo),
  syncList: list(() => ScheduleMember),
  createByInfo: nested(() => ScheduleMember),
})
export type ScheduleInfo = RecordOf<typeof ScheduleInfo.schema>
