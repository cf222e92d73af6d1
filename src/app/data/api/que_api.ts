import type { Id } from '@/common/id'
import { HttpsClient } from '@/network/http_client'
import { query } from '@/network/query'
import { decodeList } from '../models/record'
import { QueDayTemplate, QueSheet, QueType } from '../models/questionnaire'

export const QUE_TYPES_PATH = '/api/que/findQueTypeList'
export const QUE_DAY_STATE_PATH = '/api/que/findQueDayState'
export const QUE_SHEET_PATH = '/api/que/findQue'
export const ADD_ANSWER_PATH = '/api/que/addAnswer'

/** One answer of a submitted questionnaire, keys in the order the service reads them. */
export interface QueAnswerRow {
  queId: Id | undefined
  /** Text, as the template id came. */
  templateId: string | undefined
  topicType: number | undefined
  /** Kind 1 a number, kinds 2 to 4 a JSON text, other kinds null. */
  answer: number | string | null
}

/** The daily questionnaires: types, today's templates of a type, one questionnaire, and its answers. */
export const QueApi = {
  types: () => HttpsClient().get(QUE_TYPES_PATH, { decode: d => decodeList(QueType, d) }),
  dayState: (typeId: Id | undefined) =>
    HttpsClient().get(QUE_DAY_STATE_PATH + query({ id: typeId ?? '' }), {
      decode: d => decodeList(QueDayTemplate, d),
    }),
  sheet: (templateId: string | undefined) =>
    HttpsClient().get(QUE_SHEET_PATH + query({ templateId: templateId ?? '' }), {
      decode: d => QueSheet.decode(d),
    }),
  addAnswer: (answers: QueAnswerRow[]) => HttpsClient().post(ADD_ANSWER_PATH, { data: answers }),
}
