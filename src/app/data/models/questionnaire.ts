import {
  boolOr,
  defineRecord,
  flag,
  id,
  int,
  list,
  millis,
  pageOf,
  string,
  untyped,
  type RecordOf,
} from './record'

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
  optionVos: list(() => OptionVos),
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

/** A questionnaire type of the daily questionnaires. */
export const QueType = defineRecord('QueType', {
  id: id,
  name: string,
})
export type QueType = RecordOf<typeof QueType.schema>

/** A template of one type with today's state for the signed-in member: 1 (written 1 or "1") is not done today. */
export const QueDayTemplate = defineRecord('QueDayTemplate', {
  templateId: string,
  templateName: string,
  state: int,
})
export type QueDayTemplate = RecordOf<typeof QueDayTemplate.schema>

/** Whether today's questionnaire of this template still waits for an answer. */
export function isOpenToday(t: QueDayTemplate): boolean {
  return t.state === 1
}

/** One questionnaire to answer: its explanation and its questions in the server's order. */
export const QueSheet = defineRecord('QueSheet', {
  explainInfo: string,
  queBankVos: list(() => QueModel),
})
export type QueSheet = RecordOf<typeof QueSheet.schema>

/** The answers of one questionnaire as a member's health record shows them. */
export const QueInfo = defineRecord('QueInfo', {
  queBankVoList: list(() => QueModel),
})
export type QueInfo = RecordOf<typeof QueInfo.schema>

/** A row of a member's answered questionnaires; `queBatch` opens its answers. */
export const QueDayRow = defineRecord('QueDayRow', {
  queBatch: string,
  templateName: string,
  createTime: millis,
})
export type QueDayRow = RecordOf<typeof QueDayRow.schema>

export const QueDayPage = pageOf('QueDayPage', () => QueDayRow)
