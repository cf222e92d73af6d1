import { cloneJson } from '../../../common/json_codec'
import { HttpsClient } from '../../../network/http_client'
import { query } from '../../../network/query'
import { FormatError } from '../models/record'
import { QueModel } from '../models/questionnaire'
import type { Id } from '../../../common/id'

export const QUE_INFO_PATH = '/api/health/findQueInfo'
export const QUE_DAYS_PATH = '/api/health/findQueDay'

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

/** A row of a member's answered questionnaires: kept as the map it came as (its keys are read where shown). */
export type QueDayRow = Readonly<Record<string, unknown>>

function queDayPage(data: unknown): { list: QueDayRow[]; total?: number } {
  if (typeof data !== 'object' || data === null || Array.isArray(data))
    throw new FormatError('QueDayPage', '(root)', 'expected an object')
  const page = data as Record<string, unknown>
  const list = page.list ?? []
  if (!Array.isArray(list)) throw new FormatError('QueDayPage', 'list', 'expected an array')
  const rows = list.filter((r): r is QueDayRow => typeof r === 'object' && r !== null && !Array.isArray(r))
  return { list: rows, total: typeof page.total === 'number' ? page.total : undefined }
}

/** A member's health records: his answered questionnaires. */
export const HealthApi = {
  /** One page of the questionnaires the member answered in the month starting at `time`. */
  queDays: (pageNum: number, pageSize: number, time: number, memberId: Id | undefined) =>
    HttpsClient().get(QUE_DAYS_PATH + query({ pageNum, pageSize, time, memberId: memberId ?? '' }), {
      decode: queDayPage,
    }),
  queInfo: (queBatch: string | undefined) =>
    HttpsClient().get(QUE_INFO_PATH + query({ queBatch: queBatch ?? '' }), { decode: readAnsweredQuestions }),
}
