import { defineRecord, id, int, list, nested, pageOf, string, untyped, type RecordOf } from './record'

/** A notice. Its JSON form puts `bizTime` after `status`, not where the fields are read. */
export const NotificationModel = defineRecord(
  'NotificationModel',
  {
    id: id,
    toUserId: id,
    type: int,
    bizId: untyped,
    title: string,
    bizTime: untyped,
    content: string,
    status: int,
    readTime: untyped,
    createTime: int,
    accepterName: string,
    accepterPhone: string,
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
  date: string,
  dateTime: string,
  hour: string,
  status: int,
  drillTimeFrame: string,
  drillTimeFrameKey: string,
  scheduleStatus: int,
  endTime: untyped,
  headImageUrl: string,
  publishName: string,
  type: int,
  drillId: untyped,
  createTime: int,
  span: int,
  memberRole: int,
})
export type ScheduleModel = RecordOf<typeof ScheduleModel.schema>

/** The items of one day. Also read from a paged answer, whose page numbers it ignores; a non-array list means none. */
export const ScheduleGroupModel = defineRecord('ScheduleGroupModel', {
  date: string,
  list: list(() => ScheduleModel, { lenient: true }),
})
export type ScheduleGroupModel = RecordOf<typeof ScheduleGroupModel.schema>

export const DynamicItemModel = defineRecord('DynamicItemModel', {
  id: id,
  organizationId: id,
  title: string,
  dictValue: string,
  details: string,
  isChoiceness: int,
  editAndDelStatus: string,
  createTime: int,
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

/**
 * One schedule as its detail answers it. The lists are read leniently (a list key that is not a list means none),
 * since the detail and the edit form show whatever is there.
 */
export const ScheduleInfo = defineRecord('ScheduleInfo', {
  id: id,
  scheduleName: string,
  startTime: int,
  endTime: int,
  addressId: id,
  addressName: string,
  name: string,
  addressDetail: string,
  remark: string,
  partInList: list(() => ScheduleMember, { lenient: true }),
  fileInfoVoList: list(() => ScheduleFileInfo, { lenient: true }),
  syncList: list(() => ScheduleMember, { lenient: true }),
  createByInfo: nested(() => ScheduleMember, { lenient: true }),
})
export type ScheduleInfo = RecordOf<typeof ScheduleInfo.schema>
