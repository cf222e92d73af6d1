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
  showName: string,
  isShow: untyped,
  sortSeq: untyped,
  queType: untyped,
  queTypeName: string,
  topicOption: string,
  optionVos: list(() => OptionVos, { lenient: true }),
  answer: string,
  answers: untyped,
  parts: string,
  modifyTime: string,
  modifyBy: string,
  isEnable: untyped,
  createBy: string,
  createTime: int,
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

/**
 * A template of one type with today's state for the signed-in member. The template id is text and stays text;
 * `state` is kept as sent: only the text "1" means not done today.
 */
export const QueDayTemplate = defineRecord('QueDayTemplate', {
  templateId: string,
  templateName: string,
  state: untyped,
})
export type QueDayTemplate = RecordOf<typeof QueDayTemplate.schema>

/** Whether today's questionnaire of this template still waits for an answer. */
export function isOpenToday(t: QueDayTemplate): boolean {
  return t.state === '1'
}

/** One questionnaire to answer: its explanation and its questions in the server's order. */
export const QueSheet = defineRecord('QueSheet', {
  explainInfo: string,
  queBankVos: list(() => QueModel),
})
export type QueSheet = RecordOf<typeof QueSheet.schema>
