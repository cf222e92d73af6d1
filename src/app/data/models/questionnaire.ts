import { boolOr, defineRecord, flag, id, int, list, string, untyped, type RecordOf } from './record'

export const OptionVos = defineRecord('OptionVos', {
  answerId: string,
  option: string,
  remark: string,
  isSelect: flag(false),
})
export type OptionVos = RecordOf<typeof OptionVos.schema>

/**
 * One question; the answering sheet keeps the user's answer in it (`value`, the options' `isSelect`, `showPic`).
 * `topicType`: 1 a score, 2 one choice, 3 several choices, 4 points on a body picture.
 */
export const QueModel = defineRecord('QueModel', {
  id: id,
  topicName: string,
  topicType: int,
  showName: untyped,
  isShow: untyped,
  sortSeq: untyped,
  queType: untyped,
  queTypeName: untyped,
  topicOption: untyped,
  optionVos: list(() => OptionVos, { lenient: true }),
  answer: string,
  answers: untyped,
  parts: untyped,
  modifyTime: untyped,
  modifyBy: untyped,
  isEnable: untyped,
  createBy: untyped,
  createTime: untyped,
  value: int,
  showPic: boolOr(false),
})
export type QueModel = RecordOf<typeof QueModel.schema>
