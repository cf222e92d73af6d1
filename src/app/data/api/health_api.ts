import { HttpsClient } from '@/network/http_client'
import { query } from '@/network/query'
import { QueDayPage, QueInfo, type QueDayRow, type QueModel } from '../models/questionnaire'
import type { Id } from '@/common/id'

export type { QueDayRow }

export const QUE_INFO_PATH = '/api/health/findQueInfo'
export const QUE_DAYS_PATH = '/api/health/findQueDay'

/** The questions of one answered questionnaire; an answer without the list has none. */
export const readAnsweredQuestions = (data: unknown): QueModel[] => QueInfo.decode(data).queBankVoList ?? []

function queDayPage(data: unknown): { list: QueDayRow[]; total?: number } {
  const page = QueDayPage.decode(data)
  return { list: page.list ?? [], ...(page.total === undefined ? {} : { total: page.total }) }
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
