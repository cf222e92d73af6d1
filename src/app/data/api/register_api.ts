import { HttpsClient } from '@/network/http_client'

export const SEND_SMS_PATH = '/api/v1/auth/login/sendSms'
export const REGISTER_PATH = '/sys/member/add'

/** The account application, before any sign-in. */
export const RegisterApi = {
  sendSms: (phone: string) => HttpsClient().post(SEND_SMS_PATH, { data: { phone } }),
  /** The answer's data is not used. */
  apply: (body: Record<string, unknown>) => HttpsClient().post(REGISTER_PATH, { data: body }),
}
