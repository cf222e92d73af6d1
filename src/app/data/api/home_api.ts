import { HttpsClient } from '@/network/http_client'
import { int, readAnswer } from '../models/record'

export const UNREAD_PATH = '/sys/notice/unreadMsgNum'
export const REMIND_QUE_PATH = '/api/que/remindQue'

/** A count given as a number or digit text; anything else is a format error. */
const unreadCount = (data: unknown): number => readAnswer('unreadMsgNum', int, data)

/** The home dashboard's own endpoints: the unread count and the athlete's two reminders. */
export const HomeApi = {
  unreadNum: () => HttpsClient().get(UNREAD_PATH, { decode: unreadCount }),
  /** The envelope's message, not its data: "操作成功" when nothing is left to summarise. */
  summaryCheck: () => HttpsClient().getForResponseMsg(),
  /** True while today's questionnaire is not answered; anything but true counts as answered. */
  remindQue: () => HttpsClient().get(REMIND_QUE_PATH, { decode: v => v === true }),
}
