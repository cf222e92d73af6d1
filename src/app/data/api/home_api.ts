import { HttpsClient } from '../../../network/http_client'
import { FormatError } from '../models/record'

export const UNREAD_PATH = '/sys/notice/unreadMsgNum'
export const REMIND_QUE_PATH = '/api/que/remindQue'

function unreadCount(data: unknown): number {
  if (typeof data !== 'number' || !Number.isInteger(data))
    throw new FormatError('unreadMsgNum', '(root)', 'expected an int')
  return data
}

/** The home dashboard's own endpoints: the unread count and the athlete's two reminders. */
export const HomeApi = {
  unreadNum: () => HttpsClient().get(UNREAD_PATH, { decode: unreadCount }),
  /** The envelope's message, not its data: "操作成功" when nothing is left to summarise. */
  summaryCheck: () => HttpsClient().getForResponseMsg(),
  /** True while today's questionnaire is not answered; anything but true counts as answered. */
  remindQue: () => HttpsClient().get(REMIND_QUE_PATH, { decode: v => v === true }),
}
