import { defineRecord, first, flag, id, int, list, millis, string, untyped, type RecordOf } from './record'

/**
 * An education or a coaching entry of a profile. The editor changes the member's entries in place and sends them
 * back whole, so keys it does not name go back as they came. A period is two epoch-millisecond numbers joined by
 * "-" (`educationTime`, `teachingTime`); `degree` is a code of the degree dictionary.
 */
export const HistoryEntry = defineRecord(
  'HistoryEntry',
  {
    collegeName: string,
    degree: string,
    major: string,
    educationTime: string,
    companyName: string,
    position: string,
    teachingContent: string,
    teachingTime: string,
  },
  { passThrough: true },
)
export type HistoryEntry = RecordOf<typeof HistoryEntry.schema>

/** An athlete's achievement; the profile shows the first. `sportsLevel` is a level id, sent back as it came. */
export const Achieve = defineRecord('Achieve', {
  sportsLevel: string,
  sportsLevelName: string,
  sportPerformance: string,
})
export type Achieve = RecordOf<typeof Achieve.schema>

export const Personnel = defineRecord('Personnel', {
  id: id,
  organizationId: untyped,
  groupId: untyped,
  groupName: string,
  teamId: untyped,
  teamName: untyped,
  type: int,
  headImageUrl: string,
  name: string,
  age: string,
  /** 0 is a woman. */
  sex: int,
  nativePlace: string,
  nativePlaceName: string,
  birthday: millis,
  height: string,
  weight: string,
  phone: string,
  password: untyped,
  idCardNo: string,
  email: string,
  address: string,
  addressName: string,
  detailedAddress: untyped,
  position: untyped,
  positionName: string,
  employer: untyped,
  employerName: string,
  section: untyped,
  workingTime: millis,
  teachingProject: string,
  trainingProject: string,
  status: untyped,
  approvalStatus: untyped,
  approvalTime: untyped,
  approvalDesc: untyped,
  wechat: untyped,
  remark: string,
  modifyTime: untyped,
  modifyBy: untyped,
  createTime: untyped,
  focusId: untyped,
  focusState: untyped,
  sportsLevel: string,
  /** None when the answer has no list: the profile then shows no card. */
  educations: list(() => HistoryEntry, { orNone: true }),
  teaches: list(() => HistoryEntry, { orNone: true }),
  achieves: first(() => Achieve),
  coachInfoList: untyped,
  isSelect: flag(false),
})
export type Personnel = RecordOf<typeof Personnel.schema>

export const PersonnelCategory = defineRecord('PersonnelCategory', {
  name: string,
  id: id,
  isShow: flag(true),
  /** A group without a member list is shown unlike an empty one. */
  children: list(() => Personnel, { orNone: true }),
})
export type PersonnelCategory = RecordOf<typeof PersonnelCategory.schema>

/** 0 is "女", any other value "男". */
export function sexText(sex: number | undefined): string {
  return sex === 0 ? '女' : '男'
}
