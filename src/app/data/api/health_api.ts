import { cloneJson } from '../../../utils/json_codec'
import { HttpsClient } from '../../../network/http_client'
import { query } from '../../../network/query'
import { FormatError } from '../models/record'
import { QueModel } from '../models/questionnaire'

export const QUE_INFO_PATH = '/api/health/findQueInfo'

/**
 * The questions of one answered questionnaire. A stored `answer` that is not text is read as no answer, so one
 * broken answer shows that question unanswered instead of failing the whole page.
 */
export function readAnsweredQuestions(data: unknown): QueModel[] {
  if (typeof data !== 'object' || data === null || Array.isArray(data))
    throw new FormatError('QueInfo', '(root)', 'expected an object')
  const rows = (data as Record<string, unknown>).queBankVoList
  if (rows == null) return []
  if (!Array.isArray(rows)) throw new FormatError('QueInfo', 'queBankVoList', 'expected an array')
  return rows.map(row => {
    if (typeof row === 'object' && row !== null && !Array.isArray(row)) {
      const answer = (row as Record<string, unknown>).answer
      if (answer != null && typeof answer !== 'string') {
        const copy = cloneJson(row as Record<string, unknown>)
        copy.answer = null
        return QueModel.fromJson(copy)
      }
    }
    return QueModel.decode(row)
  })
}

/** A member's health records: his answered questionnaires. */
export const HealthApi = {
  queInfo: (queBatch: string | undefined) =>
    HttpsClient().get(QUE_INFO_PATH + query({ queBatch: queBatch ?? '' }), { decode: readAnsweredQuestions }),
}
