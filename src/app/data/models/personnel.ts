import { defineRecord, flag, id, list, string, untyped, type RecordOf } from './record'

export const Personnel = defineRecord('Personnel', {
  id: id,
  organizationId: untyped,
  groupId: untyped,
  groupName: string,
  teamId: untyped,
  teamName: untyped,
  type: untyped,
  headImageUrl: string,
  name: string,
  age: untyped,
  sex: untyped,
  nativePlace: string,
  nativePlaceName: string,
  birthday: untyped,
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
  workingTime: untyped,
  teachingProject: untyped,
  trainingProject: untyped,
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
  sportsLevel: untyped,
  educations: untyped,
  teaches: untyped,
  achieves: untyped,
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

/** Only the number 0 means female; the text "0" does not. */
export function sexText(sex: unknown): string {
  return sex === 0 ? '女' : '男'
}
