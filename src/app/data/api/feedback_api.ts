/*
 * Posts one feedback entry with its contact details; the decoder drops the answer's data, so
 * success carries only null.
 */
import { HttpsClient } from '@/network/http_client'

export const FEEDBACK_ADD_PATH = '/sys/feedback/add'

export interface FeedbackBody {
  contactMobile: string
  contactName: string
  content: string
  /** The pictures' addresses joined by ",". */
  imgPaths: string
}

export const FeedbackApi = {
  add: (body: FeedbackBody) => HttpsClient().post(FEEDBACK_ADD_PATH, { data: body, decode: () => null }),
}
